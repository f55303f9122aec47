import { nowIso } from '../core/clock';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import { refundUnplacedCharge } from './refunds';
import { callingStudent } from './studentSession';

export const ORDER_REFUSED_REASON = 'The order paid for was refused';

const refundBody = {
  type: 'object',
  required: ['transaction_id'],
  properties: { transaction_id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * "/payments/refund": gives back a charge of the calling student whose order could not be
 * placed. Asked again, it answers with the same refund; a charge with an order, another
 * student's or an unknown one is refused.
 */
export function refundRoutes(app: RouteApp, ctx: ModuleContext): void {
  app.post(
    `${BASES.posV1}/payments/refund`,
    { schema: { body: refundBody, response: replies(envelope(ANY_JSON)) } },
    async (request, reply) => {
      const customerId = callingStudent(ctx, request);
      const { transaction_id: transactionId } = request.body;
      const result = refundUnplacedCharge(
        ctx.db,
        customerId,
        transactionId,
        ORDER_REFUSED_REASON,
        nowIso(ctx.settings),
      );
      if (!result.ok) return reply.status(result.status).send(refused(result.message));
      const { refund } = result;
      return ok(
        {
          refund_id: refund.refund_id,
          transaction_id: refund.transaction_id,
          amount: refund.amount,
        },
        result.already ? 'Payment already refunded' : 'Payment refunded',
      );
    },
  );
}
