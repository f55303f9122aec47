import type { VoucherModel } from '../catalogue/vouchers/VoucherModel';
import { double } from '../core/json/encode';
import { PosConstants } from '../core/PosConstants';
import { plainAmountText, type CardFields } from './cardChecks';
import { CheckoutController } from './CheckoutController';
import {
  makeOrderPayload,
  makeVoucherLogPayload,
  orderedLines,
  type CheckoutGroup,
  type PaymentTicket,
} from './CheckoutGroup';
import { makePayload } from './makePayload';
import { toCents } from './money';
import { makeTransaction } from './makeTransaction';
import { orderProblem } from './orderLimits';
import { PaymentIntentStorage, type PaymentIntent } from './PaymentIntentStorage';
import { randomUuidV4 } from '../platform/uuid';

export const PRICES_CHANGED = 'Prices have changed, please check your cart';
export const ORDER_NOT_CHECKED =
  'The order could not be checked, so nothing was charged. Please try again.';
export const NOT_KEPT =
  'This payment could not be noted on this device, so nothing was charged. Free some storage space and try again.';
export const PAYMENT_UNCONFIRMED =
  'The payment could not be confirmed. Tap Pay again: you will not be charged twice.';
export const PAID_ELSEWHERE =
  'This order is already being paid for or was placed, in this or another window: nothing was charged.';

const HALF_CENT = 0.005;

export type TicketResult =
  | { kind: 'ready'; ticket: PaymentTicket }
  /** Nothing to pay (a voucher took it all): nothing happens. */
  | { kind: 'free' }
  /** Not to be paid now, with the reason; `regroup` when the checkout is out of date. */
  | { kind: 'stop'; message: string; regroup: boolean };

/** What the app itself checks, at once: an amount within the limits, or the reason not to pay. */
export type LocalCheck = { kind: 'ok'; amount: number } | Exclude<TicketResult, { kind: 'ready' }>;

/** The app's own limits, and the amount to charge (in dollars to the cent). */
export function checkLocally(group: CheckoutGroup, discountedTotal: number | null): LocalCheck {
  const amount = toCents(discountedTotal ?? group.totalOrderPrice);
  const problem = orderProblem(group, amount);
  if (problem !== null) return { kind: 'stop', message: problem, regroup: false };
  if (amount === 0) return { kind: 'free' };
  return { kind: 'ok', amount };
}

/**
 * The back office prices the order as it will be placed (its lines, its instructions, its
 * voucher or coupon) with the rules of its order route. The amount is charged only while
 * the back office asks for the same; the ticket holds the order as it will be paid for.
 */
export async function confirmOrder(
  group: CheckoutGroup,
  voucher: VoucherModel | null,
  amount: number,
  controller = new CheckoutController(),
): Promise<TicketResult> {
  const student = PosConstants.studentData;
  const payload = makeOrderPayload(group, '', voucher?.voucherCode ?? null);
  delete payload.trackingId;
  delete payload.order_intent;
  payload.totalOrderPrice = double(amount);
  const lines = group.items.map((entry) => entry.cartItem);
  const check = await controller.checkOrder({
    ...makePayload(lines, student.customerId, group.outlet),
    order: payload,
  });
  if (check.kind !== 'priced') {
    return {
      kind: 'stop',
      message: check.kind === 'refused' && check.message ? check.message : ORDER_NOT_CHECKED,
      regroup: false,
    };
  }
  // A back office that does not price the order itself is checked on its total before the voucher.
  const current =
    check.amountToPay === null
      ? Math.abs(check.price.withTax - group.originalOrderPrice) < HALF_CENT
      : Math.abs(toCents(check.amountToPay) - amount) < HALF_CENT;
  if (!current) return { kind: 'stop', message: PRICES_CHANGED, regroup: true };

  let voucherLog = null;
  if (voucher) {
    voucherLog = makeVoucherLogPayload(
      { originalOrderPrice: group.originalOrderPrice, totalOrderPrice: amount },
      voucher,
      student.customerId,
      student.membership,
      0,
    );
    delete voucherLog.order_id;
  }
  const ticket: PaymentTicket = { amount, payload, voucherLog, lines: orderedLines(group) };
  return { kind: 'ready', ticket };
}

/** Both checks in turn: what has to pass before a card is charged for the group. */
export async function checkBeforePaying(
  group: CheckoutGroup,
  voucher: VoucherModel | null,
  discountedTotal: number | null,
  controller = new CheckoutController(),
): Promise<TicketResult> {
  const local = checkLocally(group, discountedTotal);
  if (local.kind !== 'ok') return local;
  return confirmOrder(group, voucher, local.amount, controller);
}

/** The idempotency key for charging a group this amount: kept while the amount stays. */
export function paymentKeyFor(group: CheckoutGroup, amountText: string): string {
  if (group.paymentKey === null || group.paymentKey.amount !== amountText) {
    group.paymentKey = { key: randomUuidV4(), amount: amountText };
  }
  return group.paymentKey.key;
}

/** A declined charge charged nothing: the next attempt is a new request. */
function dropPaymentKey(group: CheckoutGroup): void {
  group.paymentKey = null;
}

export type PayResult =
  | { kind: 'paid'; intent: PaymentIntent }
  /** The gateway refused the card (its message was shown): nothing was charged. */
  | { kind: 'declined' }
  /** No answer: the charge may have been made; paying again with the same key is safe. */
  | { kind: 'unknown' }
  /** The payment could not be noted on the device: nothing was charged. */
  | { kind: 'not-kept' }
  /** A payment of this outlet's order that this checkout did not know of: nothing charged. */
  | { kind: 'elsewhere' };

function chargingIntent(group: CheckoutGroup, ticket: PaymentTicket, key: string): PaymentIntent {
  return {
    key,
    customerId: PosConstants.studentData.customerId,
    outlet: group.outlet,
    outletName: group.outletName,
    amount: ticket.amount,
    figures: group.figures,
    lines: ticket.lines,
    payload: ticket.payload,
    voucherLog: ticket.voucherLog,
    state: 'charging',
    transactionId: null,
    orderId: null,
    taken: [],
    cartSaved: false,
    placedAt: null,
    reason: null,
    updatedAt: 0,
  };
}

/**
 * Charges the card for the group's checked order. Holding the lock that every tab and
 * window shares, it first looks at the payments on the device: one of this outlet that
 * this checkout did not know of (another window's, or one left by an earlier run) means
 * nothing is charged. Otherwise the payment is noted before the charge leaves; when that
 * fails nothing is charged. Its outcome is noted as soon as it is known.
 */
export function payForGroup(
  group: CheckoutGroup,
  ticket: PaymentTicket,
  fields: CardFields,
): Promise<PayResult> {
  const customerId = PosConstants.studentData.customerId;
  return PaymentIntentStorage.locked(async (journal): Promise<PayResult> => {
    const key = paymentKeyFor(group, plainAmountText(ticket.amount));
    const own = journal.find(key);
    if (own && own.state !== 'charging') return { kind: 'paid', intent: own };
    const other = journal.of(customerId).find(
      (intent) =>
        intent.key !== key &&
        intent.outlet === group.outlet &&
        // A payment being refunded counts too, until the refund says it has no order.
        (intent.state !== 'placed' || (intent.placedAt ?? 0) >= group.builtAt),
    );
    if (other) return { kind: 'elsewhere' };

    let intent = own ?? chargingIntent(group, ticket, key);
    if (!own && !(await journal.put(intent))) return { kind: 'not-kept' };
    const outcome = await makeTransaction(fields, ticket.amount, key);
    if (outcome.kind === 'unknown') return { kind: 'unknown' };
    if (outcome.kind === 'declined') {
      await journal.remove(key);
      dropPaymentKey(group);
      return { kind: 'declined' };
    }
    const transactionId = String(outcome.transactionId);
    intent = {
      ...intent,
      state: 'paid',
      transactionId,
      payload: { ...intent.payload, order_intent: transactionId },
    };
    // Not stored, the charge is still found through its key by the next settlement.
    await journal.put(intent);
    return { kind: 'paid', intent };
  });
}
