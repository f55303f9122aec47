import type Database from 'better-sqlite3';
import { nowMs } from '../core/clock';
import { outletOfDeal, readItem } from '../catalogue/store';
import { findStudentById } from '../core/students';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import { readyTimeOfNewOrder } from '../orders/estimate';
import { ORDER_LIMITS } from './limits';
import { isVip, priceOrderBody } from './orderPricing';
import { unpaidOrderBody } from './orderSchema';
import { PRICES_CHANGED, priceFromCatalogue, type RequestedLine } from './pricing';
import { callingStudent, requireSameStudent } from './studentSession';

const nullableId = { type: ['integer', 'null'], minimum: 0 } as const;
const money = { type: 'number', minimum: 0, maximum: ORDER_LIMITS.maxAmount } as const;
const units = { type: 'integer', minimum: 1, maximum: ORDER_LIMITS.maxQuantity } as const;

const calculateBody = {
  type: 'object',
  required: ['items', 'member_id'],
  properties: {
    member_id: { type: 'integer', minimum: 0 },
    // The outlet whose lines these are; read from the first line when absent.
    outlet_id: { type: 'integer', minimum: 0 },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: ORDER_LIMITS.maxLines,
      items: {
        type: 'object',
        required: ['is_deal', 'price', 'premium_upgrades_CPM'],
        properties: {
          variable_item: { type: ['integer', 'null'] },
          variationId: nullableId,
          is_deal: { type: 'boolean' },
          deal_id: nullableId,
          price: money,
          // Units of the line; read from its price when absent.
          quantity: units,
          item_id: nullableId,
          cat_id: nullableId,
          premium_upgrades_CPM: {
            type: 'array',
            maxItems: ORDER_LIMITS.maxUpgrades,
            items: {
              type: 'object',
              required: ['upgrade_id', 'price'],
              properties: {
                upgrade_id: { type: 'integer', minimum: 0 },
                price: money,
                quantity: units,
              },
            },
          },
        },
      },
    },
    // The order as it would be placed: checked with the order route's own rules before
    // anything is charged, and priced with its voucher or coupon.
    order: unpaidOrderBody,
  },
} as const;

interface CalculateLine {
  variationId?: number | null;
  is_deal: boolean;
  deal_id?: number | null;
  price: number;
  quantity?: number;
  item_id?: number | null;
  premium_upgrades_CPM: { upgrade_id: number; price: number; quantity?: number }[];
}

function requested(line: CalculateLine): RequestedLine {
  return {
    isDeal: line.is_deal,
    itemId: line.is_deal ? null : (line.item_id ?? null),
    dealId: line.is_deal ? (line.deal_id ?? null) : null,
    variationId: line.is_deal ? null : (line.variationId ?? null),
    quantity: line.quantity ?? null,
    appPrice: line.price,
    upgrades: line.premium_upgrades_CPM.map((upgrade) => ({
      upgradeId: upgrade.upgrade_id,
      count: upgrade.quantity ?? null,
      appPrice: upgrade.price,
    })),
  };
}

/** The outlet of the first line, for callers that name none. */
function outletOfLines(db: Database.Database, lines: readonly RequestedLine[]): number | null {
  const first = lines[0];
  if (first.isDeal) {
    if (first.dealId === null) return null;
    return outletOfDeal(db, first.dealId);
  }
  return first.itemId === null ? null : (readItem(db, first.itemId)?.outlet ?? null);
}

/**
 * "/orders/calculate": one outlet's lines priced for the calling student from the
 * catalogue, whatever prices the app sent; when those differ, the reply says so. With the
 * order it would place, the order is checked as the order route checks it and priced with
 * its voucher or coupon ("totalOrderPrice": what the student would pay).
 */
export function pricingRoutes(app: RouteApp, ctx: ModuleContext): void {
  const { db } = ctx;
  app.post(
    `${BASES.posV1}/orders/calculate`,
    { schema: { body: calculateBody, response: replies(envelope(ANY_JSON)) } },
    async (request) => {
      const customerId = callingStudent(ctx, request);
      const { body } = request;
      requireSameStudent(customerId, body.member_id);
      const lines = body.items.map(requested);
      const outletId = body.outlet_id ?? body.order?.outlet_id ?? outletOfLines(db, lines);
      if (outletId === null) return refused('Unknown outlet');
      if (body.order && body.order.outlet_id !== outletId) {
        return refused('The order is for another outlet than its lines');
      }
      const student = findStudentById(db, customerId);
      const pricing = priceFromCatalogue(db, outletId, lines, isVip(student?.membership));
      if (!pricing.ok) return refused(pricing.message);

      let totalOrderPrice = pricing.order.withTax;
      let changed = pricing.changed;
      if (body.order) {
        const order = priceOrderBody(
          db,
          customerId,
          body.order,
          nowMs(ctx.settings),
          ctx.settings.outletTimeZone,
        );
        if (!order.ok) return refused(order.message);
        totalOrderPrice = order.total;
        changed ||= order.changed;
      }
      const units = pricing.lines.reduce((sum, line) => sum + line.quantity, 0);
      // When these lines would be ready if ordered now: the earliest pickup time to offer.
      const readyAt = readyTimeOfNewOrder(db, outletId, units, nowMs(ctx.settings));
      return ok(
        { ...pricing.order, totalOrderPrice, ready_at: new Date(readyAt).toISOString() },
        changed ? PRICES_CHANGED : 'Price calculated',
        { price_changed: changed },
      );
    },
  );
}
