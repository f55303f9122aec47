import type { CartItem } from '../cart/CartItem';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { Bloc } from '../core/state/Bloc';
import { holders, type Holders } from '../core/state/holders';
import { randomUuidV4 } from '../platform/uuid';
import { CheckoutController } from './CheckoutController';
import {
  EMPTY_TOTALS,
  addToTotals,
  type CheckoutGroup,
  type CheckoutTotals,
} from './CheckoutGroup';
import { makePayload } from './makePayload';
import type { PaidOrder } from './PaidOrderStorage';
import { placeKeptOrders } from './placement';
import { hasPassed } from '../catalogue/vouchers/validUntil';

type CheckoutHolders = Pick<Holders, 'cartBloc' | 'itemsBloc' | 'storeBloc'>;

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

/**
 * The checkout screen's state: one priced group per outlet and the overall totals. One
 * grouping runs at a time; a trigger during a grouping is served by that grouping.
 */
export class CheckoutState extends Bloc {
  groups: CheckoutGroup[] = [];
  totals: CheckoutTotals = EMPTY_TOTALS;
  private grouping: Promise<void> | null = null;
  private keptChecked = false;

  constructor(
    private readonly registry: CheckoutHolders = holders(),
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

  /** Takes a placed group off the list; regroups what remains. True when none remains. */
  async groupPlaced(group: CheckoutGroup): Promise<boolean> {
    this.groups = this.groups.filter((g) => g !== group);
    this.notifyListeners();
    if (this.groups.length === 0) return true;
    await this.groupData();
    return false;
  }

  private async runGrouping(): Promise<void> {
    const { cartBloc, itemsBloc, storeBloc } = this.registry;
    this.groupedCartVersion = cartBloc.getVersion();
    this.groups = [];
    this.totals = EMPTY_TOTALS;
    this.notifyListeners();
    try {
      // Orders paid for before and not placed go first, once per screen.
      let waiting: PaidOrder[] = [];
      if (!this.keptChecked) {
        this.keptChecked = true;
        waiting = await placeKeptOrders(this.controller);
      }
      await itemsBloc.loadVoucherAndCouponsData();
      const now = this.now();
      const vouchers = splitBy(itemsBloc.vouchers, (v) => v.outletId);
      const coupons = splitBy(itemsBloc.coupons, (c) => c.outletId);
      const outlets = splitBy(cartBloc.cartItems, (line: CartItem) => line.outlet);
      for (const [outlet, lines] of outlets) {
        const price = await this.controller.calculatePrice(
          makePayload(lines, PosConstants.studentData.customerId),
        );
        if (price === null) throw new Error(`Outlet ${outlet} could not be priced`);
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
        };
        this.totals = addToTotals(this.totals, price);
        lines.forEach((line, index) => {
          line.discounts = priced[index].discounts;
          group.items.push({ cartItem: line, calculatedItem: priced[index] });
        });
        const kept = waiting.find((order) => order.outlet === outlet);
        if (kept) {
          // Already paid: the order is placed as paid for, without a new charge.
          group.kept = kept;
          group.intent_id = kept.transactionId;
          group.totalOrderPrice = kept.amount;
        }
        this.groups = [...this.groups, group];
        this.notifyListeners();
      }
      cartBloc.needsRegrouping = false;
    } catch (error) {
      log.error('Checkout grouping stopped', error);
    }
  }
}

/** The idempotency key for charging a group this amount: kept while the amount stays. */
export function paymentKeyFor(group: CheckoutGroup, amountText: string): string {
  if (group.paymentKey === null || group.paymentKey.amount !== amountText) {
    group.paymentKey = { key: randomUuidV4(), amount: amountText };
  }
  return group.paymentKey.key;
}

/** A declined charge charged nothing: the next attempt is a new request. */
export function dropPaymentKey(group: CheckoutGroup): void {
  group.paymentKey = null;
}
