import { config } from '../config';
import { log } from '../core/log';
import { platform } from '../platform/platform';
import { parseRss, type RssFeed } from './RssFeed';

/** A feed read from its address: the feed, and the address its links are relative to. */
export interface FetchedFeed {
  feed: RssFeed;
  url: string;
}

/** The community's three event feeds, fetched without any session header. */
export class RssService {
  fetchRssKELVO(): Promise<FetchedFeed | null> {
    return this.fetch(config.feeds.kelvo);
  }

  fetchRssTapvine(): Promise<FetchedFeed | null> {
    return this.fetch(config.feeds.tapvine);
  }

  fetchRssClubEvents(): Promise<FetchedFeed | null> {
    return this.fetch(config.feeds.clubs);
  }

  /** The parsed feed; null for another status, no connection, or a body that is not RSS. */
  private async fetch(url: string): Promise<FetchedFeed | null> {
    log.debug('Fetching RSS Feed');
    try {
      const response = await platform().http.request({ method: 'GET', url });
      if (response.status !== 200) return null;
      return { feed: parseRss(response.body), url };
    } catch (error: unknown) {
      log.debug('Reading the feed failed', error);
      return null;
    }
  }
}
