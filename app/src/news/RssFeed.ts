import { XMLParser } from 'fast-xml-parser';

/** One feed item, every member as the feed gives it (text), null when missing. */
export interface RssItem {
  title: string | null;
  description: string | null;
  link: string | null;
  /** "pubDate" of RSS 2.0, or "dc:date" of an RDF feed. */
  pubDate: string | null;
}

export interface RssFeed {
  title: string | null;
  description: string | null;
  /** In document order. */
  items: RssItem[];
}

export class NotAFeedError extends Error {
  constructor(reason: string) {
    super(`Not an RSS feed: ${reason}`);
    this.name = 'NotAFeedError';
  }
}

const parser = new XMLParser({
  ignoreAttributes: true,
  // Values stay text: a title "2024" is not a number.
  parseTagValue: false,
  processEntities: true,
  htmlEntities: true,
  trimValues: true,
  isArray: (name) => name === 'item',
});

type Node = Record<string, unknown>;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An element's text; an element with attributes or children gives its own text part. */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isNode(value) && '#text' in value) return text(value['#text']);
  return null;
}

function readItem(node: unknown): RssItem {
  const item = isNode(node) ? node : {};
  return {
    title: text(item['title']),
    description: text(item['description']),
    link: text(item['link']),
    pubDate: text(item['pubDate']) ?? text(item['dc:date']),
  };
}

/** Reads an RSS 2.0 ("rss" root) or RSS 1.0 ("rdf:RDF" root) document with its channel. */
export function parseRss(xml: string): RssFeed {
  let document: unknown;
  try {
    document = parser.parse(xml);
  } catch (error: unknown) {
    throw new NotAFeedError(error instanceof Error ? error.message : String(error));
  }
  if (!isNode(document)) throw new NotAFeedError('no document');
  const root = document['rss'] ?? document['rdf:RDF'];
  if (!isNode(root)) throw new NotAFeedError('no "rss" or "rdf:RDF" root');
  const channel = root['channel'];
  if (!isNode(channel)) throw new NotAFeedError('no channel');
  // RSS 2.0 keeps the items in the channel, RDF beside it.
  const items = channel['item'] ?? root['item'] ?? [];
  return {
    title: text(channel['title']),
    description: text(channel['description']),
    items: (Array.isArray(items) ? items : [items]).map(readItem),
  };
}
