import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

/** The account pages of a signed-in student and the membership card; each its own chunk. */
export const profilePages = {
  Profile: lazyPage('My Account', () => import('./Profile')),
  AccountDetails: lazyPage('My Profile', () => import('./AccountDetails')),
  MembershipCard: lazyPage('Membership Card', () => import('./UserQRAndBarcode')),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof profilePages> {}
}
