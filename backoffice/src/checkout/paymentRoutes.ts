import type { FastifyRequest } from 'fastify';
import { nowIso, nowMs } from '../core/clock';
import { BASES, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import {
  AMOUNT_TEXT,
  DECLINE_MESSAGES,
  TEST_CARDS,
  UNKNOWN_CARD_MESSAGES,
  cardShownOf,
  chargesOf,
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
  const [name, cardNumber, expiryMonth, expiryYear, cvn, amount] = FIELDS.map((field) => {
    const value: unknown = Reflect.get(body, field);
    if (typeof value !== 'string' || value.length > 100) {
      throw badRequest(`Invalid request: ${field} must be a text`);
    }
    return value;
  });
  return { name, cardNumber, expiryMonth, expiryYear, cvn, amount };
}

/**
 * The payment's reply: its message is a text or, for a declined card, a list of texts. The
 * body is read by hand (see readRequest), and the header by idempotencyKey.
 */
const PAYMENT_SCHEMA = {
  response: replies({
    type: 'object',
    properties: { status: { type: 'boolean' }, data: ANY_JSON, message: ANY_JSON },
    required: ['status', 'data', 'message'],
    additionalProperties: true,
  }),
} as const;

/** Any text: the development list answers an id that is no number with no charges. */
const CHARGES_SCHEMA = {
  params: {
    type: 'object',
    properties: { customerId: { type: 'string' } },
    required: ['customerId'],
  },
  response: replies(envelope(ANY_JSON)),
} as const;

/** The request's Idempotency-Key: required, so that no charge can be made twice by a retry. */
function idempotencyKey(request: FastifyRequest): string {
  const header = request.headers['idempotency-key'];
  if (header === undefined)
    throw badRequest('Invalid request: the Idempotency-Key header is required');
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw badRequest('Invalid request: malformed Idempotency-Key');
  }
  return header;
}

type Charged = PaymentReply | { hangUp: true } | { conflict: string };

/**
 * "/payments": charges a test card. The app sends it as a GET with a JSON body (as POST with
 * the method-override header, see app.ts). The first answer to a key is kept for 24 hours
 * and is the answer to every later request with that key, refusals included: a retried or
 * repeated request never charges twice, and a request sent only to learn what became of a
 * lost one (same key, no card) is told, without being charged. Looking the key up, charging
 * and keeping the answer happen in one immediate transaction, so that two back-office
 * processes on one database charge a key once.
 */
export function paymentRoutes(app: RouteApp, ctx: ModuleContext): void {
  const { db } = ctx;
  app.get(`${BASES.posV1}/payments`, { schema: PAYMENT_SCHEMA }, async (request, reply) => {
    const customerId = callingStudent(ctx, request);
    const key = idempotencyKey(request);
    const body = readRequest(request.body);
    const now = nowMs(ctx.settings);
    const amount = AMOUNT_TEXT.test(body.amount.trim()) ? parseAmount(body.amount) : null;

    const charged = db
      .transaction((): Charged => {
        const kept = keptReply(db, customerId, key, now);
        if (kept) {
          if (amount !== null && kept.amount !== amount) {
            return { conflict: 'Idempotency-Key already used for another amount' };
          }
          return kept.reply;
        }
        const problems = paymentProblems(body, now);
        if (problems.length > 0) {
          const refusal: PaymentReply = { status: false, data: null, message: problems };
          keepReply(db, customerId, key, amount ?? 0, refusal, now);
          return refusal;
        }
        // The gateway hangs up: no answer, nothing charged, nothing kept.
        if (body.cardNumber === TEST_CARDS.dropped) return { hangUp: true };
        const approved = body.cardNumber === TEST_CARDS.approved;
        const transactionId = recordPayment(
          db,
          customerId,
          amount ?? 0,
          approved ? 'succeeded' : 'declined',
          nowIso(ctx.settings),
          cardShownOf(body.cardNumber),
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
        keepReply(db, customerId, key, amount ?? 0, answer, now);
        return answer;
      })
      .immediate();

    if ('conflict' in charged) return reply.status(422).send(refused(charged.conflict));
    if ('hangUp' in charged) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return charged;
  });

  if (ctx.settings.devMode) {
    // Development only: the charges of a student, with the order or refund each ended in,
    // for checking that retries charge once.
    app.get('/dev/payments/:customerId', { schema: CHARGES_SCHEMA }, async (request) => {
      const rows = chargesOf(db, Number(request.params.customerId));
      return { status: true, data: rows, message: 'Success' };
    });
  }
}
