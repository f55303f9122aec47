import type { RssItem } from './RssFeed';
import { extractDateFromDescription, extractLink, resolveFeedAddress } from './newsExtract';

/** One news card, built from one feed item. */
export interface RssFeedData {
  /** The item's title as text ("null" when it has none). */
  title: string;
  /** The picture named first in the description; "" when none was found. */
  imageAddress: string;
  /** The publication date, or null when the item has none that can be read. */
  pubDate: Date | null;
  /** The item's page, only when it is an http or https address. */
  itemLink: string | null;
  start: Date | null;
  end: Date | null;
}

function readDate(text: string | null): Date | null {
  if (text === null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function webLink(link: string | null): string | null {
  if (link === null) return null;
  try {
    const { protocol } = new URL(link.trim());
    return protocol === 'http:' || protocol === 'https:' ? link.trim() : null;
  } catch {
    return null;
  }
}

export function cardOf(item: RssItem, feedUrl: string): RssFeedData {
  const description = item.description ?? '';
  const times = extractDateFromDescription(description);
  return {
    title: item.title ?? 'null',
    imageAddress: resolveFeedAddress(extractLink(description), feedUrl) ?? '',
    pubDate: readDate(item.pubDate),
    itemLink: webLink(item.link),
    start: times?.start ?? null,
    end: times?.end ?? null,
  };
}

/** The most cards a feed shows: a long feed (thousands of items) would hold up Home. */
export const MAX_CARDS = 50;

/**
 * The positions of the newest items: the latest publication dates first, undated items
 * after every dated one, and among equals the feed's own order (feeds list the newest first).
 */
function newestPositions(items: readonly RssItem[], count: number): Set<number> {
  const ranked = items.map((item, position) => ({
    position,
    time: readDate(item.pubDate)?.getTime() ?? Number.NEGATIVE_INFINITY,
  }));
  ranked.sort((a, b) => (a.time === b.time ? a.position - b.position : b.time - a.time));
  return new Set(ranked.slice(0, count).map((entry) => entry.position));
}

/** The cards of a feed's newest items, in the reverse of the feed's item order. */
export function cardsOf(items: readonly RssItem[], feedUrl: string): RssFeedData[] {
  const shown = items.length > MAX_CARDS ? newestPositions(items, MAX_CARDS) : null;
  const cards: RssFeedData[] = [];
  for (let position = items.length - 1; position >= 0; position--) {
    if (shown === null || shown.has(position)) cards.push(cardOf(items[position], feedUrl));
  }
  return cards;
}

/** The time a card shows and a calendar entry starts at: the event's start, else publication. */
export function cardStart(card: RssFeedData): Date | null {
  return card.start ?? card.pubDate;
}

/** How long a calendar entry lasts when the card gives no event times. */
const DEFAULT_EVENT_MS = 60 * 60 * 1000;

/** The calendar entry's end: the event's, else an hour after the publication. */
export function cardEnd(card: RssFeedData): Date | null {
  if (card.end !== null) return card.end;
  return card.pubDate === null ? null : new Date(card.pubDate.getTime() + DEFAULT_EVENT_MS);
}
