import { posV1Base, studentV2Base } from '../core/api/bases';
import { decodeEnvelope, type Envelope } from '../core/api/envelope';
import { postJson } from '../core/api/request';
import type { JsonMap } from '../core/json/encode';
import { callFailureOf } from '../core/api/callFailure';
import { isJsonObject, parseDecimal, textForm } from '../core/json/read';
import { log, redact } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { dismissLoader, errorToast, showLoader } from '../core/ui/messages';
import { HttpError } from '../platform/http';
import { AfterCalculatePriceModel } from './AfterCalculatePriceModel';
import { expireSession } from './expiredSession';
import { hasSensibleAmounts, isIssuedId, isOrderAmount } from './replyChecks';

/** A price calculation as the back office answered it. */
export type PriceReply =
  | {
      kind: 'priced';
      price: AfterCalculatePriceModel;
      /** Some price the app sent was not the back office's: the app's records are stale. */
      changed: boolean;
      /** What the student pays for the order sent with the lines (its voucher applied). */
      amountToPay: number | null;
      /** When the lines would be ready if ordered now (ISO 8601), when the back office says. */
      readyAt: string | null;
    }
  | { kind: 'refused'; message: string | null }
  /** The back office refused the session: the expired-session path has run. */
  | { kind: 'session-refused' }
  /** No answer, a time-out or a server error: worth trying again. */
  | { kind: 'unreachable' }
  /** An answer that could not be read. */
  | { kind: 'failed' };

/** The check of an order before it is charged. */
export type OrderCheck =
  | Extract<PriceReply, { kind: 'priced' }>
  | { kind: 'refused'; message: string | null }
  /** No answer that could be read: nothing is known, and nothing may be charged. */
  | { kind: 'failed' };

export type OrderOutcome =
  | { kind: 'placed'; orderId: number }
  /** Refused; `final` when no retry can mend it (a 4xx that is not a session problem). */
  | { kind: 'refused'; message: string | null; final: boolean }
  /** No answer that could be read: the order may or may not exist. */
  | { kind: 'unknown' };

export type RefundOutcome =
  | { kind: 'refunded' }
  /** The charge has an order: nothing to give back. */
  | { kind: 'has-order' }
  | { kind: 'unknown' };

/** Statuses a retry may get past: the session, a time-out, too many requests. */
const PASSING_STATUSES = new Set([401, 403, 408, 429]);

function isFinalRefusal(status: number | null): boolean {
  return status !== null && status >= 400 && status < 500 && !PASSING_STATUSES.has(status);
}

/** The message of a refusal's envelope, when its body has one. */
function messageOf(body: string | null): string | null {
  if (body === null) return null;
  try {
    const envelope = decodeEnvelope(JSON.parse(body));
    return envelope.message;
  } catch {
    return null;
  }
}

function amountToPayOf(envelope: Envelope): number | null {
  const data = envelope.data;
  if (!isJsonObject(data) || data['totalOrderPrice'] === undefined) return null;
  const amount = parseDecimal(textForm(data['totalOrderPrice']));
  if (amount === null || !isOrderAmount(amount)) throw new Error('Unreadable amount to pay');
  return amount;
}

function pricedOf(envelope: Envelope): Extract<PriceReply, { kind: 'priced' }> {
  const price = AfterCalculatePriceModel.fromJson(envelope.data);
  if (!hasSensibleAmounts(price)) throw new Error('The price calculation is out of range');
  return {
    kind: 'priced',
    price,
    changed: envelope.reader.bool('price_changed') === true,
    amountToPay: amountToPayOf(envelope),
    readyAt: readyAtOf(envelope),
  };
}

function readyAtOf(envelope: Envelope): string | null {
  const value = isJsonObject(envelope.data) ? envelope.data['ready_at'] : null;
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
}

/** Price calculation, order creation and refunds with the back office. */
export class CheckoutController {
  constructor(private readonly onExpiredSession: () => Promise<void> = expireSession) {}

  private headers(): Record<string, string> {
    return { ...PosConstants.headerWithToken };
  }

  /** One outlet's lines priced; null when they were not. */
  async calculatePrice(body: JsonMap): Promise<AfterCalculatePriceModel | null> {
    const reply = await this.priceLines(body);
    return reply.kind === 'priced' ? reply.price : null;
  }

  /**
   * As calculatePrice, telling whether the prices sent were current, what was refused and
   * why a price is missing. Only the back office's refusal of the session takes the
   * expired-session path; no answer, a time-out or a server error leaves the student signed in.
   */
  async priceLines(body: JsonMap): Promise<PriceReply> {
    try {
      log.debug('fetching outlets ', redact(PosConstants.headerWithToken));
      const reply = await postJson(`${posV1Base()}/orders/calculate`, body, this.headers());
      if (reply.status !== 200) {
        errorToast('Error calculating price');
        return { kind: 'failed' };
      }
      const envelope = decodeEnvelope(reply.body);
      if (!envelope.status) return { kind: 'refused', message: envelope.message };
      return pricedOf(envelope);
    } catch (error) {
      log.error('calculatePrice', error);
      const failure = callFailureOf(error);
      if (failure === 'session-refused') await this.onExpiredSession();
      return { kind: failure };
    }
  }

  /**
   * Prices the order about to be paid, with its body, so that the back office checks it as
   * its order route will. A refusal carries the back office's reason; only its refusal of
   * the session signs the student out.
   */
  async checkOrder(body: JsonMap): Promise<OrderCheck> {
    try {
      const reply = await postJson(`${posV1Base()}/orders/calculate`, body, this.headers());
      if (reply.status !== 200) return { kind: 'failed' };
      const envelope = decodeEnvelope(reply.body);
      if (!envelope.status) return { kind: 'refused', message: envelope.message };
      return pricedOf(envelope);
    } catch (error) {
      log.error('checkOrder', error);
      if (callFailureOf(error) === 'session-refused') {
        await this.onExpiredSession();
        return { kind: 'failed' };
      }
      if (error instanceof HttpError && isFinalRefusal(error.status)) {
        return { kind: 'refused', message: messageOf(error.body) };
      }
      return { kind: 'failed' };
    }
  }

  /**
   * Creates the order ("Placing order" shows meanwhile; failures show the toast their kind
   * calls for), telling a refusal for good from one a retry may mend.
   */
  async createOrder(payload: JsonMap): Promise<OrderOutcome> {
    showLoader('Placing order');
    try {
      const reply = await postJson(`${studentV2Base()}/order/createOrder`, payload, this.headers());
      dismissLoader();
      if (reply.status !== 200) {
        errorToast('Error placing order');
        return { kind: 'unknown' };
      }
      const envelope = decodeEnvelope(reply.body);
      if (!envelope.status) return { kind: 'refused', message: envelope.message, final: false };
      const orderId = isJsonObject(envelope.data) ? envelope.data['orderId'] : null;
      if (!isIssuedId(orderId)) {
        errorToast('Error placing order');
        return { kind: 'unknown' };
      }
      return { kind: 'placed', orderId };
    } catch (error) {
      log.error('createOrder', error);
      dismissLoader();
      errorToast('Error placing order Exception');
      if (error instanceof HttpError && error.kind === 'status') {
        return {
          kind: 'refused',
          message: messageOf(error.body),
          final: isFinalRefusal(error.status),
        };
      }
      return { kind: 'unknown' };
    }
  }

  /** Gives back a charge whose order was refused for good. */
  async refund(transactionId: string): Promise<RefundOutcome> {
    try {
      const reply = await postJson(
        `${posV1Base()}/payments/refund`,
        { transaction_id: Number(transactionId) },
        this.headers(),
      );
      const envelope = decodeEnvelope(reply.body);
      const refundId = isJsonObject(envelope.data) ? envelope.data['refund_id'] : null;
      if (reply.status === 200 && envelope.status && isIssuedId(refundId)) {
        return { kind: 'refunded' };
      }
      return { kind: 'unknown' };
    } catch (error) {
      log.error('refund', error);
      if (error instanceof HttpError && error.status === 409) return { kind: 'has-order' };
      return { kind: 'unknown' };
    }
  }
}
