/*
 * Checks how orders, their lines, discounts and statuses are read from JSON and written back:
 * which values may be missing, which make `fromJson` throw, and in what order the keys come out.
 * Order cases start from `orderJson` and change only the fields in question. The time zone is
 * fixed for the whole run because start times are stored as local text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiscountDetails } from '../../src/orders/DiscountDetails';
import { OrderItemModel } from '../../src/orders/OrderItemModel';
import { OrderModel } from '../../src/orders/OrderModel';
import { OrderStatusModel } from '../../src/orders/OrderStatusModel';
import { orderJson } from './support';

const zone = process.env.TZ;
// The expected texts below are local times, so without a fixed zone they would depend on the
// machine running the tests.
beforeAll(() => {
  // A device at UTC+10 all year round.
  process.env.TZ = 'Australia/Brisbane';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('OrderModel', () => {
  // A missing or null discounted price reads as 0, not as the full price of 10. Numbers sent as
  // text are converted.
  it.each([
    ['missing', undefined, 10, 0],
    ['null', null, 10, 0],
    ['a number', 8.5, 10, 8.5],
    ['a text', '7.25', '12.5', 7.25],
  ])('reads total_discounted_price %s', (_name, discounted, total, expected) => {
    const json = orderJson({ total_order_price: total });
    // The key is deleted, not set to undefined, so that the record looks like JSON in which the
    // field was never sent.
    if (discounted === undefined) delete json.total_discounted_price;
    else json.total_discounted_price = discounted;
    expect(OrderModel.fromJson(json).totalDiscountedPrice).toBe(expected);
  });

  it.each([['12.5'], [12.5]])('reads total_order_price %j as 12.5', (total) => {
    expect(OrderModel.fromJson(orderJson({ total_order_price: total })).totalOrderPrice).toBe(12.5);
  });

  // The offset is applied first: 10:00 at +02:00 is 08:00 UTC and so 18:00 here. A time without a
  // zone is taken as local already and keeps its hour. The microseconds in the last case must
  // survive, although a JavaScript Date holds only milliseconds.
  it.each([
    ['2024-03-01T10:00:00Z', '2024-03-01 20:00:00.000'],
    ['2024-03-01T10:00:00.250+02:00', '2024-03-01 18:00:00.250'],
    ['2024-03-01T10:00:00', '2024-03-01 10:00:00.000'],
    ['2024-03-01T10:00:00.123456Z', '2024-03-01 20:00:00.123456'],
  ])('stores "started" %s as the local text %s', (started, stored) => {
    const order = OrderModel.fromJson(orderJson({ started }));
    expect(order.started).toBe(stored);
    expect(order.toJson().started).toBe(stored);
  });

  // These fields have no fallback. An order id sent as text is refused, while a price sent as text
  // is accepted.
  it.each([
    ['no "started"', { started: undefined }],
    ['an unreadable "completed"', { completed: 'yesterday' }],
    ['a text order id', { order_id: '12' }],
  ])('cannot be built with %s', (_name, fields) => {
    const json = orderJson(fields);
    for (const [key, value] of Object.entries(fields)) if (value === undefined) delete json[key];
    expect(() => OrderModel.fromJson(json)).toThrow();
  });

  it('writes its keys in the till order', () => {
    // Comparing the arrays checks the order as well as the names. `pickup_at` and `ready_at` are
    // written even though this record was sent without them.
    expect(Object.keys(OrderModel.fromJson(orderJson()).toJson())).toEqual([
      'order_id',
      'outlet',
      'order_type',
      'tracking_id',
      'started',
      'order_status',
      'completed',
      'detail',
      'waiter',
      'cashier',
      'table_served',
      'last_updated',
      'total_order_price',
      'total_discounted_price',
      'id',
      'customer_id',
      'pickup_at',
      'ready_at',
    ]);
  });

  // Unlike `completed`, an unreadable pickup or ready time does not stop the order from being
  // built; it becomes null, as if it had not been sent.
  it.each([
    [
      'sent',
      { pickup_at: '2026-03-02T02:40:00.000Z', ready_at: '2026-03-02T02:35:00.000Z' },
      ['2026-03-02T02:40:00.000Z', '2026-03-02T02:35:00.000Z'],
    ],
    ['not sent', {}, [null, null]],
    ['unreadable', { pickup_at: 'soon', ready_at: 1234 }, [null, null]],
  ])('keeps a pickup and a ready time %s', (_name, fields, expected) => {
    const order = OrderModel.fromJson(orderJson(fields));
    expect([order.pickupAt, order.readyAt]).toEqual(expected);
  });

  // Null means that no usable tax is known, which is different from a tax of 0. A negative amount
  // counts as unreadable.
  it.each([
    ['sent as a number', { tax: 1.28 }, 1.28],
    ['sent as a text', { tax: '0.42' }, 0.42],
    ['not sent', {}, null],
    ['unreadable', { tax: 'n/a' }, null],
    ['below zero', { tax: -1 }, null],
  ])('keeps the tax %s', (_name, fields, expected) => {
    expect(OrderModel.fromJson(orderJson(fields)).extras.tax).toBe(expected);
  });
});

describe('order lines, discounts and statuses', () => {
  it('needs an item price, and reads a missing discounted price as 0', () => {
    const line = OrderItemModel.fromJson({ id: 1, item_id: 5, is_deal: 1, item_price: '4' });
    expect([line.itemPrice, line.discountedPrice, line.isDeal]).toEqual([4, 0, 1]);
    expect(Object.keys(line.toJson()).at(-1)).toBe('is_deal');
    expect(() => OrderItemModel.fromJson({ id: 1 })).toThrow();
  });

  it('needs the four values of a discount', () => {
    const json = { dl_value: 10, dl_used_value: '2.5', mem_disc_value: 15, disc_value: 10 };
    expect(DiscountDetails.fromJson(json).dlUsedValue).toBe(2.5);
    // A null counts as missing here and is not read as 0, in contrast to the discounted price of
    // an order.
    expect(() => DiscountDetails.fromJson({ ...json, disc_value: null })).toThrow();
  });

  it('keeps a status in the stored key order', () => {
    // The keys are given in a different order from the stored one, and `status_detail` is left
    // out, yet it is still written in its place.
    const status = OrderStatusModel.fromJson({
      display_status: 'Completed',
      status_id: 7,
      status_name: 'closed',
    });
    expect(Object.keys(status.toJson())).toEqual([
      'status_id',
      'status_name',
      'status_detail',
      'display_status',
    ]);
  });
});
