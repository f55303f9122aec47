import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

/** The order history tab, the details of one order and its receipt. */
export const orderPages = {
  OrdersHistory: lazyPage('Orders', () => import('./history/OrdersHistory')),
  OrderDetails: lazyPage('Order', () => import('./details/OrderDetails')),
  Receipt: lazyPage('Receipt', () => import('./receipt/Receipt')),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof orderPages> {}
}
