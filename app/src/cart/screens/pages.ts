import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';

/** The cart sheet the floating cart button opens. */
export const cartPages = {
  Cart: lazyPage('Cart', () => import('./Cart')),
};

declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof cartPages> {}
}
