import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowIso, nowMs } from '../core/clock';
import { BASES, refused } from '../envelope';
import type { ModuleContext } from '../module';
import {
  DECLINE_MESSAGES,
  TEST_CARDS,
  UNKNOWN_CARD_MESSAGES,
  keepReply,
  keptReply,
  parseAmount,
  paymentProblems,
  recordPayment,
  type PaymentReply,
  type PaymentRequest,
} from './payments';
import { badRequest, callingStudent } from './studentSession';

const FIELDS = ['name', 'cardNumber', 'expiryMonth', 'expiryYear', 'cvn', 'amount'] as const;
const KEY = /^[A-Za-z0-9-]{8,64}$/;

/** The body as six texts; a GET body is not validated by the route schema, so it is read here. */
function readRequest(body: unknown): PaymentRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Invalid request: body must be an object');
  }
  const record = body as Record<string, unknown>;
  for (const field of FIELDS) {
    const value = record[field];
    if (typeof value !== 'string' || value.length > 100) {
      throw badRequest(`Invalid request: ${field} must be a text`);
    }
  }
  return record as unknown as PaymentRequest;
}

function idempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw badRequest('Invalid request: malformed Idempotency-Key');
  }
  return header;
}

/**
 * "/payments": charges a test card. The app sends it as a GET with a JSON body (as POST with
 * the method-override header, see app.ts). A repeated Idempotency-Key gets the first answer
 * back for 24 hours, so a retried request never charges twice.
 */
export function paymentRoutes(app: FastifyInstance, ctx: ModuleContext): void {
  const { db } = ctx;
  app.get(`${BASES.posV1}/payments`, async (request, reply: FastifyReply) => {
    const customerId = callingStudent(ctx, request);
    const key = idempotencyKey(request);
    const body = readRequest(request.body);
    const now = nowMs(ctx.settings);
    const problems = paymentProblems(body, now);
    if (problems.length > 0) return { status: false, data: null, message: problems };
    const amount = parseAmount(body.amount);

    if (key !== null) {
      const kept = keptReply(db, customerId, key, now);
      if (kept) {
        if (kept.amount !== amount) {
          return reply.status(422).send(refused('Idempotency-Key already used for another amount'));
        }
        return kept.reply;
      }
    }

    if (body.cardNumber === TEST_CARDS.dropped) {
      // The gateway hangs up: no answer, nothing charged, nothing kept.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }

    const approved = body.cardNumber === TEST_CARDS.approved;
    const outcome = db.transaction((): PaymentReply => {
      const transactionId = recordPayment(
        db,
        customerId,
        amount,
        approved ? 'succeeded' : 'declined',
        nowIso(ctx.settings),
      );
      const answer: PaymentReply = approved
        ? { status: true, data: { transaction_id: transactionId }, message: 'Payment approved' }
        : {
            status: false,
            data: null,
            message: [
              ...(body.cardNumber === TEST_CARDS.declined
                ? DECLINE_MESSAGES
                : UNKNOWN_CARD_MESSAGES),
            ],
          };
      if (key !== null) keepReply(db, customerId, key, amount, answer, now);
      return answer;
    })();
    return outcome;
  });

  if (ctx.settings.devMode) {
    // Development only: the charges of a student, for checking that retries charge once.
    app.get('/dev/payments/:customerId', async (request) => {
      const customerId = Number((request.params as { customerId: string }).customerId);
      const rows = db
        .prepare(
          `SELECT transaction_id, amount, status, created_at FROM payments
           WHERE customer_id = ? ORDER BY transaction_id`,
        )
        .all(customerId);
      return { status: true, data: rows, message: 'Success' };
    });
  }
}
