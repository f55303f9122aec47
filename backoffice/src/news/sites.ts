/*
 * Holds the text of five small sites and wraps it in one shared HTML layout. Event lists and event
 * pages are built from the same FEEDS data as the feeds, so titles, links and pictures agree.
 * Fragments are escaped where they are built, and the layout inserts them unchanged.
 */
import { FEEDS, type FeedSite } from './events';
import { eventPath, pictureObjectPath } from './feeds';

/** The outside web sites of the campus community, as small static pages. */

export type SiteName = FeedSite | 'kordel' | 'brask';

interface Site {
  name: string;
  /**
   * Written into the stylesheet as it stands, for the header and the links, so it has to be a
   * valid CSS colour.
   */
  colour: string;
  /**
   * An HTML fragment, not plain text: special characters in it are already escaped, while the name
   * above is escaped by the layout.
   */
  home: string;
  /** Further pages by path below the site root (with their trailing slash). */
  pages: Record<string, { title: string; body: string }>;
}

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Called while SITES is being built, so the lists are fixed when the module loads and keep the
 * order of FEEDS.
 */
function eventList(site: FeedSite): string {
  return FEEDS[site].events
    .map(
      (event) =>
        `<div class="card"><a href="${eventPath(site, event)}"><strong>${escapeHtml(event.title)}</strong></a><p>${escapeHtml(event.summary)}</p></div>`,
    )
    .join('');
}

/**
 * The keys become the first path segment under /sites/. A site that also has a feed needs an entry
 * in both tables, since its event pages take their name and colour from here.
 */
export const SITES: Record<SiteName, Site> = {
  kelvo: {
    name: 'Brask Kelvo',
    colour: '#e10600',
    home: `<h1>Brask Kelvo Student Association</h1><p>Food, drink, clubs, events and support for every Brask student. Every dollar spent at a Kelvo outlet goes back to students.</p><h2>Coming up</h2>${eventList('kelvo')}`,
    pages: {
      'volunteering/': {
        title: 'Volunteering',
        body: '<h1>Volunteering</h1><p>Help run orientation, market days and the food pantry. Volunteers earn hours towards the Brask Leadership Award and a free Kelvo Perks VIP membership after 20 hours.</p><div class="card"><strong>Food pantry</strong><p>Tuesdays and Thursdays, 11 am to 2 pm, Student Hub.</p></div><div class="card"><strong>Event crew</strong><p>Set-up and welcome desk at Kelvo events.</p></div>',
      },
    },
  },
  tapvine: {
    name: 'Tapvine',
    colour: '#2c3e50',
    home: `<h1>Tapvine</h1><p>The campus bar: live music, comedy, trivia and the best deck on campus.</p>`,
    pages: {
      'gigs-events/': {
        title: 'Gigs & Events',
        body: `<h1>Upcoming gigs</h1>${eventList('tapvine')}`,
      },
    },
  },
  clubs: {
    name: 'Brask Clubs & Societies',
    colour: '#27ae60',
    home: `<h1>Clubs &amp; Societies</h1><p>More than 150 clubs, from hiking to film. Join at the next market day or online.</p>${eventList('clubs')}`,
    pages: {},
  },
  kordel: {
    name: 'Kordel',
    colour: '#f39c12',
    home: '<h1>Kordel campus shop</h1><p>Textbooks, stationery, Brask hoodies and snacks. Members save 10% on merchandise.</p><div class="card"><strong>Opening hours</strong><p>Monday to Friday, 8 am to 6 pm.</p></div>',
    pages: {},
  },
  brask: {
    name: 'Brask University',
    colour: '#1f3a93',
    home: '<h1>Brask University</h1><p>Study, research and campus life at Brask. Find courses, the academic calendar and student services.</p>',
    pages: {},
  },
};

/**
 * Title and site name are escaped here, but the body goes in as HTML, so a caller has to escape
 * any plain text it puts there.
 */
export function sitePage(site: SiteName, title: string, body: string): string {
  const { name, colour } = SITES[site];
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Poppins,Arial,sans-serif;background:#f7f7f8;color:#1a1b1d}
header{background:${colour};color:#fff;padding:18px 20px;font-weight:700;font-size:20px}
main{padding:20px;max-width:560px;margin:0 auto}
img{max-width:100%;border-radius:8px}
a{color:${colour}}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
</style></head>
<body><header>${escapeHtml(name)}</header><main>${body}</main></body></html>`;
}

/**
 * Gives null for an unknown slug, which the route turns into a 404.
 */
export function eventPage(site: FeedSite, slug: string): { title: string; body: string } | null {
  const event = FEEDS[site].events.find((candidate) => candidate.slug === slug);
  if (!event) return null;
  // Leaves the image out for events whose picture is not generated at seeding, which would
  // otherwise show as a broken image.
  const picture = event.noPicture
    ? ''
    : `<img src="/media/${pictureObjectPath(site, event)}" alt="">`;
  // The title is returned unescaped because the layout escapes it; the heading inside the body
  // needs its own escaping. Passing an escaped title would show the references as text.
  return {
    title: event.title,
    body: `<h1>${escapeHtml(event.title)}</h1>${picture}<p>${escapeHtml(event.summary)}</p>`,
  };
}
