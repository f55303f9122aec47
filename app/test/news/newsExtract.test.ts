/*
 * Checks how a feed item's free text becomes card data: event times, a picture address and the
 * displayed time, along with the calendar button's label and colours. The extraction functions are
 * called directly with literal descriptions, without a feed or a server. Expected times are built
 * in the machine's local zone, so the results hold wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CustomDesignModel } from '../../src/core/design/CustomDesignModel';
import { calendarButtonColours, calendarLabel } from '../../src/news/calendarButton';
import {
  constructDateTime,
  extractDateFromDescription,
  extractLink,
  formatCardTime,
  resolveFeedAddress,
  SCANNED_LENGTH,
} from '../../src/news/newsExtract';

/**
 * Takes the month as written in the texts, 1 to 12, and shifts it to the 0 to 11 that Date
 * expects: `local(2024, 3, 15, 18)` is 15 March at 18:00.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('event dates in descriptions', () => {
  // A description holds one date or two, followed by a start and an end time, and the first such
  // group in the text wins. With a single date, an end earlier than the start moves to the next
  // day, even across a year's end: 31/12/2024 11:30 pm to 12:30 am ends on 1 January 2025.
  it.each([
    ['15/03/2024 - 6:00 pm - 9:00 pm', local(2024, 3, 15, 18), local(2024, 3, 15, 21)],
    [
      '<p>Market</p><p>15/03/2024 - 17/03/2024 - 10:00 am - 4:30 pm</p>',
      local(2024, 3, 15, 10),
      local(2024, 3, 17, 16, 30),
    ],
    ['01/07/2024 - 12:15 am - 2:00 am', local(2024, 7, 1, 0, 15), local(2024, 7, 1, 2)],
    ['01/07/2024 - 12:00 pm - 1:05 PM', local(2024, 7, 1, 12), local(2024, 7, 1, 13, 5)],
    [
      'first 02/02/2024 - 9:00 am - 10:00 am then 03/03/2024 - 1:00 pm - 2:00 pm',
      local(2024, 2, 2, 9),
      local(2024, 2, 2, 10),
    ],
    // An evening that runs past midnight ends the next day.
    ['15/03/2024 - 10:00 pm - 1:00 am', local(2024, 3, 15, 22), local(2024, 3, 16, 1)],
    ['31/12/2024 - 11:30 pm - 12:30 am', local(2024, 12, 31, 23, 30), local(2025, 1, 1, 0, 30)],
    // Equal times are not read as a whole day: the calendar file gives such an event an hour.
    ['15/03/2024 - 9:00 pm - 9:00 pm', local(2024, 3, 15, 21), local(2024, 3, 15, 21)],
  ])('%s', (description, start, end) => {
    expect(extractDateFromDescription(description)).toEqual({ start, end });
  });

  it.each([
    ['one-digit day and month', '5/3/2024 - 6:00 pm - 9:00 pm'],
    ['no times', '15/03/2024'],
    ['no date at all', 'Doors open at six'],
  ])('finds nothing with %s', (_name, description) => {
    expect(extractDateFromDescription(description)).toBeNull();
  });

  // Twelve is the special hour: 12:15 am is 0:15, while 12:00 pm in the table above stays 12.
  // Other pm hours gain 12, so 11:59 pm is 23:59.
  it("reads 12 am as the day's first hour and other am hours as written", () => {
    const day = local(2024, 3, 15);
    expect(constructDateTime(day, '12:15 am').getHours()).toBe(0);
    expect(constructDateTime(day, '9:30 AM')).toEqual(local(2024, 3, 15, 9, 30));
    expect(constructDateTime(day, '11:59 pm')).toEqual(local(2024, 3, 15, 23, 59));
  });

  it('formats a card time as month, day and clock with AM/PM', () => {
    expect(formatCardTime(local(2024, 3, 15, 18))).toBe('March 15 6:00 PM');
    expect(formatCardTime(local(2024, 12, 1, 0, 5))).toBe('December 1 12:05 AM');
  });
});

describe('picture addresses in descriptions', () => {
  it.each([
    [
      '<img src="https://cdn.example.org/a/b.jpg?w=800"> text',
      'https://cdn.example.org/a/b.jpg?w=800',
    ],
    ['<img src="/media/news/quiz.svg" alt="">', '/media/news/quiz.svg'],
    [
      'see ftp://files.example.org/x.png and https://b.example.org/y.png',
      'ftp://files.example.org/x.png',
    ],
    ['www.example.org/pic.png', 'www.example.org/pic.png'],
    ['No dotted word here', ''],
    ['', ''],
    ['xhttps://a.example/b.png', 'https://a.example/b.png'],
    ['https://.a', '//.a'],
    ['a.https://b.c', 'a.https'],
  ])('%j gives %j', (description, link) => {
    expect(extractLink(description)).toBe(link);
  });

  it('finds what the address pattern finds first, scanning the text once', () => {
    // This expression defines the right answer; `extractLink` must agree with it on every
    // generated text.
    const pattern = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/;
    // Only characters that matter to the pattern are drawn, so near misses such as broken schemes
    // and lone dots come up often.
    const alphabet = ['a', 'h', 't', 'p', 's', 'f', '.', '/', ':', ' ', '"', '-', '?', '%'];
    let seed = 11;
    // A small generator with a fixed seed yields the same texts on each run, so a failure can be
    // repeated. The mask keeps 31 bits and the shift drops the low 16. From seed 11 the first
    // state is 1401261800, which gives 21381, then 381, and so a first text of 381 % 40 = 21
    // characters.
    const next = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16) % 1000;
    for (let round = 0; round < 3000; round++) {
      const text = Array.from(
        { length: next() % 40 },
        () => alphabet[next() % alphabet.length],
      ).join('');
      // The second argument prints the offending text when the comparison fails.
      expect(extractLink(text), text).toBe(pattern.exec(text)?.[0] ?? '');
    }
  });

  it('reads only the first part of a long description for the picture and the times', () => {
    // The filler is exactly as long as the scanned part, so whatever follows it lies outside. It
    // has no dot, so it cannot match as an address itself.
    const filler = 'x'.repeat(SCANNED_LENGTH);
    expect(extractLink(`${filler} https://cdn.example.org/late.png`)).toBe('');
    expect(extractDateFromDescription(`${filler} 15/03/2024 - 6:00 pm - 9:00 pm`)).toBeNull();
    // Within it, both are found in a description of any length.
    const long = `<img src="/a/b.png"> 15/03/2024 - 6:00 pm - 9:00 pm ${'y'.repeat(40_000)}`;
    expect(extractLink(long)).toBe('/a/b.png');
    expect(extractDateFromDescription(long)?.end).toEqual(local(2024, 3, 15, 21));
  });

  it.each([
    ['/media/news/quiz.svg', '/sites/kelvo/events/feed/', '/media/news/quiz.svg'],
    [
      '/media/news/quiz.svg',
      'http://127.0.0.1:8100/sites/kelvo/events/feed/',
      'http://127.0.0.1:8100/media/news/quiz.svg',
    ],
    ['https://cdn.example.org/a.jpg', '/sites/kelvo/events/feed/', 'https://cdn.example.org/a.jpg'],
    ['ftp://files.example.org/x.png', '/feed/', null],
    ['', '/feed/', null],
  ])('resolves %j against the feed %j as %j', (address, feed, expected) => {
    // An address with no scheme takes the feed's origin if the feed has one, and otherwise stays a
    // path. Null stands for an address that cannot be used, here an ftp one or an empty one.
    expect(resolveFeedAddress(address, feed)).toBe(expected);
  });
});

describe('calendar button', () => {
  const design = (home: Record<string, unknown>) =>
    CustomDesignModel.fromJson({ home_page: home }).resolved.home;

  // The spelling "Calender" is the default text as the app shows it, so the comparison has to keep
  // it.
  it('reads "Add To Calender" in white on the brand red when the design names nothing', () => {
    const home = design({});
    expect(calendarLabel(home.news)).toBe('Add To Calender');
    expect(calendarButtonColours(home.button)).toEqual({
      buttonColor: 'rgba(225, 6, 0, 1)',
      buttonTextColor: 'rgba(255, 255, 255, 1)',
    });
  });

  it("takes the design's label and colours", () => {
    // The key `calander_button_text` is read exactly as spelled. Hex colours come back as decimal
    // channels with full opacity: in `#ffcc00`, ff is 255, cc is 204 and 00 is 0.
    const home = design({
      news_style: { calander_button_text: 'Save the date' },
      custom_button_style: { button_color: '#000000', button_text_color: '#ffcc00' },
    });
    expect(calendarLabel(home.news)).toBe('Save the date');
    expect(calendarButtonColours(home.button)).toEqual({
      buttonColor: 'rgba(0, 0, 0, 1)',
      buttonTextColor: 'rgba(255, 204, 0, 1)',
    });
  });
});
