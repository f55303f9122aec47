import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

/** The news section of the feed, the side drawer and the information pages; each its own chunk. */
export const newsPages = {
  NewsList: lazyPage('News & Events', () => import('./NewsAndPromotions')),
  SideDrawer: lazyPage('Menu', () => import('./drawer/POSDrawer')),
  AboutUsPage: lazyPage('About', () => import('./drawer/AboutUsPage')),
  FAQsPage: lazyPage('FAQs', () => import('./drawer/FAQsPage')),
  LegalNotices: lazyPage('Legal Notices', () => import('./drawer/LegalNotices')),
  PreviewPDF: lazyPage('Privacy Policy', () => import('./drawer/PreviewPDF')),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof newsPages> {}
}
