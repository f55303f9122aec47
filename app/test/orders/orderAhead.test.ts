/** The order details' cancelling and the receipt, read from what the back office sends. */
import { beforeEach, describe, expect, it } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { ItemModel } from '../../src/catalogue/ItemModel';
import { PosConstants } from '../../src/core/PosConstants';
import { holders, installHolders } from '../../src/core/state/holders';
import { DiscountDetails } from '../../src/orders/DiscountDetails';
import { cancellable, pastCancelling } from '../../src/orders/details/cancelOrder';
import type { OrderEntry } from '../../src/orders/details/orderDetailsLoad';
import type { OrderedChoices } from '../../src/orders/details/orderedChoices';
import { OrderItemModel } from '../../src/orders/OrderItemModel';
import { OrderModel } from '../../src/orders/OrderModel';
import { handleOrderStatus } from '../../src/orders/orderStatusChannel';
import { buildReceipt, receiptText } from '../../src/orders/receipt/receiptModel';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { NotificationSettingModel } from '../../src/notifications/NotificationSettingModel';
import { POSNotifications } from '../../src/notifications/POSNotifications';
import type { FakePlatform } from '../../src/platform/fakes';
import { createAppHolders } from '../../src/shell/holders';
import { envelope } from '../support/envelope';
import { orderJson, setUpOrders } from './support';

/**
 * The cancelling window used by the cases below is two minutes long, from PLACED to UNTIL.
 */
const PLACED = '2026-03-04T12:00:00.000Z';
const UNTIL = '2026-03-04T12:02:00.000Z';
const at = (iso: string) => Date.parse(iso);

describe('cancelling from the details', () => {
  // The end of the window is exclusive: at 12:01:59 the order can still be cancelled, at exactly
  // 12:02:00 it cannot. Status 2 closes the window early, so at 12:00:30, with ninety seconds
  // left, the order already counts as past cancelling. Statuses 7 and 8 give false for both
  // questions.
  it.each([
    ['placed, within two minutes', { order_status: 1 }, '2026-03-04T12:01:59Z', true, false],
    ['placed, two minutes gone', { order_status: 1 }, '2026-03-04T12:02:00Z', false, true],
    ['accepted by the outlet', { order_status: 2 }, '2026-03-04T12:00:30Z', false, true],
    ['completed', { order_status: 7 }, '2026-03-04T12:00:30Z', false, false],
    ['cancelled', { order_status: 8 }, '2026-03-04T12:00:30Z', false, false],
    // A back office that sends no window: no action, and nothing said about one.
    ['no window sent', { order_status: 1, cancellable_until: null }, PLACED, false, false],
  ])('%s', (_case, fields, now, canCancel, started) => {
    // The case's fields are spread last, so a null `cancellable_until` replaces UNTIL instead of
    // being overridden by it.
    const order = OrderModel.fromJson(
      orderJson({ started: PLACED, cancellable_until: UNTIL, ...fields }),
    );
    // Both answers are compared together because they are not opposites: an order may be neither
    // cancellable nor past cancelling, and then nothing is said about it.
    expect([cancellable(order, at(now)), pastCancelling(order, at(now))]).toEqual([
      canCancel,
      started,
    ]);
  });

  it('reads a record without the later fields as before, and unreadable ones as unknown', () => {
    const plain = OrderModel.fromJson(orderJson());
    // `orderJson()` sends none of the later fields, so the extras must be null, and writing the
    // record back must not add a key such as `card_last4` that was not there.
    expect(Object.values(plain.extras).every((value) => value === null)).toBe(true);
    expect(Object.keys(plain.toJson())).not.toContain('card_last4');
    // Three ways of being unreadable: sixteen digits where four are expected, a word where a
    // number is expected, and an amount below zero. They become null without making `fromJson`
    // throw, so one bad extra does not cost the whole order.
    const odd = OrderModel.fromJson(
      orderJson({ card_last4: '4111111111111111', refunded_amount: 'lots', subtotal: -3 }),
    );
    expect([odd.extras.cardLast4, odd.extras.refundedAmount, odd.extras.subtotal]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('the live event of a cancellation', () => {
  let fake: FakePlatform;
  /** The order's status as the back office lists it. */
  let listed = 1;
  // `listed` outlives a single test, so it is set back to 1 here. The order route is answered by a
  // function that reads `listed` at the time of the request, which lets a test change what the
  // next fetch returns.
  beforeEach(async () => {
    ({ fake } = await setUpOrders());
    fake.http.on('GET', /getOrderStatuses$/, envelope([]));
    listed = 1;
    fake.http.on('GET', /readOrdersByCustomerId$/, () =>
      envelope([orderJson({ order_id: 5426, order_status: listed })]),
    );
    installHolders(createAppHolders());
    PosConstants.studentData = new StudentModel({
      customerId: 1001,
      firstName: 'Amelia',
      lastName: 'Hartley',
    });
    POSNotifications.setContext('Home', NotificationSettingModel.defaults());
  });

  it('says what was refunded to which card, once however often it arrives', async () => {
    const event = {
      status: 8,
      order: 5426,
      ready_at: null,
      refunded_amount: 7.65,
      card_brand: 'Visa',
      card_last4: '1111',
    };
    // Held first, as Home holds it, so that the event moves a known order.
    const { orderBloc } = holders();
    // This first fetch runs while `listed` is still 1, so the app holds order 5426 as placed.
    // Raising `listed` to 8 afterwards makes the fetch that follows the event agree with the
    // event. Without that, the list would put the order back to status 1 and the second event
    // would look like a new change.
    await orderBloc.getOrders();
    listed = 8;
    await handleOrderStatus(event);
    await handleOrderStatus(event);
    const text =
      'Dear Amelia Hartley your order #5426 was cancelled. Cancelled: $7.65 refunded to the Visa card ending 1111.';
    expect(fake.alerts.shown.map((shown) => [shown.title, shown.body])).toEqual([
      ['Your order was cancelled', text],
    ]);
    // Filtering by the exact text counts repeats of this message alone. The second, identical
    // event finds the order already at status 8 and adds nothing.
    const entries = NotificationsStorage.loadNotifications().filter((e) => e.content === text);
    expect(entries).toHaveLength(1);
  });

  // No order is fetched first here, so the event names an order the app does not hold. With no
  // refund amount in it, the text falls back to the general sentence built around the status name.
  it('keeps the old words when the back office says nothing of a refund', async () => {
    await handleOrderStatus({ status: 8, order: 5426 });
    expect(fake.alerts.shown.map((shown) => shown.body)).toEqual([
      'Dear Amelia Hartley your order #5426 is order cancelled',
    ]);
  });
});

/**
 * Pairs a catalogue item with its order line. Both take their id from `line.item_id`, so a line
 * given here needs one; the name lives on the item, the price and quantity on the line.
 */
function itemEntry(name: string, line: Record<string, unknown>): OrderEntry {
  return {
    kind: 'item',
    item: new ItemModel({ itemName: name, itemId: Number(line.item_id) }),
    line: OrderItemModel.fromJson(line),
  };
}

describe('the receipt', () => {
  const latte = itemEntry('Flat White', {
    id: 1,
    item_id: 1,
    quantity: 2,
    item_price: 10.4,
    variable_id: 13,
    premium_upgrades: [{ upgrade_id: 11, price: 0.8 }],
  });
  const bread = itemEntry('Banana Bread', { id: 2, item_id: 7, quantity: 1, item_price: 4 });
  // The map is keyed by the line object itself, not by its id, so `latte.line` must be the same
  // instance that goes into `entries`. The bread has no key here and therefore shows no variation
  // and no upgrades.
  const choices = new Map<OrderItemModel, OrderedChoices>([
    [
      latte.line,
      {
        variation: 'Large',
        upgrades: ['+ Extra Shot $0.8'],
        paidUpgrades: [{ name: 'Extra Shot', price: 0.8 }],
      },
    ],
  ]);
  const voucher = DiscountDetails.fromJson({
    dl_value: 15,
    dl_used_value: 15,
    title: 'Quad Café Study Break',
    mem_disc_value: 15,
    disc_value: 10,
    disc_unit: 0,
  });
  // Fields given by a test win over these defaults, which is how one case takes the pickup time
  // away with null.
  const order = (fields: Record<string, unknown>) =>
    OrderModel.fromJson(
      orderJson({
        order_id: 5426,
        tracking_id: '135978456126',
        detail: 'Warm the bread',
        pickup_at: '2026-03-04T12:40:00Z',
        ...fields,
      }),
    );

  it('lists every line with its variation and upgrades, and figures that add up to the total', () => {
    // 14.40 listed, 12.96 for a member, 1.44 of tax, 15 % off: 12.24 paid.
    const receipt = buildReceipt({
      order: order({
        total_order_price: 12.24,
        total_discounted_price: 12.96,
        subtotal: 14.4,
        with_tax: 14.4,
        tax: 1.44,
        card_brand: 'Visa',
        card_last4: '1111',
        refunded_amount: 12.24,
        refunded_at: '2026-03-04T12:01:00Z',
      }),
      outletName: 'The Quad Café',
      timeZone: 'UTC',
      entries: [latte, bread],
      choices,
      discounts: [voucher],
    });
    // The line's price is shown as it stands, not multiplied: two Flat Whites read $10.40. The
    // subtotal is 10.40 + 4.00 = 14.40, so the $0.80 upgrade is listed without being added on top.
    expect(receipt.lines).toEqual([
      {
        quantity: 2,
        name: 'Flat White',
        variation: 'Large',
        upgrades: [{ name: 'Extra Shot', amount: '$0.80' }],
        amount: '$10.40',
      },
      { quantity: 1, name: 'Banana Bread', variation: null, upgrades: [], amount: '$4.00' },
    ]);
    // The membership discount is 14.40 − 12.96 = 1.44, and the voucher is 15 % of 14.40, which is
    // 2.16. Read downwards, 14.40 − 1.44 − 2.16 + 1.44 gives the 12.24 paid.
    expect(receipt.figures.map((f) => [f.label, f.amount])).toEqual([
      ['Subtotal', '$14.40'],
      ['Membership discount', '-$1.44'],
      ['Quad Café Study Break', '-$2.16'],
      ['Tax', '$1.44'],
      ['Total', '$12.24'],
    ]);
    expect([receipt.pickup, receipt.payment, receipt.instructions]).toEqual([
      'Pickup at 12:40',
      'Paid with the Visa card ending 1111',
      'Warm the bread',
    ]);
    // The pattern is anchored at the start only, so the wording of the date after "on" is left
    // open.
    expect(receipt.refund).toMatch(/^Refunded \$12\.24 to the Visa card ending 1111 on /);
    const text = receiptText(receipt);
    expect(text).toContain('2 × Flat White (Large)  $10.40\n  + Extra Shot  $0.80');
    expect(text).toContain('Total  $12.24');
  });

  it('shows what it can of an order without the receipt figures', () => {
    const receipt = buildReceipt({
      order: order({ total_order_price: 9, total_discounted_price: 8.1, pickup_at: null }),
      outletName: 'The Quad Café',
      timeZone: null,
      entries: [bread],
      choices: new Map(),
      discounts: [],
    });
    // With no stored tax, a tenth of the discounted total is shown: 8.10 / 10 = 0.81. The subtotal
    // and discount rows are left out, not shown as zero.
    expect(receipt.figures.map((f) => [f.label, f.amount])).toEqual([
      ['Tax', '$0.81'],
      ['Total', '$9.00'],
    ]);
    expect([receipt.pickup, receipt.payment, receipt.refund]).toEqual([null, null, null]);
  });
});
