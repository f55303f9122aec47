import type { BackofficeModule } from '../module';
import { orderRoutes } from './routes';
import { seedOrders } from './seed';
import { migrateOrders } from './store';

/** Placed orders: the student's order services, the staff console and the demo mode. */
export const ordersModule: BackofficeModule = {
  name: 'orders',
  migrate: migrateOrders,
  seed: seedOrders,
  routes: orderRoutes,
};
