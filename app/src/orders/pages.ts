import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

/** The order history tab and the details of one order. */
export const orderPages = {
  OrdersHistory: lazyPage('Orders', () => import('./history/OrdersHistory')),
  OrderDetails: lazyPage('Order', () => import('./details/OrderDetails')),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof orderPages> {}
}
