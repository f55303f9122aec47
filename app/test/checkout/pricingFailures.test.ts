/**
 * Checkout when the back office gives no price: only its refusal of the session signs the
 * student out; no answer, a time-out or a server error leaves the student signed in with the
 * cart as it is, and the outlets are priced once the connection returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NO_CONNECTION, PRICE_NOT_READ } from '../../src/checkout/CheckoutState';
import { ORDER_NOT_CHECKED, checkBeforePaying } from '../../src/checkout/payment';
import { UserStorage } from '../../src/core/storage/UserStorage';
import type { HttpRequest } from '../../src/platform/http';
import {
  BANANA_BREAD,
  BURGER_UNION,
  CAFE,
  CHICKEN_BURGER,
  add,
  openCheckout,
  quietController,
} from './support/flows';
import { World, type Fault, type Tab } from './support/world';

let world: World;
let tab: Tab;

beforeAll(async () => {
  world = await World.create();
});
afterAll(() => world.close());
beforeEach(async () => {
  world.reset();
  tab = await world.openTab('first');
  await add(tab, world, BANANA_BREAD);
  await add(tab, world, CHICKEN_BURGER);
  tab.overlay.clear();
});

const isPricing = (request: HttpRequest) =>
  new URL(request.url).pathname.endsWith('/orders/calculate');

/** The price calculation meets this fault; every other call passes. */
function pricingMeets(fault: Fault): void {
  world.network.fault = (request) => (isPricing(request) ? fault : 'pass');
}

/** The cart's outlets, in the order checkout groups them. */
const cartOutlets = () => [...new Set(tab.holders.cartBloc.cartItems.map((line) => line.outlet))];

const cartLines = () =>
  tab.holders.cartBloc.cartItems.map((line) => [line.item.itemId, line.quantity]);

const UNUSABLE_REPLY: Fault = { reply: { status: true, data: { totalPrice: 1 } } };

/** What the back office answered, and what the student is told (null: signed out). */
const OUTCOMES: readonly (readonly [string, Fault, string | null])[] = [
  ['a refused session (401)', { status: 401 }, null],
  ['a session refused for this student (403)', { status: 403 }, null],
  ['no answer', 'drop-before', NO_CONNECTION],
  ['an answer lost on its way', 'drop-after', NO_CONNECTION],
  ['a time-out', 'timeout', NO_CONNECTION],
  ['a server error (500)', 'fail-500', NO_CONNECTION],
  ['a server error (503)', { status: 503 }, NO_CONNECTION],
  ['an answer without its figures', UNUSABLE_REPLY, PRICE_NOT_READ],
];

describe('grouping at checkout without a price', () => {
  it.each(OUTCOMES)('%s', async (_name, fault, told) => {
    expect(new Set(cartOutlets())).toEqual(new Set([CAFE, BURGER_UNION]));
    const before = cartLines();
    pricingMeets(fault);
    const controller = quietController();
    const state = await openCheckout(tab, controller);
    expect(state.groups).toEqual([]);

    if (told === null) {
      expect(controller.expiries).toBe(1);
      expect(state.unpriced).toEqual([]);
      return;
    }
    expect(controller.expiries).toBe(0);
    // Each outlet says why it has no price; the session and the cart stay as they were.
    expect(
      state.unpriced.map((outlet) => [outlet.outlet, outlet.lineCount, outlet.message]),
    ).toEqual(cartOutlets().map((outlet) => [outlet, 1, told]));
    expect(await tab.run(() => UserStorage.getUserToken())).not.toBeNull();
    expect(cartLines()).toEqual(before);
    expect(tab.holders.cartBloc.cartItems.every((line) => line.discounts === null)).toBe(true);

    // The connection returns: both outlets are priced without a tap.
    world.network.fault = () => 'pass';
    const stop = await tab.run(() => state.retryWhenReachable());
    await tab.run(async () => {
      world.device.connectivity.setOnline(false);
      world.device.connectivity.setOnline(true);
      expect(state.isGrouping).toBe(true);
      await state.groupData();
    });
    stop();
    expect(state.groups.map((group) => group.outlet)).toEqual(cartOutlets());
    expect(state.unpriced).toEqual([]);
    expect(tab.holders.cartBloc.needsRegrouping).toBe(false);
  });

  it("names the back office's refusal of the lines, and does not sign out", async () => {
    pricingMeets({ reply: { status: false, data: null, message: 'Banana Bread is sold out' } });
    const controller = quietController();
    const state = await openCheckout(tab, controller);
    expect(controller.expiries).toBe(0);
    expect(tab.overlay.messages()).toEqual(['Banana Bread is sold out']);
    expect(state.groups).toEqual([]);
  });
});

describe('the check before paying without a price', () => {
  it.each(OUTCOMES)('%s', async (_name, fault, told) => {
    const controller = quietController();
    const [group] = (await openCheckout(tab, controller)).groups;
    pricingMeets(fault);
    const check = await tab.run(() => checkBeforePaying(group, null, null, controller));
    expect(check).toEqual({ kind: 'stop', message: ORDER_NOT_CHECKED, regroup: false });
    expect(controller.expiries).toBe(told === null ? 1 : 0);
  });
});
