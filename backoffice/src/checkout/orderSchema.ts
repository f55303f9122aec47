import type { FromSchema } from 'json-schema-to-ts';
import { ORDER_LIMITS } from './limits';
import type { RequestedLine } from './pricing';

/**
 * The order body of "/order/createOrder". Pricing checks the same body before the card is
 * charged (without the tracking code and the payment, which do not exist yet), so that a
 * body the order route would refuse is refused while nothing has been paid.
 */

const nullableId = { type: ['integer', 'null'], minimum: 0 } as const;
const money = { type: 'number', minimum: 0, maximum: ORDER_LIMITS.maxAmount } as const;
const units = { type: 'integer', minimum: 1, maximum: ORDER_LIMITS.maxQuantity } as const;
/** The voucher or coupon applied to the order, by its code. */
const appliedCode = { type: ['string', 'null'], minLength: 1, maxLength: 64 } as const;

const orderItem = {
  type: 'object',
  required: ['quantityItem', 'itemPrice', 'discountedPrice'],
  properties: {
    itemId: nullableId,
    dealId: nullableId,
    isDeal: { type: ['integer', 'null'], enum: [1, null] },
    quantityItem: units,
    variableId: nullableId,
    notes: { type: ['string', 'null'], maxLength: 20 },
    itemPrice: money,
    discountedPrice: money,
    premiumUpgrade: {
      type: 'array',
      maxItems: ORDER_LIMITS.maxUpgrades,
      items: {
        type: 'object',
        required: ['id', 'price', 'taxedPrice'],
        properties: { id: nullableId, price: money, taxedPrice: money, quantity: units },
      },
    },
    dealItems: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        properties: {
          itemId: nullableId,
          variableId: nullableId,
          quantityItem: { type: 'integer', minimum: 1 },
        },
      },
    },
  },
} as const;

const orderProperties = {
  orderType: { type: 'integer', minimum: 0, maximum: 2 },
  outlet_id: { type: 'integer', minimum: 0 },
  trackingId: { type: 'string', pattern: '^[0-9]{1,13}$' },
  orderStatus: { type: ['integer', 'null'] },
  completedDate: { type: ['string', 'null'], maxLength: 40 },
  details: { type: ['string', 'null'], maxLength: 200 },
  waiterId: nullableId,
  order_intent: { type: 'string', pattern: '^[0-9]{1,15}$' },
  kitchen_comments: { type: ['string', 'null'], maxLength: ORDER_LIMITS.maxInstructions },
  tableServed: nullableId,
  tab_limits: { type: ['number', 'null'] },
  totalOrderPrice: money,
  totalDiscountedPrice: { type: ['number', 'null'], minimum: 0 },
  voucher_code: appliedCode,
  // When the student collects the order (ISO 8601); absent or null: as soon as possible.
  pickup_at: { type: ['string', 'null'], minLength: 10, maxLength: 40 },
  order_items: {
    type: 'array',
    minItems: 1,
    maxItems: ORDER_LIMITS.maxLines,
    items: orderItem,
  },
} as const;

/** The body of "/order/createOrder": a paid order. */
export const createOrderBody = {
  type: 'object',
  required: [
    'orderType',
    'outlet_id',
    'trackingId',
    'order_intent',
    'totalOrderPrice',
    'order_items',
  ],
  properties: orderProperties,
} as const;

/** The same body before it is paid: no tracking code or payment yet. */
export const unpaidOrderBody = {
  type: 'object',
  required: ['orderType', 'outlet_id', 'totalOrderPrice', 'order_items'],
  properties: orderProperties,
} as const;

/** The order body the app sends (before it is paid), as its schema declares it. */
export type OrderBody = FromSchema<typeof unpaidOrderBody>;

/** The order's lines as pricing reads them: what was asked for, not what the app said it costs. */
export function requestedLinesOf(body: OrderBody): RequestedLine[] {
  return body.order_items.map((line) => {
    const isDeal = line.isDeal === 1;
    return {
      isDeal,
      itemId: isDeal ? null : (line.itemId ?? null),
      dealId: isDeal ? (line.dealId ?? null) : null,
      variationId: isDeal ? null : (line.variableId ?? null),
      quantity: line.quantityItem,
      appPrice: null,
      upgrades: (line.premiumUpgrade ?? []).map((upgrade) => ({
        upgradeId: upgrade.id ?? -1,
        count: upgrade.quantity ?? null,
        // The priced upgrade's price is its unit price times the times it was added.
        appPrice: upgrade.price,
      })),
    };
  });
}
