/*
 * Exercises the order holder against a faked server: fetching and grouping orders, reacting to
 * live status events, looking up status texts and emptying itself on sign-out. Creating an
 * OrderBloc starts its status request, so most tests go through a helper that sets that answer
 * first and waits for the first notification. After that a test sets the orders answer, calls
 * getOrders and compares the lists derived from it. Fetches can overlap or be overtaken, and
 * several tests control exactly when each answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PosConstants } from '../../src/core/PosConstants';
import { OrderStatusStorage } from '../../src/orders/OrderStatusStorage';
import { OrderBloc } from '../../src/orders/OrderBloc';
import { OrderModel } from '../../src/orders/OrderModel';
import { OrderStatusModel } from '../../src/orders/OrderStatusModel';
import type { FakePlatform } from '../../src/platform/fakes';
import type { RecordingOverlay } from '../../src/core/ui/overlay';
import { itemJson } from '../catalogue/fixtures';
import { envelope } from '../support/envelope';
import { orderJson, setUpOrders } from './support';

const ORDERS = /\/order\/readOrdersByCustomerId$/;
const STATUSES = /\/orders\/getOrderStatuses$/;

let fake: FakePlatform;
let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ fake, overlay } = await setUpOrders());
});

/**
 * Builds a bloc whose status request has settled, with the given rows as the table or a 500 answer
 * for null. The answer must be registered before the constructor runs, because that is where the
 * request starts.
 */
async function blocWithStatuses(rows: unknown[] | null): Promise<OrderBloc> {
  if (rows === null) fake.http.on('GET', STATUSES, { status: 500, json: {} });
  else fake.http.on('GET', STATUSES, envelope(rows));
  const bloc = new OrderBloc();
  await new Promise<void>((resolve) => {
    // Unsubscribes at the first notification, so later ones cannot reach this listener. It relies
    // on subscribe not calling back at once, as stop has no value until subscribe returns.
    const stop = bloc.subscribe(() => {
      stop();
      resolve();
    });
  });
  return bloc;
}

describe('OrderBloc orders', () => {
  it('groups the orders by status, keeping the server order and the same records', async () => {
    // Ids follow the index, 10 to 16. Status 4 at indexes 1 and 5 gives 11 and 15 in process,
    // status 7 gives 12 and 16 completed, and 8 gives 14 cancelled; 1 and 5 appear only in the
    // full list.
    const statuses = [1, 4, 7, 5, 8, 4, 7];
    fake.http.on(
      'GET',
      ORDERS,
      envelope(statuses.map((s, i) => orderJson({ order_id: 10 + i, order_status: s }))),
    );
    const bloc = await blocWithStatuses([]);
    await bloc.getOrders();
    const ids = (list: { orderId: number | null }[]) => list.map((o) => o.orderId);
    expect(ids(bloc.allOrders)).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(ids(bloc.inProcessOrders)).toEqual([11, 15]);
    expect(ids(bloc.completedOrders)).toEqual([12, 16]);
    expect(ids(bloc.cancelledOrders)).toEqual([14]);
    // Identity, not equality: the groups share the record objects, so a change to an order shows
    // in both lists.
    expect(bloc.completedOrders[0]).toBe(bloc.allOrders[2]);
  });

  it.each([
    ['an empty list', envelope([])],
    ['a refusal', { status: 401, json: { status: false, data: null, message: 'no' } }],
    ['a server error', { status: 500, json: {} }],
  ])('empties every list on %s', async (_name, answer) => {
    // The first fetch fills the lists, so the emptying below is a real change and not just the
    // initial state.
    fake.http.onceOn('GET', ORDERS, envelope([orderJson({ order_status: 4 })]));
    const bloc = await blocWithStatuses([]);
    await bloc.getOrders();
    expect(bloc.inProcessOrders).toHaveLength(1);
    fake.http.on('GET', ORDERS, answer);
    let notified = false;
    bloc.subscribe(() => (notified = true));
    await bloc.getOrders();
    // A failed fetch does not keep the earlier orders on show; it is treated like an empty answer,
    // and listeners are told.
    expect([bloc.allOrders, bloc.inProcessOrders]).toEqual([[], []]);
    expect(notified).toBe(true);
  });

  it('keeps the orders read before an unreadable one', async () => {
    fake.http.on(
      'GET',
      ORDERS,
      envelope([orderJson({ order_id: 1 }), orderJson({ started: null }), orderJson()]),
    );
    const bloc = await blocWithStatuses([]);
    await bloc.getOrders();
    // Reading stops at the bad second order, so the valid third one is missing as well.
    expect(bloc.allOrders.map((o) => o.orderId)).toEqual([1]);
  });

  /** Order fetches whose answers the test hands out, each with its own order id. */
  function heldFetches(): { answer: (index: number) => void } {
    const pending: (() => void)[] = [];
    fake.http.on(
      'GET',
      ORDERS,
      () =>
        new Promise((resolve) => {
          // Taken before the push below, so the first request answers with order id 1 and the
          // second with 2. The id held at the end tells which fetch won.
          const orderId = pending.length + 1;
          pending.push(() => resolve(envelope([orderJson({ order_id: orderId })])));
        }),
    );
    return { answer: (index) => pending[index]() };
  }
  const heldIds = (bloc: OrderBloc) => bloc.allOrders.map((o) => o.orderId);

  it.each([
    ['in the order they were sent', [0, 1]],
    ['the latest first', [1, 0]],
  ])('lets the latest of two overlapping fetches decide, answered %s', async (_case, order) => {
    const bloc = await blocWithStatuses([]);
    const fetches = heldFetches();
    const first = bloc.getOrders();
    const second = bloc.getOrders();
    // Both requests must have reached the fake server first; until then there is no pending answer
    // to release.
    await vi.waitFor(() => expect(fake.http.callsTo('GET', ORDERS)).toHaveLength(2));
    for (const index of order) fetches.answer(index);
    await Promise.all([first, second]);
    // Order 2 wins both ways. When the answers come latest first, the late answer to the first
    // request must be ignored instead of overwriting newer data.
    expect(heldIds(bloc)).toEqual([2]);
  });

  it.each<[string, (bloc: OrderBloc) => void, number[]]>([
    ['a sign-out', (bloc) => bloc.clearOrders(), []],
    ['a change of student', () => PosConstants.setStudentToken('Bearer another'), []],
  ])('drops a fetch that %s overtook', async (_case, overtake, held) => {
    const bloc = await blocWithStatuses([]);
    const fetches = heldFetches();
    const slow = bloc.getOrders();
    await vi.waitFor(() => expect(fake.http.callsTo('GET', ORDERS)).toHaveLength(1));
    // Happens while the request is in flight. Its answer belongs to the previous session or
    // student, so it must not fill the lists when it arrives.
    overtake(bloc);
    fetches.answer(0);
    await slow;
    expect(heldIds(bloc)).toEqual(held);
  });
});

describe('order fetches and the global loader', () => {
  const DETAILS = /\/order\/readOrdersByTrackingId\//;

  it.each([
    ['answered', envelope({ orderItems: [], discountDetails: [] })],
    ['refused', { status: 500, json: {} }],
    ['unreachable', new Error('offline')],
  ])('leaves up the loader another call put up while the fetches are %s', async (_case, answer) => {
    fake.http.on('GET', ORDERS, answer);
    fake.http.on('GET', DETAILS, answer);
    const bloc = await blocWithStatuses([]);
    // Stands for a loader owned by some other call. An order fetch that dismissed the loader on
    // finishing would take this one down early.
    overlay.showLoader('Placing order');
    await bloc.getOrders();
    await bloc.getOrderDetails('135978456126');
    // This call may reject when the answer is a failure; the rejection is swallowed because only
    // the loader matters here.
    await bloc.getOrderDetailsDiscounts('135978456126').catch(() => []);
    await bloc.getOrderStatuses();
    expect(overlay.loaderVisible).toBe(true);
    // Also rules out a dismissal followed by a new loader, which the visibility check alone would
    // miss.
    expect(overlay.events.filter((event) => event.type === 'dismissLoader')).toEqual([]);
  });
});

describe('the orders on their way', () => {
  it('are every order neither completed nor cancelled, the newest first', async () => {
    const statuses: [number, number][] = [
      [20, 1],
      [21, 7],
      [22, 5],
      [23, 8],
      [24, 4],
    ];
    fake.http.on(
      'GET',
      ORDERS,
      envelope(statuses.map(([id, s]) => orderJson({ order_id: id, order_status: s }))),
    );
    const bloc = await blocWithStatuses([]);
    await bloc.getOrders();
    // 21 is completed and 23 cancelled, which leaves 20, 22 and 24, shown in reverse of the server
    // order.
    expect(bloc.trackedOrders().map((o) => o.orderId)).toEqual([24, 22, 20]);
    // Completed by a live event: off the list at once.
    bloc.applyStatusEvent(24, 7, null);
    expect(bloc.trackedOrders().map((o) => o.orderId)).toEqual([22, 20]);
    // The order joins the completed group straight from the event, with no new fetch.
    expect(bloc.completedOrders.map((o) => o.orderId)).toEqual([21, 24]);
  });

  it('leave the lists as they are for an event about an order not held', async () => {
    fake.http.on('GET', ORDERS, envelope([orderJson({ order_id: 30, order_status: 1 })]));
    const bloc = await blocWithStatuses([]);
    await bloc.getOrders();
    const before = bloc.allOrders;
    expect(bloc.applyStatusEvent(31, 2, null)).toBeNull();
    // The same array, not an equal copy: an event for an unknown order must not replace the list.
    expect(bloc.allOrders).toBe(before);
  });
});

describe('order status lookups', () => {
  it('prefers the server table, stores it, and gives the empty status for an unknown id', async () => {
    const bloc = await blocWithStatuses([
      { status_id: 4, status_name: 'cooking', status_detail: 'x', display_status: 'Cooking' },
    ]);
    expect(bloc.getOrderStatusById(4).displayStatus).toBe('Cooking');
    // Once the server has supplied a table, the built-in one is not consulted for ids it lacks,
    // although it does know 7.
    expect(bloc.getOrderStatusById(7)).toEqual(OrderStatusModel.empty());
    expect(OrderStatusStorage.getStatusDetails(4)?.statusName).toBe('cooking');
    // Storage gives null for an id missing from a stored table, but the empty status when no table
    // is stored at all.
    expect(OrderStatusStorage.getStatusDetails(7)).toBeNull();
  });

  it.each([
    ['an empty server table', []],
    ['a failed request', null],
  ])('falls back to the built-in table with %s', async (_name, rows) => {
    // An empty table counts as no table, so both rows end in the same fallback.
    const bloc = await blocWithStatuses(rows);
    expect(bloc.getOrderStatusById(4).displayStatus).toBe('Under Process');
    expect(bloc.getOrderStatusById(7).statusName).toBe('closed');
  });

  it('gives the empty status from storage while nothing is stored', () => {
    expect(OrderStatusStorage.getStatusDetails(4)).toEqual(OrderStatusModel.empty());
  });
});

describe('OrderBloc item lookup and sign-out', () => {
  it('forwards the item lookup and empties its order lists on sign-out', async () => {
    fake.http.on('GET', '/items/getItemDetails/5001', envelope([itemJson()]));
    const bloc = new OrderBloc();
    expect((await bloc.getItemDetails(5001))?.itemName).toBe('Chicken Wrap');
    // Puts an order straight into the list, avoiding a fetch; the two dates are given because an
    // order without a start date cannot be read.
    bloc.allOrders.push(
      OrderModel.fromJson({ started: '2026-03-02T09:00:00Z', completed: '2026-03-02T09:00:00Z' }),
    );
    let notified = false;
    bloc.subscribe(() => (notified = true));
    bloc.clearOrders();
    expect(bloc.allOrders).toEqual([]);
    expect(notified).toBe(true);
  });
});
