/**
 * What one order may hold. Pricing, order creation and the payment route check the same
 * figures, so that a card is never charged for an order the back office would refuse; the
 * app holds the same ones to tell the student before anything is sent.
 */
export const ORDER_LIMITS = {
  /** Dollars: the most one order (and so one charge) may come to. */
  maxAmount: 100000,
  /** Units of one line. */
  maxQuantity: 999,
  /** Lines of one order. */
  maxLines: 200,
  /** Characters of the kitchen instructions. */
  maxInstructions: 1000,
  /** Premium upgrade entries of one line. */
  maxUpgrades: 50,
} as const;
