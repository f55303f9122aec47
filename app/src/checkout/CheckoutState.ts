import { CartItem } from '../cart/CartItem';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { platform } from '../platform/platform';
import { Bloc } from '../core/state/Bloc';
import type { Holders } from '../core/state/holders';
import { snackBar } from '../core/ui/messages';
import { hasPassed } from '../catalogue/vouchers/validUntil';
import { CartItems } from './AfterCalculatePriceModel';
import { BarcodeService } from './BarcodeService';
import { plainAmountText } from './cardChecks';
import { CheckoutController, type PriceReply } from './CheckoutController';
import {
  EMPTY_TOTALS,
  PAYMENT_METHOD,
  addToTotals,
  type CheckoutEntry,
  type CheckoutGroup,
  type CheckoutTotals,
} from './CheckoutGroup';
import { makePayload } from './makePayload';
import { PRICES_CHANGED } from './payment';
import { PaymentIntentStorage, type PaymentIntent } from './PaymentIntentStorage';
import { refreshOutletPrices } from './refreshPrices';
import { settlePayments } from './settlement';
import { cartHolder } from '../cart/CartBloc';
import { itemsHolder } from '../catalogue/ItemsBloc';
import { storeHolder } from '../catalogue/StoreBloc';

type CheckoutHolders = Pick<Holders, 'cartBloc' | 'itemsBloc' | 'storeBloc'>;

export const NO_CONNECTION = 'No connection. Please try again.';
export const PRICE_NOT_READ = 'The price could not be calculated. Please try again.';

/** An outlet whose lines could not be priced now, with what the student is told. */
export interface UnpricedOutlet {
  outlet: number | null;
  outletName: string;
  lineCount: number;
  message: string;
}

/** Splits a list by a key, keeping the order in which each key first appears. */
function splitBy<T>(
  list: readonly T[],
  key: (element: T) => number | null,
): Map<number | null, T[]> {
  const parts = new Map<number | null, T[]>();
  for (const element of list) {
    const k = key(element);
    const part = parts.get(k);
    if (part) part.push(element);
    else parts.set(k, [element]);
  }
  return parts;
}

/** The lines of a kept payment as they were paid for, for showing. */
function keptEntries(intent: PaymentIntent): CheckoutEntry[] {
  return intent.lines.flatMap((ordered) => {
    if (ordered.line === null || ordered.priced === null) return [];
    try {
      return [
        {
          cartItem: CartItem.fromJson(ordered.line),
          calculatedItem: CartItems.fromJson(ordered.priced),
        },
      ];
    } catch (error) {
      log.error('A kept line could not be read', error);
      return [];
    }
  });
}

/** A payment made (or on its way) whose order is not placed: placed as paid, never paid again. */
function keptGroup(intent: PaymentIntent, builtAt: number): CheckoutGroup {
  const instructions = intent.payload['kitchen_comments'];
  return {
    outlet: intent.outlet,
    outletName: intent.outletName,
    totalOrderPrice: intent.amount,
    originalOrderPrice: intent.figures.withTax,
    memberPrice: intent.figures.withMembershipDiscount,
    items: keptEntries(intent),
    kitchen_instructions: typeof instructions === 'string' ? instructions : '',
    availableVouchers: [],
    availableCoupons: [],
    ...(intent.transactionId === null
      ? {}
      : { intent_id: intent.transactionId, payment_method: PAYMENT_METHOD }),
    paymentKey: { key: intent.key, amount: plainAmountText(intent.amount) },
    figures: intent.figures,
    builtAt,
    kept: intent,
  };
}

/**
 * The checkout screen's state: one priced group per outlet and the overall totals. One
 * grouping runs at a time; a trigger during a grouping is served by that grouping. Every
 * grouping first settles the student's payments kept on the device; an outlet with one still
 * kept shows that payment's order, found again by its outlet whatever became of the groups.
 */
export class CheckoutState extends Bloc {
  groups: CheckoutGroup[] = [];
  totals: CheckoutTotals = EMPTY_TOTALS;
  /** Outlets left unpriced by the last grouping (no connection, say), after its groups. */
  unpriced: UnpricedOutlet[] = [];
  private grouping: Promise<void> | null = null;

  constructor(
    private readonly registry: CheckoutHolders = {
      cartBloc: cartHolder(),
      itemsBloc: itemsHolder(),
      storeBloc: storeHolder(),
    },
    private readonly controller = new CheckoutController(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get isGrouping(): boolean {
    return this.grouping !== null;
  }

  /** The cart's version when the last grouping started. */
  groupedCartVersion = -1;

  /**
   * Regroup when a line was removed here and the cart changed since the last grouping: a
   * grouping that failed leaves the flag set, and must not be retried on every redraw.
   */
  needsRegrouping(): boolean {
    const { cartBloc } = this.registry;
    return (
      cartBloc.needsRegrouping &&
      !this.isGrouping &&
      cartBloc.getVersion() !== this.groupedCartVersion
    );
  }

  groupData(): Promise<void> {
    this.grouping ??= this.runGrouping().finally(() => {
      this.grouping = null;
      this.notifyListeners();
    });
    return this.grouping;
  }

  /**
   * Groups again when the connection returns, or the app comes back to the foreground, while
   * an outlet is still unpriced. Returns the function that stops it.
   */
  retryWhenReachable(): () => void {
    const retry = () => {
      if (this.unpriced.length > 0) void this.groupData();
    };
    const stops = [
      platform().connectivity.onChange((online) => {
        if (online) retry();
      }),
      platform().screen.onForeground(retry),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /**
   * Takes a placed group off the list; regroups what remains (kept payments are placed on
   * the way). True when nothing is left to order.
   */
  async groupPlaced(group: CheckoutGroup): Promise<boolean> {
    this.groups = this.groups.filter((g) => g !== group);
    this.notifyListeners();
    if (this.groups.length === 0 && this.unpriced.length === 0) return true;
    await this.groupData();
    return this.groups.length === 0 && this.registry.cartBloc.cartItems.length === 0;
  }

  /** The student's payments not settled yet; when they cannot be read, what was read last. */
  private async keptPayments(): Promise<PaymentIntent[]> {
    try {
      return await settlePayments({ controller: this.controller, barcodes: new BarcodeService() });
    } catch (error) {
      log.error('Kept payments not settled', error);
      return PaymentIntentStorage.peek(PosConstants.studentData.customerId).filter(
        (intent) => intent.state !== 'placed',
      );
    }
  }

  /**
   * Prices one outlet's lines. When the back office says the cart's prices are out of date,
   * the outlet's records are fetched again and the lines priced once more; the student is
   * told, and what is shown (and later charged) is the back office's price.
   */
  private async price(outlet: number | null, lines: readonly CartItem[]): Promise<PriceReply> {
    const body = () => makePayload(lines, PosConstants.studentData.customerId, outlet);
    const reply = await this.controller.priceLines(body());
    if (reply.kind !== 'priced' || !reply.changed) return reply;
    await refreshOutletPrices(outlet);
    snackBar(PRICES_CHANGED, false);
    const again = await this.controller.priceLines(body());
    // The first answer is the back office's price too; only a refused session stops here.
    return again.kind === 'priced' || again.kind === 'session-refused' ? again : reply;
  }

  /** The outlet's lines, shown without a price and with the reason. */
  private leaveUnpriced(outlet: number | null, lines: readonly CartItem[], message: string): void {
    const store = this.registry.storeBloc.outlets.find((o) => o.outletId === outlet);
    this.unpriced = [
      ...this.unpriced,
      { outlet, outletName: store?.outletName ?? 'N/A', lineCount: lines.length, message },
    ];
  }

  private async runGrouping(): Promise<void> {
    const { cartBloc, itemsBloc, storeBloc } = this.registry;
    this.groupedCartVersion = cartBloc.getVersion();
    this.groups = [];
    this.unpriced = [];
    this.totals = EMPTY_TOTALS;
    this.notifyListeners();
    try {
      const kept = await this.keptPayments();
      await itemsBloc.loadVoucherAndCouponsData();
      const now = this.now();
      const builtAt = PaymentIntentStorage.now();
      const vouchers = splitBy(itemsBloc.vouchers, (v) => v.outletId);
      const coupons = splitBy(itemsBloc.coupons, (c) => c.outletId);
      const keptByOutlet = splitBy(kept, (intent) => intent.outlet);
      const outlets = splitBy(cartBloc.cartItems, (line: CartItem) => line.outlet);
      // A kept payment's outlet shows that payment; its other lines wait until it is placed.
      const order = [...outlets.keys(), ...[...keptByOutlet.keys()].filter((o) => !outlets.has(o))];
      for (const outlet of order) {
        const keptHere = keptByOutlet.get(outlet);
        if (keptHere) {
          for (const intent of keptHere) {
            this.totals = addToTotals(this.totals, intent.figures);
            this.groups = [...this.groups, keptGroup(intent, builtAt)];
          }
          this.notifyListeners();
          continue;
        }
        const lines = outlets.get(outlet) ?? [];
        // Without a connection the outlets after this one wait for it too, unasked.
        if (this.unpriced.length > 0) {
          this.leaveUnpriced(outlet, lines, this.unpriced[0].message);
          continue;
        }
        const reply = await this.price(outlet, lines);
        if (reply.kind === 'refused' && reply.message) snackBar(reply.message, false);
        if (reply.kind === 'unreachable' || reply.kind === 'failed') {
          this.leaveUnpriced(
            outlet,
            lines,
            reply.kind === 'unreachable' ? NO_CONNECTION : PRICE_NOT_READ,
          );
          this.notifyListeners();
          continue;
        }
        if (reply.kind !== 'priced') throw new Error(`Outlet ${outlet} could not be priced`);
        const price = reply.price;
        const store = storeBloc.outlets.find((o) => o.outletId === lines[0].outlet);
        if (!store) throw new Error(`Outlet ${outlet} is not in the outlet list`);
        const priced = price.items ?? [];
        if (priced.length < lines.length) throw new Error('Fewer priced lines than lines sent');
        const group: CheckoutGroup = {
          outlet,
          outletName: store.outletName ?? '',
          totalOrderPrice: price.withTax,
          originalOrderPrice: price.withTax,
          memberPrice: price.withMembershipDiscount,
          items: [],
          kitchen_instructions: '',
          availableVouchers: (vouchers.get(outlet) ?? []).filter(
            (v) => v.dlUsed !== 1 && !hasPassed(v.validUntil, now),
          ),
          availableCoupons: (coupons.get(outlet) ?? []).filter(
            (c) => c.dlUsed !== 1 && !hasPassed(c.validUntil, now),
          ),
          paymentKey: null,
          figures: {
            withoutTax: price.withoutTax,
            withTax: price.withTax,
            withMembershipDiscount: price.withMembershipDiscount,
          },
          builtAt,
          readyAt: reply.readyAt,
        };
        this.totals = addToTotals(this.totals, price);
        lines.forEach((line, index) => {
          line.discounts = priced[index].discounts;
          group.items.push({ cartItem: line, calculatedItem: priced[index] });
        });
        this.groups = [...this.groups, group];
        this.notifyListeners();
      }
      // An outlet left unpriced is a grouping still to be done.
      if (this.unpriced.length === 0) cartBloc.needsRegrouping = false;
    } catch (error) {
      log.error('Checkout grouping stopped', error);
    }
  }
}
