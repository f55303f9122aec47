/*
 * Reads the sample community sites the way a feed reader or browser would and checks the format of
 * what comes back. One back office is built for the whole block, because the tests only send GET
 * requests and change nothing. The feeds are matched as text with regular expressions, so spacing,
 * date layout and escaping are part of what is fixed here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testBackoffice, type TestBackoffice } from '../helpers';

describe('community sites and event feeds', () => {
  let backoffice: TestBackoffice;
  beforeAll(async () => {
    backoffice = await testBackoffice();
  });
  afterAll(() => backoffice.app.close());

  // The host header is set because the feeds contain absolute links, and the RSS test expects them
  // to start with this host and port.
  const get = (url: string) =>
    backoffice.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8100' } });

  it.each(['kelvo', 'tapvine'])(
    'serves the %s feed as RSS 2.0 with pictures and date lines',
    async (site) => {
      const response = await get(`/sites/${site}/events/feed/`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('application/rss+xml');
      // The anchor at the start matters, because an XML declaration is only valid as the very
      // first characters of a document.
      expect(response.body).toMatch(/^<\?xml[^>]*>\s*<rss version="2.0">\s*<channel>/);
      expect(response.body).toContain(`<link>http://127.0.0.1:8100/sites/${site}/events/`);
      expect(response.body).toMatch(/<img src="\/media\/news\/[a-z]+\/[a-z0-9-]+\.svg"/);
      expect(response.body).toMatch(
        /\d{2}\/\d{2}\/\d{4} - \d{1,2}:\d{2} [ap]m - \d{1,2}:\d{2} [ap]m/,
      );
    },
  );

  it('writes the dates from the current day, a range for events over several days', async () => {
    // The test clock stands at 2 March 2026.
    const body = (await get('/sites/kelvo/events/feed/')).body;
    // The clock puts these events three and ten days ahead. The first spans two days and shows
    // both dates before its times, the second only one. Its 12:15 am also covers the hour after
    // midnight, which must not be written as 0:15.
    expect(body).toContain('05/03/2026 - 06/03/2026 - 10:00 am - 4:30 pm');
    expect(body).toContain('12/03/2026 - 12:15 am - 2:00 am');
  });

  it('escapes titles, so that markup in them stays text', async () => {
    const body = (await get('/sites/tapvine/events/feed/')).body;
    // The numeric references stand for <, > and &. Left raw, they would break the XML or turn part
    // of the title into a tag.
    expect(body).toContain('<title>Comedy &#60;Open Mic&#62; &#38; Cocktails</title>');
  });

  it('serves the clubs feed as RDF with items beside the channel', async () => {
    const body = (await get('/sites/clubs/events/feed/')).body;
    expect(body).toContain('<rdf:RDF');
    // In RDF feeds the items follow the closed channel element, while RSS 2.0 nests them inside
    // it.
    expect(body).toMatch(/<\/channel>\s*<item rdf:about=/);
    expect(body).toContain('<dc:date>');
  });

  it('serves the pictures the feeds point at', async () => {
    const response = await get('/media/news/kelvo/trivia-and-pizza-night.svg');
    expect(response.statusCode).toBe(200);
  });

  it.each([
    '/sites/kelvo/',
    '/sites/kelvo/volunteering/',
    '/sites/tapvine/gigs-events/',
    '/sites/clubs/',
    '/sites/kordel/',
    '/sites/brask/',
    '/sites/kelvo/events/trivia-and-pizza-night/',
  ])('serves %s as HTML', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  // The cases cover an unknown page, an unknown site and an unknown event of a known site.
  it.each(['/sites/kelvo/nothing/', '/sites/unknown/', '/sites/kelvo/events/no-such-event/'])(
    'answers %s with 404',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});
