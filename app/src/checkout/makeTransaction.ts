import { posV1Base } from '../core/api/bases';
import { isJsonObject } from '../core/json/read';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { errorToast } from '../core/ui/messages';
import { platform } from '../platform/platform';
import { paymentBody, type CardFields } from './cardChecks';

export type PaymentOutcome =
  | { kind: 'paid'; transactionId: number }
  /** The gateway refused the card: nothing was charged. */
  | { kind: 'declined' }
  /** No readable answer: the charge may or may not have happened. */
  | { kind: 'unknown' };

/**
 * Charges the card: a GET with a JSON body, which the HTTP port sends as POST with the
 * method-override header. The Idempotency-Key makes a repeated request return the first
 * answer instead of charging again. The body is never logged: it carries the card.
 */
export async function makeTransaction(
  fields: CardFields,
  amount: number,
  idempotencyKey: string,
): Promise<PaymentOutcome> {
  const url = `${posV1Base()}/payments`;
  try {
    log.debug('GET', url);
    const response = await platform().http.request({
      method: 'GET',
      url,
      headers: {
        Accept: 'application/json',
        ...PosConstants.headerWithToken,
        'Idempotency-Key': idempotencyKey,
      },
      json: paymentBody(fields, amount),
    });
    if (response.status !== 200) return { kind: 'unknown' };
    // The refusal's "message" is a list of texts, so the envelope is read by hand.
    const body: unknown = JSON.parse(response.body);
    if (!isJsonObject(body) || typeof body.status !== 'boolean') return { kind: 'unknown' };
    if (body.status) {
      const id = isJsonObject(body.data) ? body.data['transaction_id'] : null;
      if (typeof id !== 'number' || !Number.isInteger(id)) return { kind: 'unknown' };
      return { kind: 'paid', transactionId: id };
    }
    const messages = body.message;
    const first = Array.isArray(messages) ? (messages[0] as unknown) : messages;
    if (typeof first === 'string') errorToast(first);
    return { kind: 'declined' };
  } catch (error) {
    // Only the kind of failure is printed; the request that carried the card is not.
    log.error('payment failed', error instanceof Error ? error.name : 'error');
    return { kind: 'unknown' };
  }
}
