import { lazy, type ComponentType } from 'react';
import { log } from '../core/log';
import { newsPages } from '../news/pages';

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The news section has its own chunk (with the feed reader), fetched after the feed draws.
 * It is drawn in the task after the one that runs its code, so the two never add up.
 */
export const NewsSection = lazy(async () => {
  const module = await newsPages.NewsList.load();
  await pause(0);
  return { default: module.default as ComponentType<Record<string, never>> };
});

/** The pull-to-refresh control and its gesture code come in their own chunk, after the first frame. */
const loadFeedRefresher = () => import('./FeedRefresher');
export const FeedRefresher = lazy(loadFeedRefresher);

/**
 * Asks for the lower part's code in a task of its own: the requests (one link element per
 * file) then do not add to the task that draws the outlet row. Drawing asks again, and gets
 * the same modules.
 */
export function fetchLowerPartCode(): void {
  const failed = (error: unknown) => log.debug('Feed code not fetched ahead', error);
  newsPages.NewsList.load().catch(failed);
  loadFeedRefresher().catch(failed);
}
