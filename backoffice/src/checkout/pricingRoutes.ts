/*
 * Prices a cart for the student who sends it. The schema turns malformed bodies away before the
 * handler runs. The handler then takes the customer id from the session, checks the body's
 * member_id against it, and looks up the membership in the database. The arithmetic is left to
 * priceOrder.
 */
import type { FastifyInstance } from 'fastify';
import { findStudentById } from '../core/students';
import { BASES, ok } from '../envelope';
import type { ModuleContext } from '../module';
import { priceOrder, type PriceLine } from './pricing';
import { callingStudent, requireSameStudent } from './studentSession';

/**
 * Not listed as required below, so these ids may be null or left out altogether.
 */
const nullableId = { type: ['integer', 'null'], minimum: 0 } as const;
const money = { type: 'number', minimum: 0, maximum: 100000 } as const;

const calculateBody = {
  type: 'object',
  required: ['items', 'member_id'],
  properties: {
    member_id: { type: 'integer', minimum: 0 },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 200,
      items: {
        type: 'object',
        required: ['is_deal', 'price', 'premium_upgrades_CPM'],
        properties: {
          variable_item: { type: ['integer', 'null'] },
          variationId: nullableId,
          is_deal: { type: 'boolean' },
          deal_id: nullableId,
          price: money,
          item_id: nullableId,
          cat_id: nullableId,
          premium_upgrades_CPM: {
            type: 'array',
            maxItems: 50,
            items: {
              type: 'object',
              required: ['upgrade_id', 'price'],
              properties: { upgrade_id: { type: 'integer', minimum: 0 }, price: money },
            },
          },
        },
      },
    },
  },
} as const;

/** "/orders/calculate": one outlet's lines priced for the calling student. */
export function pricingRoutes(app: FastifyInstance, ctx: ModuleContext): void {
  app.post(
    `${BASES.posV1}/orders/calculate`,
    { schema: { body: calculateBody } },
    async (request) => {
      const customerId = callingStudent(ctx, request);
      const body = request.body as { member_id: number; items: PriceLine[] };
      requireSameStudent(customerId, body.member_id);
      const student = findStudentById(ctx.db, customerId);
      // JSON drops undefined keys, so a left-out id is set to null to keep its key in the priced
      // line.
      const lines = body.items.map((line) => ({
        ...line,
        variationId: line.variationId ?? null,
        deal_id: line.deal_id ?? null,
        item_id: line.item_id ?? null,
        cat_id: line.cat_id ?? null,
      }));
      // Membership comes from the stored student, not from the body; a student not found is priced
      // as a non-member. A member's line of 10 with an upgrade of 2 has a list price of 12, a
      // discounted value of 10.8 and, with 1.2 tax, an itemtaxPrice of 12.
      return ok(priceOrder(lines, student?.membership === 1), 'Price calculated');
    },
  );
}
