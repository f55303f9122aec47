import { lazyPage, type PageDef } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';
// A type only: the page itself stays in its own chunk, loaded on first visit.
import type { PlaceholderProps } from './PlaceholderPage';

function placeholder(title: string): PageDef<PlaceholderProps> {
  return lazyPage(title, async () => {
    const { placeholderPage } = await import('./PlaceholderPage');
    return { default: placeholderPage(title) };
  });
}

/**
 * Pages whose areas are still to be built. Each shows an empty page with its title; an
 * area that builds one of them declares it in its own pages.ts and its entry leaves here.
 */
export const placeholderPages = {
  SideDrawer: placeholder('Menu'),
  Profile: placeholder('My Account'),
  NewsList: placeholder('News & Events'),
  MembershipCard: placeholder('Membership Card'),
  RotatingTextAroundImage: placeholder('Avatar'),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof placeholderPages> {}
}
