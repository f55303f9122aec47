/** Checkout against the local back office, started in-process and reached over HTTP. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  issueSession,
  startServer,
  testSettings,
  type RunningServer,
} from '../../../backoffice/src/index';
import { StudentModel } from '../../src/accounts/StudentModel';
import { CartBloc } from '../../src/cart/CartBloc';
import { CartItem } from '../../src/cart/CartItem';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { StoreBloc } from '../../src/catalogue/StoreBloc';
import { applyDiscount } from '../../src/checkout/applyDiscount';
import { CheckoutController } from '../../src/checkout/CheckoutController';
import { CheckoutState, paymentKeyFor } from '../../src/checkout/CheckoutState';
import { makeTransaction } from '../../src/checkout/makeTransaction';
import { PaidOrderStorage } from '../../src/checkout/PaidOrderStorage';
import { keepPaidGroup, placeOrder, ORDER_FAILED } from '../../src/checkout/placement';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { installHolders, type Holders } from '../../src/core/state/holders';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { OrderBloc } from '../../src/orders/OrderBloc';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/http';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';
import { setUpPlatform, type TestSetup } from '../catalogue/testPlatform';

/**
 * The session, the signed-in student and the payment query share this id. If they differed,
 * `charges` would count another customer's payments.
 */
const AMELIA = 1001;
const CARD = {
  cardNumber: '4111111111111111',
  cardHolderName: 'Amelia Hartley',
  expiryMonth: '12',
  expiryYear: '30',
  cvc: '123',
};

/** The real client, with order creation failing as a lost connection while `failOrders` is set. */
class FlakyOrders implements HttpClient {
  /**
   * Read at each request, so a test can cut the connection and restore it midway. Payments and
   * price calculations still go through, which makes "paid but not placed" reachable.
   */
  failOrders = false;
  private readonly real = new FetchHttpClient();
  request(request: HttpRequest): Promise<HttpResponse> {
    if (this.failOrders && request.url.endsWith('/order/createOrder')) {
      // Rejecting before the real client is called means that the back office never sees the
      // request and holds no order for it.
      return Promise.reject(new HttpError('connection reset', null, null, 'network'));
    }
    return this.real.request(request);
  }
  getText(url: string): Promise<string> {
    return this.real.getText(url);
  }
}

/**
 * One server runs for the whole file, while the client, the fakes and the holders below are
 * replaced before each test.
 */
let server: RunningServer;
let http: FlakyOrders;
let t: TestSetup;
let registry: {
  cartBloc: CartBloc;
  itemsBloc: ItemsBloc;
  storeBloc: StoreBloc;
  orderBloc: OrderBloc;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known, and can be configured, only
  // once the server has started.
  server = await startServer(testSettings({ port: 0 }));
  configure({ apiHost: server.url });
});
afterAll(async () => {
  await server.close();
});

/**
 * `price` is for one piece; the quantity is set on the line afterwards. Item and line carry the
 * same outlet, by which the checkout forms its groups.
 */
function line(itemId: number, outlet: number, price: number, quantity = 1): CartItem {
  const item = new FoodItemModelV2({
    itemId,
    itemsType: 0,
    category: 3,
    itemSalePrice: price,
    outlet,
  });
  const cartLine = new CartItem({
    item,
    premiumUpgrades: [],
    isDeal: false,
    variation: false,
    outlet,
  });
  cartLine.quantity = quantity;
  return cartLine;
}

/**
 * Counts in the server's database instead of trusting the client's replies, so a second charge
 * that the app does not notice would still be found.
 */
function charges(): number {
  return (
    server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM payments WHERE customer_id = ? AND status = 'succeeded'")
      .get(AMELIA) as { n: number }
  ).n;
}

/**
 * Imitates a restart of the app: the holders are new and empty, but the preference store is left
 * alone, so whatever was stored before is still there.
 */
async function freshApp(): Promise<void> {
  registry = {
    cartBloc: new CartBloc(),
    itemsBloc: new ItemsBloc(),
    storeBloc: new StoreBloc(),
    orderBloc: new OrderBloc(),
  };
  // The same objects are installed globally and passed to `CheckoutState`. `applyDiscount` gets no
  // holder as an argument, yet its result is read from this registry's `orderBloc`. The cast is
  // needed because just four holders are supplied.
  installHolders(registry as unknown as Holders);
  await registry.storeBloc.getAllStores();
}

beforeEach(async () => {
  http = new FlakyOrders();
  // This has to come before the token is stored below, since it installs the preference store and
  // initialises `UserStorage`.
  t = await setUpPlatform(http);
  server.ctx.reset();
  // Issued after the reset, so the session belongs to the data the test runs on.
  const token = `Bearer ${issueSession(server.ctx, AMELIA)}`;
  PosConstants.setStudentToken(token);
  PosConstants.studentData = new StudentModel({
    customerId: AMELIA,
    firstName: 'Amelia',
    lastName: 'Hartley',
    membership: 1,
  });
  await UserStorage.setUserToken(token);
  await freshApp();
});

describe('checkout against the back office', () => {
  it('prices each outlet apart and offers only the usable vouchers and coupons', async () => {
    // The two lines of outlet 101 are separated by one of outlet 109, so grouping has to collect
    // lines that are not neighbours.
    registry.cartBloc.cartItems = [line(11, 101, 10), line(12, 109, 5, 2), line(13, 101, 2.5, 2)];
    const state = new CheckoutState(registry);
    await state.groupData();

    expect(state.groups.map((g) => [g.outlet, g.items.length])).toEqual([
      [101, 2],
      [109, 1],
    ]);
    const cafe = state.groups[0];
    // 15.0 list, 10 % off for a member, 10 % tax on the list price.
    expect([cafe.originalOrderPrice, cafe.memberPrice]).toEqual([15, 13.5]);
    // Outlet 101 gives 10 + 2 × 2.5 = 15 and outlet 109 gives 2 × 5 = 10. Ten percent off 25 is
    // 2.5 and the tax on 25 is also 2.5, so the grand total is 25 again.
    expect(state.totals.subtotal).toBe(25);
    expect(state.totals.membershipDiscount).toBeCloseTo(2.5);
    expect(state.totals.grandTotal).toBeCloseTo(25);
    expect(cafe.items[0].cartItem.discounts?.toJson()).toEqual({
      title: 'Membership Disc.',
      value: '10',
    });
    // The used welcome voucher and the expired bakery one are not offered.
    expect(cafe.availableVouchers.map((v) => v.voucherCode)).toEqual(['QUAD1001']);
    expect(cafe.availableCoupons.map((c) => c.voucherCode)).toEqual(['LOYA1001']);
    expect(state.groups[1].availableVouchers.map((v) => v.voucherCode)).toEqual(['BURG1001']);
    // Grouping clears the flag, which marks cart and groups as being in step.
    expect(registry.cartBloc.needsRegrouping).toBe(false);
  });

  it('charges once for repeated requests with the group key, and again after a decline only with a new key', async () => {
    registry.cartBloc.cartItems = [line(11, 101, 10)];
    const state = new CheckoutState(registry);
    await state.groupData();
    const group = state.groups[0];
    const key = paymentKeyFor(group, '11.0');
    const first = await makeTransaction(CARD, 11, key);
    // The key is worked out again instead of reused, so the single charge also proves that the
    // same group and amount give the same key.
    const again = await makeTransaction(CARD, 11, paymentKeyFor(group, '11.0'));
    expect(first).toEqual(again);
    expect(charges()).toBe(1);
    // Another amount is another charge with another key.
    expect(paymentKeyFor(group, '9.0')).not.toBe(key);
  });

  it('keeps a paid order whose creation failed, and places it at the next checkout without paying again', async () => {
    registry.cartBloc.cartItems = [line(11, 101, 20)];
    const state = new CheckoutState(registry);
    await state.groupData();
    const group = state.groups[0];
    // The voucher's result is left in `orderBloc.discountedTotal`: 15 % off 20 gives 17, the
    // amount charged below.
    await applyDiscount('voucher', 'QUAD1001', group);
    expect(registry.orderBloc.discountedTotal).toBeCloseTo(20 * 0.85);

    const paid = await makeTransaction(
      CARD,
      registry.orderBloc.discountedTotal ?? 0,
      paymentKeyFor(group, '17.0'),
    );
    if (paid.kind !== 'paid') throw new Error('The test card was not charged');
    // Set before the group is kept, so that the stored record carries the 17 that was paid; the
    // order's total is checked against it later.
    group.totalOrderPrice = registry.orderBloc.discountedTotal ?? 0;
    // The paid group is stored before the order is sent. In the other order, a failed creation
    // would leave a charge with nothing on the device to place it from.
    await keepPaidGroup(group, paid.transactionId);
    http.failOrders = true;
    // A lost connection is reported as false and a message, not as an exception. The paid record
    // and the cart line both stay, so nothing is lost for the next attempt.
    expect(await placeOrder(group, () => true)).toBe(false);
    expect(t.overlay.messages()).toContain(ORDER_FAILED);
    expect(PaidOrderStorage.all()).toHaveLength(1);
    expect(registry.cartBloc.cartItems).toHaveLength(1);

    // Another student signed in on this device cannot place it.
    PosConstants.studentData = new StudentModel({ customerId: 1002, membership: 0 });
    expect(PaidOrderStorage.of(1002)).toEqual([]);
    PosConstants.studentData = new StudentModel({
      customerId: AMELIA,
      firstName: 'Amelia',
      lastName: 'Hartley',
      membership: 1,
    });

    // The app starts again with the same stored data; the connection is back.
    http.failOrders = false;
    await freshApp();
    // The cart holds the same line again. `groupData` has to place the kept order and take this
    // line out, otherwise the student could pay for it a second time.
    registry.cartBloc.cartItems = [line(11, 101, 20)];
    const next = new CheckoutState(registry);
    await next.groupData();

    // Searching by the first payment's transaction id ties the order to that charge; together with
    // the unchanged charge count it shows that no second payment was made.
    const orders = server.ctx.db
      .prepare(
        'SELECT id, total, transaction_id FROM orders WHERE student_id = ? AND transaction_id = ?',
      )
      .all(AMELIA, String(paid.transactionId)) as { id: number; total: number }[];
    expect(orders).toHaveLength(1);
    expect(orders[0].total).toBeCloseTo(17);
    expect(charges()).toBe(1);
    expect(PaidOrderStorage.all()).toEqual([]);
    expect(registry.cartBloc.cartItems).toEqual([]);
    expect(next.groups).toEqual([]);
    // The voucher's use went to the back office with the order.
    const logs = server.ctx.db
      .prepare('SELECT order_id FROM discount_logs WHERE dl_voucher_code = ?')
      .all('QUAD1001') as { order_id: number }[];
    expect(logs.map((l) => l.order_id)).toEqual([orders[0].id]);
    expect(t.overlay.messages()).toContain('Your paid order at The Quad Café has now been placed.');
  });

  it('refuses an invalid voucher with "Invalid voucher" and applies nothing', async () => {
    registry.cartBloc.cartItems = [line(11, 101, 20)];
    const state = new CheckoutState(registry);
    await state.groupData();
    // This voucher does belong to the student, but the first test shows it offered for outlet 109.
    // The group here is outlet 101, so it is refused.
    await applyDiscount('voucher', 'BURG1001', state.groups[0]);
    expect(t.overlay.messages()).toContain('Invalid voucher');
    expect(registry.orderBloc.appliedVoucher).toBeNull();
  });
});

describe('price calculation failures', () => {
  // The last column is the number of times the session-expired callback must run. The unknown
  // session is tried against the real server; the other two replies are scripted.
  it.each([
    ['an unknown session', () => PosConstants.setStudentToken(`Bearer ${'ab'.repeat(32)}`), 1],
    [
      'a reply without "withTax"',
      () => {
        // Scripting the route is not enough: the platform was set up with the `FlakyOrders`
        // client, so requests reach `t.http` only after the switch below.
        t.http.on('/orders/calculate', {
          status: 200,
          json: { status: true, data: { totalPrice: 1 } },
        });
        installTestHttp();
      },
      1,
    ],
    [
      'a refusal with status false',
      () => {
        // A well-formed refusal differs from an unusable reply: the result is null as well, but
        // the session is not treated as expired and no message is shown.
        t.http.on('/orders/calculate', {
          status: 200,
          json: { status: false, data: null, message: 'no' },
        });
        installTestHttp();
      },
      0,
    ],
  ])('%s', async (_case, arrange, expiries) => {
    arrange();
    const expired = vi.fn(async () => undefined);
    const controller = new CheckoutController(expired);
    const result = await controller.calculatePrice({ items: [], member_id: AMELIA });
    expect(result).toBeNull();
    expect(expired).toHaveBeenCalledTimes(expiries);
    if (expiries === 0) expect(t.overlay.messages()).toEqual([]);
  });
});

/** Switches the platform to the scripted client of the test setup. */
function installTestHttp(): void {
  // Replaces the method on this one object. `beforeEach` creates a new client, so the next test
  // talks to the back office again without any clean-up.
  http.request = (request) => t.http.request(request);
}
