import { Suspense } from 'react';
import { FeedRefresher, NewsSection } from './feedLowerPart';
import { FeedView } from './FeedView';
import { OrderTracker } from './OrderTracker';
import { useFeed } from './useFeed';

/** The first home page: its state and effects in `useFeed`, drawn by `FeedView`. */
export function Feed() {
  const { onRefresh, ...feed } = useFeed();
  return (
    <FeedView
      {...feed}
      tracker={<OrderTracker />}
      refresher={
        <Suspense fallback={null}>
          <FeedRefresher onRefresh={onRefresh} />
        </Suspense>
      }
      news={
        <Suspense fallback={null}>
          <NewsSection />
        </Suspense>
      }
    />
  );
}
