import type { CartItem } from '../cart/CartItem';
import type { JsonMap } from '../core/json/encode';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { holders } from '../core/state/holders';
import { snackBar } from '../core/ui/messages';
import { POSNotifications } from '../notifications/POSNotifications';
import { BarcodeService } from './BarcodeService';
import { CheckoutController } from './CheckoutController';
import {
  PAYMENT_METHOD,
  makeOrderPayload,
  makeVoucherLogPayload,
  placementAlertId,
  type CheckoutGroup,
} from './CheckoutGroup';
import { PaidOrderStorage, type LineKey, type PaidOrder } from './PaidOrderStorage';

export const ORDER_FAILED = 'Error placing order, Try again later.';
export const ORDER_PLACED_TITLE = 'Your order has been placed';

function lineKey(line: CartItem): LineKey {
  return line.isDeal === true
    ? { dealId: line.deal?.dealsId ?? null, itemId: null, variationId: null }
    : { dealId: null, itemId: line.item.itemId, variationId: line.variationId };
}

function holdsLine(keys: readonly LineKey[], line: CartItem): boolean {
  return keys.some((key) =>
    line.isDeal === true
      ? key.dealId !== null && key.dealId === (line.deal?.dealsId ?? null)
      : key.dealId === null &&
        key.itemId === line.item.itemId &&
        key.variationId === line.variationId,
  );
}

/**
 * A group that has just been paid for: its transaction is noted on it and the order, as
 * paid, is kept in the preference store until it is placed, so that neither a failed
 * order creation nor a restart can lead to a second charge.
 */
export async function keepPaidGroup(group: CheckoutGroup, transactionId: number): Promise<void> {
  const { orderBloc } = holders();
  group.intent_id = String(transactionId);
  group.payment_method = PAYMENT_METHOD;
  const payload = makeOrderPayload(group, '');
  delete payload.trackingId;
  const voucher = orderBloc.appliedVoucher;
  const student = PosConstants.studentData;
  let voucherLog: JsonMap | null = null;
  if (voucher) {
    voucherLog = makeVoucherLogPayload(group, voucher, student.customerId, student.membership, 0);
    delete voucherLog.order_id;
  }
  group.kept = {
    transactionId: group.intent_id,
    customerId: student.customerId,
    outlet: group.outlet,
    outletName: group.outletName,
    amount: group.totalOrderPrice,
    payload,
    voucherLog,
    lines: group.items.map((entry) => lineKey(entry.cartItem)),
  };
  await PaidOrderStorage.keep(group.kept);
}

/**
 * Creates a paid order, logs its voucher, takes its lines out of the cart and raises the
 * "placed" alert. False when the order could not be created (the payment stays kept).
 */
export async function placePaidOrder(
  kept: PaidOrder,
  controller = new CheckoutController(),
  barcodes = new BarcodeService(),
): Promise<number | null> {
  const { cartBloc, orderBloc } = holders();
  const payload: JsonMap = { ...kept.payload, trackingId: barcodes.generateBarcode() };
  log.debug('order payload', payload);
  const orderId = await controller._placeOrder(payload);
  if (orderId === null) return null;
  await PaidOrderStorage.forget(kept.transactionId);
  if (kept.voucherLog) {
    // Best effort: a failed log does not undo the order.
    await orderBloc.logVoucher({ ...kept.voucherLog, order_id: orderId });
  }
  cartBloc.removeLines(cartBloc.cartItems.filter((line) => holdsLine(kept.lines, line)));
  const student = PosConstants.studentData;
  POSNotifications.notify(
    placementAlertId(new Date()),
    ORDER_PLACED_TITLE,
    `Dear ${student.firstName ?? ''} ${student.lastName ?? ''} your order #${orderId} has been placed successfully.`,
  );
  return orderId;
}

/** Places a paid group's order; tells the student when it failed and the screen still shows. */
export async function placeOrder(
  group: CheckoutGroup,
  isShown: () => boolean,
  controller = new CheckoutController(),
): Promise<boolean> {
  if (!group.kept) throw new Error('Only a paid group can be placed');
  const orderId = await placePaidOrder(group.kept, controller);
  if (orderId === null) {
    if (isShown()) snackBar(ORDER_FAILED, false);
    return false;
  }
  return true;
}

/**
 * Orders paid for earlier (before a failure or a restart) and not placed yet: each is
 * placed now, and the student is told how it went. Those still not placed stay kept.
 */
export async function placeKeptOrders(controller = new CheckoutController()): Promise<PaidOrder[]> {
  const waiting: PaidOrder[] = [];
  for (const kept of PaidOrderStorage.of(PosConstants.studentData.customerId)) {
    const orderId = await placePaidOrder(kept, controller);
    if (orderId !== null) {
      snackBar(`Your paid order at ${kept.outletName} has now been placed.`, true);
    } else {
      waiting.push(kept);
      snackBar(
        `Your payment at ${kept.outletName} is kept: place that order again without paying.`,
        false,
      );
    }
  }
  return waiting;
}
