import type { ModuleContext } from '../module';

/**
 * How a cancelled order's charge is given back. The orders area cancels; the checkout area,
 * which keeps the charges, lends it the refund, so that neither imports the other.
 */
export interface OrderRefund {
  refund_id: number;
  transaction_id: number;
  amount: number;
}

/**
 * Refunds the charge in the caller's transaction (once: asked again, the first refund),
 * or gives null when the charge is unknown or charged nothing.
 */
export type OrderRefunder = (
  transactionId: number,
  reason: string,
  at: string,
) => OrderRefund | null;

const refunders = new WeakMap<ModuleContext, OrderRefunder>();

export function lendOrderRefunder(ctx: ModuleContext, refunder: OrderRefunder): void {
  refunders.set(ctx, refunder);
}

/** The refund of a cancellation; without one lent nothing may be cancelled. */
export function orderRefunder(ctx: ModuleContext): OrderRefunder {
  const refunder = refunders.get(ctx);
  if (!refunder) throw new Error('No refunds: an order cannot be cancelled');
  return refunder;
}
