/*
 * Gathers checkout's migration, seeding and routes into one module object, and hands core a
 * callback into checkout's refunds when the routes are registered.
 */
import { lendOrderRefunder } from '../core/orderRefunds';
import type { BackofficeModule } from '../module';
import { discountRoutes } from './discountRoutes';
import { orderRoutes } from './orderRoutes';
import { paymentRoutes } from './paymentRoutes';
import { pricingRoutes } from './pricingRoutes';
import { refundCharge } from './refunds';
import { refundRoutes } from './refundRoutes';
import { migrateCheckout } from './schema';
import { seedDiscounts } from './seed';
import { unplacedChargeRoutes } from './unplacedCharges';

/** Checkout: pricing, vouchers and coupons, card payments and refunds, order placement. */
export const checkoutModule: BackofficeModule = {
  name: 'checkout',
  migrate: migrateCheckout,
  seed: seedDiscounts,
  routes(app, ctx) {
    // A cancelled order's charge is refunded in the cancellation's own transaction.
    lendOrderRefunder(ctx, (transactionId, reason, at) => {
      // Any write made through ctx.db joins the transaction already open on that connection, so it
      // rolls back if the cancellation does.
      const result = refundCharge(ctx.db, transactionId, reason, at);
      // A refusal comes back as null, not as an exception, and the reason for it is dropped here.
      return result.ok ? result.refund : null;
    });
    pricingRoutes(app, ctx);
    discountRoutes(app, ctx);
    paymentRoutes(app, ctx);
    refundRoutes(app, ctx);
    orderRoutes(app, ctx);
    unplacedChargeRoutes(app, ctx);
  },
};
