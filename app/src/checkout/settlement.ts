import { clockText } from '../catalogue/openingHours';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { snackBar } from '../core/ui/messages';
import { POSNotifications } from '../notifications/POSNotifications';
import { BarcodeService } from './BarcodeService';
import { CheckoutController } from './CheckoutController';
import { placementAlertId } from '../notifications/alertIds';
import { askChargeOutcome } from './makeTransaction';
import {
  PaymentIntentStorage,
  type IntentJournal,
  type PaymentIntent,
} from './PaymentIntentStorage';
import { checkoutLinks } from './checkoutLinks';
import { voucherHolder } from './VoucherBloc';
import { cartHolder } from '../cart/CartBloc';
import { storeHolder } from '../catalogue/StoreBloc';

export const ORDER_PLACED_TITLE = 'Your order has been placed';

export type Settled =
  /** Its order was placed (its id unknown when the back office said so only by refusing). */
  | { kind: 'placed'; orderId: number | null }
  /** Its order was refused for good (for the reason given) and the charge given back. */
  | { kind: 'refunded'; reason: string | null }
  /** The charge was never made: nothing to place. */
  | { kind: 'not-charged' }
  /** Nothing left to do (it was settled before, by another tab or run). */
  | { kind: 'done' }
  /** Not settled yet (no answer, or a refusal a retry may mend): it stays kept. */
  | { kind: 'waiting' };

export const placedText = (outletName: string) => `Your paid order at ${outletName} was placed.`;
export const keptText = (outletName: string) =>
  `Your payment at ${outletName} is kept: place that order again without paying.`;
export const refundingText = (intent: PaymentIntent) =>
  `Your payment of $${intent.amount.toFixed(2)} at ${intent.outletName} is being refunded, as the order could not be placed. It will be tried again.`;
export const unconfirmedText = (outletName: string) =>
  `Your payment at ${outletName} could not be confirmed yet. It is never charged twice: it will be checked again.`;
export function refundedText(intent: PaymentIntent, reason: string | null): string {
  const text = `Your payment of $${intent.amount.toFixed(2)} at ${intent.outletName} was refunded, as the order could not be placed`;
  return reason ? `${text}: ${reason}.` : `${text}.`;
}

/** What a settlement needs: the back office's calls and the tracking codes. */
export interface SettleTools {
  controller: CheckoutController;
  barcodes: BarcodeService;
}

function defaultTools(): SettleTools {
  return { controller: new CheckoutController(), barcodes: new BarcodeService() };
}

/** " Pickup at 12:40." for an order placed for a time (on the outlet's clock), else nothing. */
function pickupSentence(intent: PaymentIntent): string {
  const pickupAt = intent.payload['pickup_at'];
  if (typeof pickupAt !== 'string' || Number.isNaN(Date.parse(pickupAt))) return '';
  const outlet = storeHolder().outlets.find((o) => o.outletId === intent.outlet);
  return ` Pickup at ${clockText(Date.parse(pickupAt), outlet?.openingHours?.timeZone ?? null)}.`;
}

function raisePlacedAlert(orderId: number, intent: PaymentIntent): void {
  const student = PosConstants.studentData;
  POSNotifications.notify(
    placementAlertId(new Date()),
    ORDER_PLACED_TITLE,
    `Dear ${student.firstName ?? ''} ${student.lastName ?? ''} your order #${orderId} has been placed successfully.${pickupSentence(intent)}`,
  );
}

/**
 * Notes the order as placed, then takes its units out of this tab's cart (the units added
 * after the payment stay), then notes that the cart was stored: a restart in between finds
 * what is left to do, and other tabs later take the same units out of theirs.
 */
async function recordPlaced(
  journal: IntentJournal,
  intent: PaymentIntent,
  orderId: number | null,
): Promise<void> {
  const cartBloc = cartHolder();
  // The cart is about to be stored: it first gives up what other tabs placed meanwhile, so
  // that storing it does not bring their units back.
  for (const other of journal.of(intent.customerId)) {
    if (other.state === 'placed' && other.key !== intent.key) await takePlacedUnits(journal, other);
  }
  const placed: PaymentIntent = {
    ...intent,
    state: 'placed',
    orderId,
    taken: cartBloc.unitsToTake(intent.lines),
    cartSaved: false,
    placedAt: PaymentIntentStorage.now(),
  };
  await journal.put(placed);
  cartBloc.applyTaken(placed.taken);
  cartBloc.ordersTaken.add(intent.key);
  // Stored whatever changed: a cart that could not be stored before is made good now.
  if (await cartBloc.store()) await journal.put({ ...placed, cartSaved: true });
  // The new order shows on Home and in the history without waiting for its first status.
  checkoutLinks()
    .refreshOrders()
    .catch((error: unknown) => log.error('Loading the orders after placing failed', error));
  if (orderId === null) return;
  if (intent.voucherLog) {
    // The order carried its voucher; this log is for a back office that still expects it.
    await voucherHolder().logVoucher({ ...intent.voucherLog, order_id: orderId });
  }
  raisePlacedAlert(orderId, intent);
}

/** A placed order met again: its units leave this tab's cart if they have not yet. */
async function takePlacedUnits(journal: IntentJournal, intent: PaymentIntent): Promise<void> {
  const cartBloc = cartHolder();
  if (cartBloc.ordersTaken.has(intent.key)) return;
  cartBloc.ordersTaken.add(intent.key);
  if (!intent.cartSaved) {
    // The tab that placed it could not store its cart (it stopped, or storage failed):
    // finish what it began.
    cartBloc.applyTaken(intent.taken);
    if (await cartBloc.store()) await journal.put({ ...intent, cartSaved: true });
  } else if ((intent.placedAt ?? 0) > cartBloc.loadedAt) {
    // Placed elsewhere after this tab read its cart: these lines still hold its units.
    cartBloc.applyTaken(cartBloc.unitsToTake(intent.lines));
    await cartBloc.store();
  }
}

async function refund(
  journal: IntentJournal,
  intent: PaymentIntent,
  tools: SettleTools,
): Promise<Settled> {
  if (intent.transactionId === null) return { kind: 'waiting' };
  const outcome = await tools.controller.refund(intent.transactionId);
  if (outcome.kind === 'unknown') return { kind: 'waiting' };
  if (outcome.kind === 'has-order') {
    // Its order exists after all (placed by an attempt whose answer was lost): placed.
    await recordPlaced(journal, intent, null);
    return { kind: 'placed', orderId: null };
  }
  await journal.remove(intent.key);
  return { kind: 'refunded', reason: intent.reason };
}

async function place(
  journal: IntentJournal,
  intent: PaymentIntent,
  tools: SettleTools,
): Promise<Settled> {
  const outcome = await tools.controller.createOrder({
    ...intent.payload,
    trackingId: tools.barcodes.generateBarcode(),
  });
  if (outcome.kind === 'placed') {
    await recordPlaced(journal, intent, outcome.orderId);
    return { kind: 'placed', orderId: outcome.orderId };
  }
  if (outcome.kind === 'refused' && outcome.final) {
    const refunding: PaymentIntent = { ...intent, state: 'refunding', reason: outcome.message };
    await journal.put(refunding);
    return refund(journal, refunding, tools);
  }
  return { kind: 'waiting' };
}

/** Takes one record as far as it goes now; the payments lock is held. */
async function settle(
  journal: IntentJournal,
  intent: PaymentIntent,
  tools: SettleTools,
): Promise<Settled> {
  switch (intent.state) {
    case 'charging': {
      const outcome = await askChargeOutcome(intent.amount, intent.key);
      if (outcome.kind === 'unknown') return { kind: 'waiting' };
      if (outcome.kind === 'declined') {
        await journal.remove(intent.key);
        return { kind: 'not-charged' };
      }
      const transactionId = String(outcome.transactionId);
      const paid: PaymentIntent = {
        ...intent,
        state: 'paid',
        transactionId,
        payload: { ...intent.payload, order_intent: transactionId },
      };
      await journal.put(paid);
      return place(journal, paid, tools);
    }
    case 'paid':
      return place(journal, intent, tools);
    case 'refunding':
      return refund(journal, intent, tools);
    case 'placed':
      await takePlacedUnits(journal, intent);
      return { kind: 'done' };
  }
}

/** What the student is told of a payment still kept, by where it stands now. */
export function waitingText(intent: PaymentIntent): string {
  if (intent.state === 'charging') return unconfirmedText(intent.outletName);
  if (intent.state === 'refunding') return refundingText(intent);
  return keptText(intent.outletName);
}

function tell(intent: PaymentIntent, settled: Settled): void {
  switch (settled.kind) {
    case 'placed':
      snackBar(placedText(intent.outletName), true);
      return;
    case 'refunded':
      snackBar(refundedText(intent, settled.reason), false);
      return;
    case 'waiting':
      snackBar(waitingText(intent), false);
      return;
    default:
      return;
  }
}

/**
 * Every payment of the signed-in student that is not settled yet, on this device: the
 * charges whose answer was lost are asked about (with their own key), paid orders are
 * placed, orders refused for good are refunded, and this tab's cart gives up the units of
 * orders placed elsewhere. The student is told of each. Resolves with those still kept.
 */
export async function settlePayments(
  tools: SettleTools = defaultTools(),
): Promise<PaymentIntent[]> {
  const customerId = PosConstants.studentData.customerId;
  if (customerId === null) return [];
  return PaymentIntentStorage.locked(async (journal) => {
    await journal.prune();
    for (const intent of journal.of(customerId)) {
      try {
        const settled = await settle(journal, intent, tools);
        if (intent.state !== 'placed') tell(journal.find(intent.key) ?? intent, settled);
      } catch (error) {
        log.error('Settling a payment stopped', error);
      }
    }
    return journal.of(customerId).filter((intent) => intent.state !== 'placed');
  });
}

/**
 * Settles one payment (just made, or kept) and says what became of it. A refusal that
 * leaves it kept is the caller's to tell; a refund is told here.
 */
export function settlePayment(key: string, tools: SettleTools = defaultTools()): Promise<Settled> {
  return PaymentIntentStorage.locked(async (journal) => {
    const intent = journal.find(key);
    if (!intent) return { kind: 'done' };
    const settled = await settle(journal, intent, tools);
    if (settled.kind === 'refunded') tell(intent, settled);
    return settled;
  });
}
