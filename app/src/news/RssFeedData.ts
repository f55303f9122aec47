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

/** The cards of a feed: the reverse of the feed's item order. */
export function cardsOf(items: readonly RssItem[], feedUrl: string): RssFeedData[] {
  return [...items].reverse().map((item) => cardOf(item, feedUrl));
}

/** The time a card shows and a calendar entry starts at: the event's start, else publication. */
export function cardStart(card: RssFeedData): Date | null {
  return card.start ?? card.pubDate;
}

export function cardEnd(card: RssFeedData): Date | null {
  return card.end ?? card.pubDate;
}
