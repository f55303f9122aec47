/*
 * Renders one site's demo events as feed XML. The site's format selects one of two renderers, and
 * both sort the events, build the links and embed the same HTML description. The caller passes the
 * current time in, so the dates in one document share a single instant. The path helpers are also
 * used when pictures are seeded and pages are built, which keeps links and targets in step.
 */
import { FEEDS, type DemoEvent, type FeedDefinition, type FeedSite } from './events';

/** The community feeds as RSS 2.0 (the association's and the bar's) and RSS 1.0 / RDF (the clubs'). */

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Writes numeric character references, which are valid in XML and HTML alike. A single pass over
 * the text means the ampersands it produces are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cdata(text: string): string {
  // A CDATA section ends at the first "]]>", so that sequence is split across two sections and
  // reads back unchanged.
  return `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** dd/MM/yyyy of the day `days` after the day of `nowMs`, in the server's local time. */
export function feedDate(nowMs: number, days: number): string {
  const day = new Date(nowMs + days * DAY_MS);
  // getMonth counts from zero, hence the 1. On 30 January, days = 3 gives "02/02/" and the year.
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The line the app reads the event's start and end from. */
export function dateLine(event: DemoEvent, nowMs: number): string | null {
  if (!event.from || !event.to) return null;
  const first = feedDate(nowMs, event.startDay);
  // With today 10 March 2026, startDay 3 and endDay 4 give "13/03/2026 - 14/03/2026", followed by
  // the two clock times. A one-day event has one date, so its line has three parts instead of
  // four.
  const days = event.endDay === undefined ? first : `${first} - ${feedDate(nowMs, event.endDay)}`;
  return `${days} - ${event.from} - ${event.to}`;
}

/**
 * Relative to /media/; seeding stores the picture under this same path, so a change here moves
 * both.
 */
export function pictureObjectPath(site: FeedSite, event: DemoEvent): string {
  return `news/${site}/${event.slug}.svg`;
}

export function eventPath(site: FeedSite, event: DemoEvent): string {
  return `/sites/${site}/events/${event.slug}/`;
}

/** The item's HTML description: the picture first (the app takes the first address as it). */
function description(site: FeedSite, event: DemoEvent, nowMs: number): string {
  const parts: string[] = [];
  if (!event.noPicture) {
    parts.push(
      `<img src="/media/${pictureObjectPath(site, event)}" alt="" width="800" height="400" />`,
    );
  }
  parts.push(`<p>${escapeXml(event.summary)}</p>`);
  const line = dateLine(event, nowMs);
  if (line) parts.push(`<p>${line}</p>`);
  return parts.join('');
}

function published(event: DemoEvent, nowMs: number): Date {
  return new Date(nowMs - event.publishedHoursAgo * HOUR_MS);
}

/**
 * The events are copied before sorting because sort works in place and FEEDS is shared with the
 * site pages. A smaller publishedHoursAgo is newer and so comes first.
 */
function rss2(feed: FeedDefinition, origin: string, nowMs: number): string {
  // Newest first, as feeds list their items.
  const items = [...feed.events]
    .sort((a, b) => a.publishedHoursAgo - b.publishedHoursAgo)
    .map(
      (event) => `<item>
<title>${escapeXml(event.title)}</title>
<link>${escapeXml(origin + eventPath(feed.site, event))}</link>
<guid isPermaLink="true">${escapeXml(origin + eventPath(feed.site, event))}</guid>
<pubDate>${published(event, nowMs).toUTCString()}</pubDate>
<description>${cdata(description(feed.site, event, nowMs))}</description>
</item>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
<channel>
<title>${escapeXml(feed.title)}</title>
<link>${escapeXml(`${origin}/sites/${feed.site}/`)}</link>
<description>${escapeXml(feed.description)}</description>
<language>en-AU</language>
${items}
</channel>
</rss>
`;
}

function rdf(feed: FeedDefinition, origin: string, nowMs: number): string {
  const events = [...feed.events].sort((a, b) => a.publishedHoursAgo - b.publishedHoursAgo);
  // Escaped once and reused in the same sorted order, so links[index] belongs to events[index].
  // RSS 1.0 ties the channel's list to its items by this address, so both places must carry the
  // identical string.
  const links = events.map((event) => escapeXml(origin + eventPath(feed.site, event)));
  const items = events
    .map(
      (event, index) => `<item rdf:about="${links[index]}">
<title>${escapeXml(event.title)}</title>
<link>${links[index]}</link>
<description>${escapeXml(description(feed.site, event, nowMs))}</description>
<dc:date>${published(event, nowMs).toISOString()}</dc:date>
</item>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">
<channel rdf:about="${escapeXml(`${origin}/sites/${feed.site}/events/feed/`)}">
<title>${escapeXml(feed.title)}</title>
<link>${escapeXml(`${origin}/sites/${feed.site}/`)}</link>
<description>${escapeXml(feed.description)}</description>
<items><rdf:Seq>${links.map((link) => `<rdf:li rdf:resource="${link}"/>`).join('')}</rdf:Seq></items>
</channel>
${items}
</rdf:RDF>
`;
}

export function feedXml(site: FeedSite, origin: string, nowMs: number): string {
  const feed = FEEDS[site];
  return feed.format === 'rdf' ? rdf(feed, origin, nowMs) : rss2(feed, origin, nowMs);
}
