/*
 * Serves small HTML sites and their event feeds from the in-memory tables FEEDS and SITES, and
 * draws the pictures that go with them. Seeding writes the pictures through the media module; at
 * start-up the routes are registered by looping over the two tables, so a new entry gets its paths
 * without a change here. Feeds are rendered on each request, because their links depend on the
 * origin asked for and their content on the configured clock.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeModule } from '../module';
import { nowMs } from '../core/clock';
import { generatePicture } from '../core/media';
import { FEEDS, type FeedSite } from './events';
import { feedXml, pictureObjectPath } from './feeds';
import { eventPage, SITES, sitePage, type SiteName } from './sites';

/**
 * The community's web presence on loopback: the association's, the bar's and the clubs'
 * sites with their event feeds ("<site>/events/feed/"), the campus shop and the university.
 */

const FEED_SITES = Object.keys(FEEDS) as FeedSite[];
const SITE_NAMES = Object.keys(SITES) as SiteName[];

/** The origin the request came to, for the absolute links a feed carries. */
function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}

/**
 * The policy lets a page use inline styles and pictures from its own origin and nothing else, so
 * markup added to a site cannot load scripts, fonts or frames.
 */
function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    )
    .send(html);
}

/**
 * The position gives the file its number: the first colour draws sample-1.svg, the twelfth
 * sample-12.svg. Reordering the list recolours existing names.
 */
const SAMPLE_COLOURS = [
  '#e10600',
  '#8e44ad',
  '#16a085',
  '#d35400',
  '#2c3e50',
  '#c0392b',
  '#2980b9',
  '#27ae60',
  '#f39c12',
  '#7f8c8d',
  '#1f3a93',
  '#6d214f',
];

const SLUG = { type: 'string', pattern: '^[a-z0-9-]{1,60}$' } as const;

export const newsModule: BackofficeModule = {
  name: 'news',
  // No tables: the sites' text lives in code.
  migrate() {},
  seed() {
    // The event picture of cards that name none, and the sample cards shown without a feed.
    generatePicture('news/placeholder-event.svg', 'Kelvo Events', '#201f23', {
      width: 800,
      height: 400,
    });
    SAMPLE_COLOURS.forEach((colour, index) =>
      generatePicture(`news/samples/sample-${index + 1}.svg`, 'Kordel Deals', colour, {
        width: 800,
        height: 400,
      }),
    );
    for (const site of FEED_SITES) {
      for (const event of FEEDS[site].events) {
        if (event.noPicture) continue;
        generatePicture(pictureObjectPath(site, event), event.title, event.colour, {
          width: 800,
          height: 400,
        });
      }
    }
  },
  routes(app, ctx) {
    for (const site of FEED_SITES) {
      app.get(`/sites/${site}/events/feed/`, async (request, reply) =>
        reply
          .header('Content-Type', 'application/rss+xml; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(feedXml(site, originOf(request), nowMs(ctx.settings))),
      );
      app.get(
        `/sites/${site}/events/:slug/`,
        { schema: { params: { type: 'object', properties: { slug: SLUG }, required: ['slug'] } } },
        async (request, reply) => {
          const page = eventPage(site, request.params.slug);
          // An unknown slug still gets the site's own page frame, with status 404.
          if (!page)
            return sendHtml(reply, 404, sitePage(site, 'Not found', '<h1>Event not found</h1>'));
          return sendHtml(reply, 200, sitePage(site, page.title, page.body));
        },
      );
    }
    for (const site of SITE_NAMES) {
      const { name, home, pages } = SITES[site];
      app.get(`/sites/${site}/`, async (_request, reply) =>
        sendHtml(reply, 200, sitePage(site, name, home)),
      );
      // Each key is appended to the site's path as it stands. The router prefers these fixed paths
      // to the wildcard below, whatever the order of registration.
      for (const [path, page] of Object.entries(pages)) {
        app.get(`/sites/${site}/${path}`, async (_request, reply) =>
          sendHtml(reply, 200, sitePage(site, page.title, page.body)),
        );
      }
    }
    // Anything else under the sites is a plain 404, never the app's own page.
    app.get('/sites/*', async (_request, reply) =>
      sendHtml(reply, 404, sitePage('brask', 'Not found', '<h1>Page not found</h1>')),
    );
  },
};
