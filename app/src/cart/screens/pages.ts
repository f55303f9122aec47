import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';
import { navigation } from '../../core/navigation/navigation';

/** The cart sheet the floating cart button opens. */
export const cartPages = {
  Cart: lazyPage('Cart', () => import('./Cart')),
};

declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof cartPages> {}
}

/** The cart sheet. */
export function openCartSheet(): Promise<unknown> {
  return navigation().openSheet('Cart', {});
}
