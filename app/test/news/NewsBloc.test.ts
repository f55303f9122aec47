/** The news section's holder against the local back office's feeds, over real HTTP. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, testSettings, type RunningServer } from '../../../backoffice/src/index';
import { config, configure, sitePage } from '../../src/config';
import { CustomDesignModel } from '../../src/core/design/CustomDesignModel';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';
import { NewsBloc } from '../../src/news/NewsBloc';
import { parseRss } from '../../src/news/RssFeed';
import { cardsOf } from '../../src/news/RssFeedData';
import { RssService } from '../../src/news/RssService';

/**
 * One server serves the whole file, while the fake platform is replaced before each test.
 */
let server: RunningServer;
let fake: FakePlatform;
/**
 * The news style of an empty design, which supplies the default tab titles that the first test
 * expects.
 */
const news = CustomDesignModel.empty().resolved.home.news;

// Port 0 lets the system pick a free port, so addresses are built from `server.url` and not
// written out.
beforeAll(async () => {
  // The clock stands at 2 March 2026, 09:00 UTC.
  server = await startServer(
    testSettings({ port: 0, clock: () => Date.parse('2026-03-02T09:00:00Z') }),
  );
});
afterAll(() => server.close());

// Recorded calendar entries and permission answers start afresh here. The three feed addresses are
// also set again, because some tests below point one of them elsewhere.
beforeEach(() => {
  fake = installFakePlatform({ http: new FetchHttpClient() });
  const site = (path: string) => `${server.url}${path}`;
  configure({
    feeds: {
      kelvo: sitePage(site('/sites/kelvo/'), 'events/feed/'),
      tapvine: sitePage(site('/sites/tapvine/'), 'events/feed/'),
      clubs: sitePage(site('/sites/clubs/'), 'events/feed/'),
    },
  });
});

describe('news section', () => {
  it('starts on the association feed with its cards in reverse feed order', async () => {
    const bloc = new NewsBloc(new RssService());
    await bloc.setUp(news);
    expect(bloc.tabs).toEqual([
      { title: 'KELVO', selected: true },
      { title: 'Tapvine', selected: false },
      { title: 'Club Events', selected: false },
    ]);
    expect(bloc.feed?.description).toBe('Brask Kelvo Student Association');
    const titles = bloc.feed!.items.map((item) => item.title);
    // The titles are copied before reversing, since `reverse` works in place and would otherwise
    // reorder the very array that is being compared.
    expect(bloc.visibleCards!.map((card) => card.title)).toEqual([...titles].reverse());
    const trivia = bloc.visibleCards!.find((card) => card.title === 'Trivia & Pizza Night')!;
    expect(trivia.imageAddress).toBe(`${server.url}/media/news/kelvo/trivia-and-pizza-night.svg`);
    expect(trivia.itemLink).toBe(`${server.url}/sites/kelvo/events/trivia-and-pizza-night/`);
    // Event times are local wall-clock times, here 8 March at 18:00 (month 2 is March). The
    // publication date checked below is an instant in UTC instead.
    expect(trivia.start).toEqual(new Date(2026, 2, 8, 18, 0));
    const untimed = bloc.visibleCards!.find((card) => card.title === 'Volunteer Info Session')!;
    // An item with neither picture nor event times still becomes a card: the picture is an empty
    // string and the start is null, while the publication date remains.
    expect([untimed.imageAddress, untimed.start]).toEqual(['', null]);
    expect(untimed.pubDate).toEqual(new Date('2026-03-02T04:00:00Z'));
  });

  it('takes the tab titles from the design', async () => {
    // The keys must be spelled exactly so, including the mix of underscore and hyphen in
    // `club_event-text`. No title is given for the second tab, which therefore keeps its default.
    const design = CustomDesignModel.fromJson({
      home_page: { news_style: { kelvo_text: 'Kelvo News', 'club_event-text': 'Clubs' } },
    });
    const bloc = new NewsBloc(new RssService());
    await bloc.setUp(design.resolved.home.news);
    expect(bloc.tabs.map((tab) => tab.title)).toEqual(['Kelvo News', 'Tapvine', 'Clubs']);
  });

  it('switches feeds with the tabs, reading the RDF feed of the clubs too', async () => {
    const bloc = new NewsBloc(new RssService());
    await bloc.setUp(news);
    await bloc.selectTab(2);
    expect(bloc.tabs.map((tab) => tab.selected)).toEqual([false, false, true]);
    expect(bloc.feed?.title).toBe('Brask Clubs & Societies');
    expect(bloc.visibleCards!.map((card) => card.title)).toEqual([
      'Hiking Club: Glass House Mountains',
      'Film Society Screening',
    ]);
    await bloc.selectTab(1);
    // Markup in a title stays text.
    expect(bloc.visibleCards!.map((card) => card.title)).toContain('Comedy <Open Mic> & Cocktails');
  });

  it('shows the samples after a failed fetch, keeping the earlier cards', async () => {
    const bloc = new NewsBloc(new RssService());
    await bloc.setUp(news);
    // `cards` holds the last list fetched, while `visibleCards` is what the section draws. After a
    // failure the second is null and the first stays the same array, which is why `toBe` compares
    // identity below.
    const earlier = bloc.cards;
    // Spreading the current feeds keeps the other two addresses and changes only the one under
    // test.
    configure({ feeds: { ...config.feeds, tapvine: `${server.url}/sites/tapvine/nothing/` } });
    await bloc.selectTab(1);
    expect([bloc.feed, bloc.visibleCards, bloc.loading]).toEqual([null, null, false]);
    expect(bloc.cards).toBe(earlier);
  });

  it.each([
    ['an HTML page', '/sites/kelvo/'],
    ['an unreachable host', 'http://127.0.0.1:9/feed/'],
  ])('reads no feed from %s', async (_name, url) => {
    // The table of cases is built while tests are collected, before `beforeAll` has started the
    // server. Local paths can therefore only be joined to `server.url` here, inside the test.
    configure({
      feeds: { ...config.feeds, kelvo: url.startsWith('/') ? `${server.url}${url}` : url },
    });
    // Both kinds of failure resolve to null; the promise does not reject, so a caller has to test
    // the result.
    expect(await new RssService().fetchRssKELVO()).toBeNull();
  });

  it('adds an event with its times and the channel text once the calendar is allowed', async () => {
    // The answer has to be in place before `addToCalendar` runs, since the outcome depends on it.
    fake.permissions.answer('calendar', 'granted');
    const bloc = new NewsBloc(new RssService());
    await bloc.setUp(news);
    const market = bloc.visibleCards!.find((card) => card.title === 'Orientation Market Day')!;
    expect(await bloc.addToCalendar(market)).toBe('added');
    // The description comes from the channel, not from the item, and the event may span days: this
    // one runs from 5 March 10:00 to 6 March 16:30.
    expect(fake.calendar.events).toEqual([
      {
        title: 'Orientation Market Day',
        description: 'Brask Kelvo Student Association',
        start: new Date(2026, 2, 5, 10, 0),
        end: new Date(2026, 2, 6, 16, 30),
      },
    ]);
    // A card without event times is entered for an hour from its publication.
    const untimed = bloc.visibleCards!.find((card) => card.title === 'Volunteer Info Session')!;
    await bloc.addToCalendar(untimed);
    // Index 1 is the second entry, after the market. Published at 04:00 UTC, it is entered from
    // 04:00 to 05:00 UTC.
    expect(fake.calendar.events[1]).toMatchObject({
      start: untimed.pubDate,
      end: new Date(untimed.pubDate!.getTime() + 60 * 60 * 1000),
    });
  });

  it('adds nothing when calendar access is refused', async () => {
    fake.permissions.answer('calendar', 'denied');
    const bloc = new NewsBloc(new RssService());
    await bloc.setUp(news);
    expect(await bloc.addToCalendar(bloc.visibleCards![0])).toBe('denied');
    // The result alone would not show that nothing was written, so the calendar itself is checked
    // too.
    expect(fake.calendar.events).toEqual([]);
  });
});

describe('a feed that never answers', () => {
  let hanging: Server;
  let address = '';
  // The body of `describe` runs during collection, before any hook or test, so this still holds
  // the configured time-out that `afterAll` puts back.
  const configured = config.requestTimeoutMs;
  beforeAll(async () => {
    // The handler accepts a request and never replies, so only the client's own time-out can end
    // the wait.
    hanging = createServer(() => {});
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}/events/feed/`;
  });
  afterAll(() => {
    configure({ requestTimeoutMs: configured });
    // Connections are cut first, because `close` finishes only when none are left open.
    hanging.closeAllConnections();
    hanging.close();
  });

  it('is given up after the default time-out and the sample cards show', async () => {
    // 50 ms keeps the test short, and the address is the hanging server's, known only once it
    // listens.
    configure({ requestTimeoutMs: 50, feeds: { ...config.feeds, kelvo: address } });
    const bloc = new NewsBloc(new RssService());
    await bloc.setUp(news);
    expect([bloc.feed, bloc.visibleCards, bloc.loading]).toEqual([null, null, false]);
  });
});

describe('feed items', () => {
  // The items cover a script link, a valid link with an unreadable date, and a data link without a
  // title. Their cards come out in the opposite order.
  const feed = parseRss(`<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>
    <item><title>A</title><link>javascript:alert(1)</link></item>
    <item><title>B</title><link>https://example.org/b</link><pubDate>not a date</pubDate></item>
    <item><link>data:text/html,hi</link></item></channel></rss>`);

  it('keeps only http and https links, and names a missing title "null"', () => {
    // A rejected link becomes null but its card is kept. An unreadable date also becomes null, not
    // an invalid Date, whereas the absent title becomes the four-letter string "null".
    const cards = cardsOf(feed.items, '/feed/');
    expect(cards.map((card) => [card.title, card.itemLink, card.pubDate])).toEqual([
      ['null', null, null],
      ['B', 'https://example.org/b', null],
      ['A', null, null],
    ]);
  });

  it('makes cards of the newest 50 items only, in reverse feed order', () => {
    // 3,000 items, newest first as feeds list them, one a minute back from noon.
    const items = Array.from({ length: 3000 }, (_, n) => ({
      title: `Item ${n}`,
      description: null,
      link: null,
      pubDate: new Date(Date.UTC(2026, 2, 2, 12) - n * 60_000).toUTCString(),
    }));
    // Item n is dated n minutes before noon, so the newest 50 are items 0 to 49. Reversed, the
    // list starts with "Item 49" (11:11) and ends with "Item 0" (12:00).
    const cards = cardsOf(items, '/feed/');
    expect(cards).toHaveLength(50);
    expect(cards.map((card) => card.title)).toEqual(
      Array.from({ length: 50 }, (_, n) => `Item ${49 - n}`),
    );
  });

  it('ranks items by their publication date, undated ones last, feed order among equals', () => {
    const item = (title: string, pubDate: string | null) => ({
      title,
      description: null,
      link: null,
      pubDate,
    });
    // 49 undated items plus two dated ones make 51, one more than the limit. The dated ones rank
    // first although they stand last in the feed, so the last undated one, number 48, drops out.
    const items = [
      ...Array.from({ length: 49 }, (_, n) => item(`Undated ${n}`, null)),
      item('Old', 'Mon, 02 Feb 2026 09:00:00 GMT'),
      item('New', 'Mon, 02 Mar 2026 09:00:00 GMT'),
    ];
    const titles = cardsOf(items, '/feed/').map((card) => card.title);
    expect(titles).toHaveLength(50);
    expect(titles).toEqual(expect.arrayContaining(['Old', 'New', 'Undated 0', 'Undated 47']));
    expect(titles).not.toContain('Undated 48');
    // Rank decides only which items are kept. The order shown is still the feed's reversed, so
    // "New", the last in the feed, comes first.
    expect(titles.slice(0, 2)).toEqual(['New', 'Old']);
  });

  it('refuses a document without a channel', () => {
    expect(() => parseRss('<rss version="2.0"></rss>')).toThrow('Not an RSS feed');
  });
});

describe('a section that left the screen', () => {
  it('takes a late answer without redrawing, and redraws again once set up anew', async () => {
    const bloc = new NewsBloc(new RssService());
    let redraws = 0;
    bloc.subscribe(() => redraws++);
    // Not awaited, so that `dispose` falls between the start of loading and the arrival of the
    // answer.
    const fetching = bloc.setUp(news);
    bloc.dispose();
    await fetching;
    // Only the start of loading was drawn; the cards arrived silently.
    expect([redraws, bloc.loading, bloc.cards?.length]).toEqual([1, true, 4]);
    // Loading stayed true after the late answer; setting up the same holder again is what brings
    // it back to false.
    await bloc.setUp(news);
    expect(bloc.loading).toBe(false);
  });
});

describe('quick tab taps', () => {
  it('show the feed of the last tab tapped, whichever answer comes last', async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real `resolve`
    // before any tab is tapped.
    let releaseBar = () => {};
    const barGate = new Promise<void>((resolve) => (releaseBar = resolve));
    // The bar's feed answers only once the clubs' feed has been shown.
    class SlowBar extends RssService {
      override async fetchRssTapvine() {
        // The real fetch completes first and only its result is held back, so the late answer is a
        // valid feed that could wrongly replace the newer one.
        const fetched = await super.fetchRssTapvine();
        await barGate;
        return fetched;
      }
    }
    const bloc = new NewsBloc(new SlowBar());
    await bloc.setUp(news);
    // Awaiting this call here would never end, because the gate opens only after the clubs' feed
    // has been shown.
    const bar = bloc.selectTab(1);
    await bloc.selectTab(2);
    releaseBar();
    // The outdated answer must have been handled before the checks; otherwise they would pass
    // without having met it.
    await bar;
    expect(bloc.tabs.map((tab) => tab.selected)).toEqual([false, false, true]);
    expect([bloc.selectedIndex, bloc.loading, bloc.feed?.title]).toEqual([
      2,
      false,
      'Brask Clubs & Societies',
    ]);
    expect(bloc.visibleCards!.map((card) => card.title)).toEqual([
      'Hiking Club: Glass House Mountains',
      'Film Society Screening',
    ]);
  });
});
