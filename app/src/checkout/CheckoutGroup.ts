import type { CartItem } from '../cart/CartItem';
import { lineIdentity } from '../cart/lineIdentity';
import { double, type JsonMap } from '../core/json/encode';
import type { CartItems } from './AfterCalculatePriceModel';
import type { CouponModel } from '../catalogue/vouchers/CouponModel';
import type { OrderFigures, OrderedLine, PaymentIntent } from './PaymentIntentStorage';
import { loggedVoucherValue, type Membership } from './discountRules';
import { toCents } from './money';
import type { VoucherModel } from '../catalogue/vouchers/VoucherModel';

export interface CheckoutEntry {
  cartItem: CartItem;
  calculatedItem: CartItems;
}

/** One outlet's part of the checkout: its lines, their prices and what placing it needs. */
export interface CheckoutGroup {
  outlet: number | null;
  outletName: string;
  /** The amount to pay: "withTax", or the discounted total once a voucher was applied. */
  totalOrderPrice: number;
  /** "withTax", never changed. */
  originalOrderPrice: number;
  memberPrice: number;
  items: CheckoutEntry[];
  kitchen_instructions: string;
  availableVouchers: VoucherModel[];
  availableCoupons: CouponModel[];
  /** The payment's transaction id, once the group is paid. */
  intent_id?: string;
  payment_method?: string;
  /** Idempotency key of the group's charge, with the amount text it was made for. */
  paymentKey: { key: string; amount: string } | null;
  /** The back office's figures of the group, before any voucher. */
  figures: OrderFigures;
  /** When the group was made (device time): payments recorded later are news to it. */
  builtAt: number;
  /** A payment this group stands for: made (or on its way) and its order not placed yet. */
  kept?: PaymentIntent;
  /** When the back office could have these lines ready if ordered now (ISO 8601), if it says. */
  readyAt?: string | null;
  /** When the student collects the order (ISO 8601); null or none: as soon as possible. */
  pickupAt?: string | null;
}

/** An order checked by the back office and ready to be paid for, as it will be placed. */
export interface PaymentTicket {
  /** The amount to charge, in dollars to the cent. */
  amount: number;
  /** The order body without its tracking code and payment. */
  payload: JsonMap;
  voucherLog: JsonMap | null;
  lines: OrderedLine[];
}

export const PAYMENT_METHOD = 'Eway | Card';

function orderLine(entry: CheckoutEntry): JsonMap {
  const line = entry.cartItem;
  const priced = entry.calculatedItem;
  // How many times each upgrade was added, so that the back office need not work it out.
  const times = (upgradeId: number | null) =>
    line.premiumUpgrades.find((e) => e.PU.upgradeId === upgradeId)?.quantity ?? null;
  const isDeal = line.isDeal === true;
  const json: JsonMap = {
    itemId: isDeal ? null : line.item.itemId,
    dealId: isDeal ? (line.deal?.dealsId ?? null) : null,
    isDeal: isDeal ? 1 : null,
    quantityItem: line.quantity,
    variableId: line.variationId,
    notes: isDeal ? 'DEAL' : 'ITEM',
    itemPrice: double(priced.origionalValue),
    discountedPrice: double(priced.itemtaxPrice),
    premiumUpgrade: (priced.premiumUpgrades ?? []).map((u) => {
      const upgrade: JsonMap = {
        id: u.upgradeId,
        taxedPrice: double(u.taxedPrice),
        price: double(u.price),
      };
      const count = times(u.upgradeId);
      if (count !== null) upgrade.quantity = count;
      return upgrade;
    }),
  };
  if (isDeal) {
    json.dealItems = (line.deal?.items ?? []).map((item) => ({
      itemId: item.itemsId,
      variableId: item.variationId,
      quantityItem: 1,
    }));
  }
  return json;
}

/**
 * The body of the order creation for a group, with the code of the voucher or coupon
 * applied to it (the back office applies it and marks it used with the order).
 */
export function makeOrderPayload(
  group: CheckoutGroup,
  trackingId: string,
  voucherCode: string | null = null,
): JsonMap {
  return {
    orderType: 0,
    outlet_id: group.outlet,
    trackingId,
    orderStatus: 1,
    completedDate: '2020-11-11',
    details: 'Hellllo',
    waiterId: null,
    order_intent: group.intent_id ?? null,
    kitchen_comments: group.kitchen_instructions,
    tableServed: null,
    tab_limits: null,
    totalOrderPrice: double(group.totalOrderPrice),
    totalDiscountedPrice: double(group.memberPrice),
    voucher_code: voucherCode,
    // Sent only when chosen: a back office that knows no pickup times sees the order as before.
    ...(group.pickupAt ? { pickup_at: group.pickupAt } : {}),
    order_items: group.items.map(orderLine),
  };
}

/** The group's lines as a payment keeps them: each with its units, as the cart holds it. */
export function orderedLines(group: CheckoutGroup): OrderedLine[] {
  return group.items.map((entry) => ({
    identity: lineIdentity(entry.cartItem),
    quantity: entry.cartItem.quantity,
    line: entry.cartItem.toJson(),
    priced: entry.calculatedItem.toJson(),
  }));
}

/** The record of an applied voucher's use on a placed order. */
export function makeVoucherLogPayload(
  group: Pick<CheckoutGroup, 'originalOrderPrice' | 'totalOrderPrice'>,
  voucher: VoucherModel,
  customerId: number | null,
  membership: Membership,
  orderId: number,
): JsonMap {
  return {
    cus_id: customerId,
    code: voucher.voucherCode,
    total_order_price: double(group.originalOrderPrice),
    final_order_price: double(group.totalOrderPrice),
    voucher_value: double(loggedVoucherValue(voucher, membership)),
    order_id: orderId,
    discount_unit: voucher.discUnit,
  };
}

export interface CheckoutTotals {
  subtotal: number;
  tax: number;
  membershipDiscount: number;
  grandTotal: number;
}

export const EMPTY_TOTALS: CheckoutTotals = {
  subtotal: 0,
  tax: 0,
  membershipDiscount: 0,
  grandTotal: 0,
};

/**
 * The totals with one more priced group added. Each group's tax is taken to the cent, as the
 * back office stores it with the order, so that checkout and the order details agree.
 */
export function addToTotals(
  totals: CheckoutTotals,
  price: { withoutTax: number; withTax: number; withMembershipDiscount: number },
): CheckoutTotals {
  return {
    subtotal: totals.subtotal + price.withoutTax,
    tax: totals.tax + toCents(price.withoutTax * 0.1),
    membershipDiscount:
      totals.membershipDiscount + (price.withoutTax - price.withMembershipDiscount),
    grandTotal: totals.grandTotal + price.withTax,
  };
}
