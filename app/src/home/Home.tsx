import { Suspense } from 'react';
import { FloatingCartButton } from '../catalogue/FloatingCartButton';
import type { HomePageKey } from './DashboardBloc';
import { Feed } from './Feed';
import { HomeView } from './HomeView';
import { tabPage, useHome } from './useHome';

function renderPage(key: HomePageKey) {
  if (key === 'Feed') return <Feed />;
  const Page = tabPage(key);
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The home shell: its state and effects in `useHome`, drawn by `HomeView`. */
export default function Home() {
  return <HomeView {...useHome()} renderPage={renderPage} cart={<FloatingCartButton />} />;
}
