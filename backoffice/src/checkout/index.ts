/*
 * Bundles the checkout migration, the discount seeding and the four route groups into one module
 * object for the backoffice to load.
 */
import type { BackofficeModule } from '../module';
import { discountRoutes } from './discountRoutes';
import { orderRoutes } from './orderRoutes';
import { paymentRoutes } from './paymentRoutes';
import { pricingRoutes } from './pricingRoutes';
import { migrateCheckout } from './schema';
import { seedDiscounts } from './seed';

/** Checkout: pricing, vouchers and coupons, card payments and order placement. */
export const checkoutModule: BackofficeModule = {
  name: 'checkout',
  migrate: migrateCheckout,
  seed: seedDiscounts,
  // Every group gets the same app and context, so their paths must not collide.
  routes(app, ctx) {
    pricingRoutes(app, ctx);
    discountRoutes(app, ctx);
    paymentRoutes(app, ctx);
    orderRoutes(app, ctx);
  },
};
