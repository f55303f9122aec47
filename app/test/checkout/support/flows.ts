/** What the checkout screens do, step by step, as one tab of the world. */
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { applyDiscount } from '../../../src/checkout/applyDiscount';
import { CheckoutController } from '../../../src/checkout/CheckoutController';
import type { CheckoutGroup } from '../../../src/checkout/CheckoutGroup';
import { CheckoutState } from '../../../src/checkout/CheckoutState';
import {
  checkBeforePaying,
  payForGroup,
  type PayResult,
  type TicketResult,
} from '../../../src/checkout/payment';
import { markPaid, placeOrder } from '../../../src/checkout/placement';
import type { Settled } from '../../../src/checkout/settlement';
import type { Tab, World } from './world';

export const CARD = {
  cardNumber: '4111111111111111',
  cardHolderName: 'Amelia Hartley',
  expiryMonth: '12',
  expiryYear: '30',
  cvc: '123',
};

/** Catalogue items and deals of the seed, by id. */
export const BANANA_BREAD = 7;
export const FLAT_WHITE = 1;
export const CHICKEN_BURGER = 80001;
export const CAFE = 101;
export const BURGER_UNION = 109;

/** An item as the store page reads it from the back office. */
export function itemOf(world: World, itemId: number): FoodItemModelV2 {
  const body = world.backoffice.ctx.db
    .prepare('SELECT body FROM catalogue_items WHERE item_id = ?')
    .pluck()
    .get(itemId) as string;
  return FoodItemModelV2.fromJson(JSON.parse(body));
}

export function dealOf(world: World, dealId: number): DealListModel {
  const body = world.backoffice.ctx.db
    .prepare('SELECT list_body FROM catalogue_deals WHERE deals_id = ?')
    .pluck()
    .get(dealId) as string;
  return DealListModel.fromJson(JSON.parse(body));
}

/** Adds units of an item to the tab's cart, as its store page's button does. */
export function add(tab: Tab, world: World, itemId: number, times = 1): Promise<void> {
  return tab.run(async () => {
    const item = itemOf(world, itemId);
    for (let n = 0; n < times; n++) tab.holders.cartBloc.addItemInCart(item);
    await tab.holders.cartBloc.whenWritten();
  });
}

/** Opens the checkout: the groups as its first grouping makes them. */
export function openCheckout(tab: Tab, controller = quietController()): Promise<CheckoutState> {
  return tab.run(async () => {
    const state = new CheckoutState(tab.holders, controller);
    await state.groupData();
    return state;
  });
}

/** A controller whose expired-session path only counts, as no screen is there to show it. */
export function quietController(): CheckoutController & { expiries: number } {
  const controller: CheckoutController & { expiries: number } = Object.assign(
    new CheckoutController(async () => {
      controller.expiries += 1;
    }),
    { expiries: 0 },
  );
  return controller;
}

export function groupOf(state: CheckoutState, outlet: number): CheckoutGroup {
  const group = state.groups.find((g) => g.outlet === outlet);
  if (!group) throw new Error(`No group of outlet ${outlet}`);
  return group;
}

export interface Placement {
  check: TicketResult;
  pay: PayResult | null;
  settled: Settled | null;
}

/**
 * "Place Order" on a group to its end, as the sheet and the payment form run it: an
 * optional voucher, the check before paying, the card, then the order.
 */
export function placeGroup(
  tab: Tab,
  group: CheckoutGroup,
  options: { voucher?: string; controller?: CheckoutController } = {},
): Promise<Placement> {
  return tab.run(async (): Promise<Placement> => {
    const { orderBloc } = tab.holders;
    const controller = options.controller ?? quietController();
    if (group.kept) {
      return { check: { kind: 'free' }, pay: null, settled: await placeOrder(group, () => true) };
    }
    orderBloc.setAppliedVoucher(null);
    if (options.voucher) await applyDiscount('voucher', options.voucher, group);
    const check = await checkBeforePaying(
      group,
      orderBloc.appliedVoucher,
      orderBloc.discountedTotal,
      controller,
    );
    if (check.kind !== 'ready') return { check, pay: null, settled: null };
    const pay = await payForGroup(group, check.ticket, CARD);
    if (pay.kind !== 'paid') return { check, pay, settled: null };
    markPaid(group, pay.intent);
    return { check, pay, settled: await placeOrder(group, () => true) };
  });
}

export function charges(world: World): { amount: number; transaction_id: number }[] {
  return world.backoffice.ctx.db
    .prepare(
      "SELECT transaction_id, amount FROM payments WHERE status = 'succeeded' ORDER BY transaction_id",
    )
    .all() as { amount: number; transaction_id: number }[];
}
