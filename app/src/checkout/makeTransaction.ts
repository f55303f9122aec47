import { posV1Base } from '../core/api/bases';
import { isJsonObject } from '../core/json/read';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { errorToast } from '../core/ui/messages';
import { platform } from '../platform/platform';
import { paymentBody, type CardFields } from './cardChecks';
import { isIssuedId } from './replyChecks';

export type PaymentOutcome =
  | { kind: 'paid'; transactionId: number }
  /** The gateway refused: nothing was charged. */
  | { kind: 'declined' }
  /** No readable answer: the charge may or may not have happened. */
  | { kind: 'unknown' };

/** Sent to learn what became of a charge whose answer was lost: no card goes with it. */
const NO_CARD: CardFields = {
  cardNumber: '',
  cardHolderName: '',
  expiryMonth: '',
  expiryYear: '',
  cvc: '',
};

async function requestCharge(
  fields: CardFields,
  amount: number,
  idempotencyKey: string,
  tellRefusal: boolean,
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
      if (!isIssuedId(id)) return { kind: 'unknown' };
      return { kind: 'paid', transactionId: id };
    }
    const messages = body.message;
    const first = Array.isArray(messages) ? (messages[0] as unknown) : messages;
    if (tellRefusal && typeof first === 'string') errorToast(first);
    return { kind: 'declined' };
  } catch (error) {
    // Only the kind of failure is printed; the request that carried the card is not.
    log.error('payment failed', error instanceof Error ? error.name : 'error');
    return { kind: 'unknown' };
  }
}

/**
 * Charges the card: a GET with a JSON body, which the HTTP port sends as POST with the
 * method-override header. The Idempotency-Key makes a repeated request return the first
 * answer instead of charging again. The body is never logged: it carries the card.
 */
export function makeTransaction(
  fields: CardFields,
  amount: number,
  idempotencyKey: string,
): Promise<PaymentOutcome> {
  return requestCharge(fields, amount, idempotencyKey, true);
}

/**
 * What became of the charge made with this key, whose answer was lost: the same request
 * without a card gets the first answer back, or, when that never arrived, a refusal that
 * also stands for the lost request should it arrive late. It charges nothing.
 */
export function askChargeOutcome(amount: number, idempotencyKey: string): Promise<PaymentOutcome> {
  return requestCharge(NO_CARD, amount, idempotencyKey, false);
}
