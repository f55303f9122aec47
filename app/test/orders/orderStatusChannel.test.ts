/*
 * Sends order status events through `handleOrderStatus`, directly and over the fake socket, and
 * checks what follows from them: the alert, the inbox entry and a new fetch of the orders. Each
 * test starts from a fresh fake platform and newly installed holders, with `orderFetches` counting
 * the requests for the order list. Where the app already holds the order, the answer to that
 * request is held back, so that what the event itself changed can be seen before the fetched list
 * takes its place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { PosConstants } from '../../src/core/PosConstants';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { holders, installHolders } from '../../src/core/state/holders';
import { OrderStatusStorage } from '../../src/orders/OrderStatusStorage';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { NotificationSettingModel } from '../../src/notifications/NotificationSettingModel';
import { POSNotifications } from '../../src/notifications/POSNotifications';
import { OrderStatusModel } from '../../src/orders/OrderStatusModel';
import {
  handleOrderStatus,
  orderStatusName,
  orderStatusText,
} from '../../src/orders/orderStatusChannel';
import type { FakePlatform } from '../../src/platform/fakes';
import { createAppHolders } from '../../src/shell/holders';
import { envelope } from '../support/envelope';
import { orderJson, setUpOrders } from './support';

let fake: FakePlatform;
let orderFetches = 0;

beforeEach(async () => {
  ({ fake } = await setUpOrders());
  orderFetches = 0;
  fake.http.on('GET', /getOrderStatuses$/, envelope([]));
  // The count goes up when the request arrives, not when it is answered. `holdOrder` later
  // registers the same route again, and its handlers go on using this counter.
  fake.http.on('GET', /readOrdersByCustomerId$/, () => {
    orderFetches += 1;
    return envelope([orderJson({ order_status: 4 })]);
  });
  installHolders(createAppHolders());
  PosConstants.studentData = new StudentModel({
    customerId: 1001,
    firstName: 'Amelia',
    lastName: 'Hartley',
  });
  // The default settings have order alerts switched on, which the tests that expect an alert
  // depend on.
  POSNotifications.setContext('Home', NotificationSettingModel.defaults());
});

describe('alert ids', () => {
  it('differ for two events in the same second, and each inbox entry keeps its own', async () => {
    await handleOrderStatus({ status: 4, order: 5425 });
    await handleOrderStatus({ status: 4, order: 5426 });
    const ids = fake.alerts.shown.map((shown) => shown.id);
    // A set drops duplicates, so a size of 2 means the ids differ. The events follow each other
    // directly, and an id taken from the clock's second alone would usually be the same for both.
    expect(new Set(ids).size).toBe(2);
    expect(fake.alerts.shown.map((shown) => shown.body)).toEqual([
      'Dear Amelia Hartley your order #5425 is under process',
      'Dear Amelia Hartley your order #5426 is under process',
    ]);
    // Read back from storage, the entries carry the ids of their alerts.
    await NotificationsStorage.initializeNotificationsStorage1();
    // The inbox lists the newest entry first while the alerts are recorded oldest first, hence the
    // reversal. The ids are copied before that because `reverse` changes its array in place.
    expect(NotificationsStorage.loadNotifications().map((entry) => entry.id)).toEqual(
      [...ids].reverse(),
    );
  });
});

describe('the status text', () => {
  const student = { firstName: 'Amelia', lastName: 'Hartley' };
  // The match on "closed" is exact, including case: it alone turns into "completed." with a full
  // stop. "Closed" is treated like other names and put into the sentence unchanged.
  it.each([
    ['closed', 'Dear Amelia Hartley your order #5521 is completed.'],
    ['under process', 'Dear Amelia Hartley your order #5521 is under process'],
    ['Closed', 'Dear Amelia Hartley your order #5521 is Closed'],
  ])('for %s', (name, text) => {
    expect(orderStatusText(student, 5521, name)).toBe(text);
  });

  it('names a status from the stored table, then the built-in one, then by its id', async () => {
    expect(orderStatusName(4)).toBe('under process');
    // The stored table gets a single row, for status 4. Status 7 is therefore still named by the
    // built-in table, and 4242, which is in neither, comes back as its own digits.
    await OrderStatusStorage.setOrderStatuses([
      new OrderStatusModel(4, 'cooking', 'Cooking', null),
    ]);
    expect(orderStatusName(4)).toBe('cooking');
    expect(orderStatusName(7)).toBe('closed');
    expect(orderStatusName(4242)).toBe('4242');
  });
});

describe('an order status event', () => {
  it('raises one alert, writes one inbox entry and fetches the orders again', async () => {
    // Order 5521 has not been loaded at this point, so an event for an order the app does not know
    // must still have all three effects.
    await handleOrderStatus({ status: 7, order: 5521 });
    expect(fake.alerts.shown).toMatchObject([
      {
        title: 'Your order status updated',
        body: 'Dear Amelia Hartley your order #5521 is completed.',
      },
    ]);
    const inbox = NotificationsStorage.loadNotifications();
    expect(inbox).toHaveLength(1);
    expect(inbox[0]).toMatchObject({ notificationType: 'orderStatus', orderId: 5521, read: false });
    expect(orderFetches).toBe(1);
  });

  // The setting silences the alert only. The inbox entry is written regardless, so the student can
  // still find the message later.
  it('with order alerts off raises nothing but still writes the inbox entry', async () => {
    POSNotifications.setContext(
      'Home',
      NotificationSettingModel.defaults().copyWith({ order: false }),
    );
    await handleOrderStatus({ status: 4, order: 1 });
    expect(fake.alerts.shown).toEqual([]);
    expect(NotificationsStorage.loadNotifications()).toHaveLength(1);
  });

  // The three payloads lack a status, carry it as text, or are null altogether. The status is not
  // converted, so "4" is refused as well, and the handler must give up before the fetch too, not
  // just before the alert.
  it.each([[{ order: 1 }], [{ status: '4', order: 1 }], [null]])(
    'without an integer status (%j) does nothing',
    async (payload) => {
      await handleOrderStatus(payload);
      expect([fake.alerts.shown, NotificationsStorage.loadNotifications(), orderFetches]).toEqual([
        [],
        [],
        0,
      ]);
    },
  );
});

describe('an event for an order the app holds', () => {
  const READY_AT = '2026-03-02T02:40:00.000Z';
  const LATER = '2026-03-02T02:52:00.000Z';

  // Puts order 5521 into the order holder and then makes the next fetch wait. The first handler
  // answers at once so that `getOrders` can load the order; the second keeps its answer back until
  // the returned function is called. A test must call that function before awaiting the event's
  // handling, or it will wait for good.
  async function holdOrder(fields: Record<string, unknown>): Promise<() => Promise<void>> {
    fake.http.on('GET', /readOrdersByCustomerId$/, () => {
      orderFetches += 1;
      return envelope([orderJson({ order_id: 5521, outlet: 101, ...fields })]);
    });
    await UserStorage.initializeUserStorage();
    // Outlet 101 is the one the order refers to. Its name has to be loaded for the ready message
    // to say where to pick up.
    fake.http.on(
      'GET',
      /getOutletStudent$/,
      envelope([{ outlet_id: 101, outlet_name: 'The Quad Café' }]),
    );
    const { orderBloc, storeBloc } = holders();
    await storeBloc.getAllStores();
    await orderBloc.getOrders();
    // The load above was counted as well, so the counter starts again from zero and shows only the
    // fetches an event causes.
    orderFetches = 0;
    // Answers held back: what the screens show before the fetch after the event lands.
    let answer: (() => void) | null = null;
    // The promise's function runs when the request is made, so `answer` stays null until then and
    // serves as the sign that the fetch was sent.
    fake.http.on(
      'GET',
      /readOrdersByCustomerId$/,
      () =>
        new Promise((resolve) => {
          orderFetches += 1;
          answer = () => resolve(envelope([]));
        }),
    );
    // Answers the fetch once the handler has sent it.
    return async () => {
      // Without this wait, a release that came before the request would find `answer` null and do
      // nothing, and the fetch would then never be answered.
      await vi.waitFor(() => expect(answer).not.toBeNull());
      answer?.();
    };
  }

  it('takes its new status and ready time at once, before the orders are fetched again', async () => {
    const release = await holdOrder({ order_status: 1, ready_at: READY_AT });
    const { orderBloc } = holders();
    let notified = 0;
    orderBloc.subscribe(() => (notified += 1));
    // The call is not awaited on purpose. An async function runs synchronously up to its first
    // await, so the checks that follow see the order as the event alone left it, with the fetch
    // still unanswered.
    const handled = handleOrderStatus({ status: 2, order: 5521, ready_at: LATER });
    expect(orderBloc.findOrder(5521)).toMatchObject({ orderStatus: 2, readyAt: LATER });
    expect(orderBloc.trackedOrders().map((o) => o.orderStatus)).toEqual([2]);
    // The status and the ready time arrive in one notification, so subscribers do not see one
    // changed without the other.
    expect(notified).toBe(1);
    await release();
    await handled;
    expect(orderFetches).toBe(1);
  });

  it('only moving its estimate raises no alert and writes no inbox entry', async () => {
    const release = await holdOrder({ order_status: 4, ready_at: READY_AT });
    // The order is already at status 4 and only the time moves from 02:40 to 02:52. That is not
    // news for the student, but the orders are still fetched once.
    const handled = handleOrderStatus({ status: 4, order: 5521, ready_at: LATER });
    expect(holders().orderBloc.findOrder(5521)?.readyAt).toBe(LATER);
    await release();
    await handled;
    expect([fake.alerts.shown, NotificationsStorage.loadNotifications(), orderFetches]).toEqual([
      [],
      [],
      1,
    ]);
  });

  it('keeps the estimate it holds when the event carries none', async () => {
    const release = await holdOrder({ order_status: 1, ready_at: READY_AT });
    // A missing `ready_at` means the event says nothing about the time, so the held one stays. The
    // next test sends an explicit null, which clears it.
    const handled = handleOrderStatus({ status: 2, order: 5521 });
    expect(holders().orderBloc.findOrder(5521)?.readyAt).toBe(READY_AT);
    await release();
    await handled;
  });

  it('says in its own words, in the alert and the inbox, that the order is ready', async () => {
    const release = await holdOrder({ order_status: 4, ready_at: READY_AT });
    const handled = handleOrderStatus({ status: 5, order: 5521, ready_at: null });
    expect(holders().orderBloc.findOrder(5521)).toMatchObject({ orderStatus: 5, readyAt: null });
    await release();
    await handled;
    const text = 'Dear Amelia Hartley your order #5521 is ready for pickup at The Quad Café.';
    expect(fake.alerts.shown).toMatchObject([{ title: 'Your order is ready', body: text }]);
    expect(NotificationsStorage.loadNotifications()).toMatchObject([
      { title: 'Your order is ready', content: text, orderId: 5521 },
    ]);
  });
});

describe('the live channel', () => {
  // A zero timer lets the promise callbacks already queued run first. It is needed because firing
  // a socket event does not wait for its handler.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('handles order statuses on every connection it opens, also after a new sign-in', async () => {
    const { posSocketBloc } = createAppHolders();
    await posSocketBloc.initializeSocket();
    posSocketBloc.disconnectSocket();
    // The second connection gets the event, so the handler has to be attached for each connection
    // and not once for the holder. A single inbox entry also shows that the first connection's
    // handler does not run alongside it.
    await posSocketBloc.initializeSocket();
    const socket = fake.sockets.last();
    socket.serverAccept();
    socket.fire('OrderStatus', { status: 3, order: 9 });
    await settle();
    await settle();
    expect(NotificationsStorage.loadNotifications().map((n) => n.content)).toEqual([
      'Dear Amelia Hartley your order #9 is confirmed',
    ]);
  });

  it('fetches the orders again after a reconnect and on return to the foreground, not after sign-out', async () => {
    const { posSocketBloc } = createAppHolders();
    await posSocketBloc.initializeSocket();
    const socket = fake.sockets.last();
    socket.serverAccept();
    // The first connection causes no fetch. The reconnect and the return to the foreground then
    // bring the count to 2, and after signing out another return to the foreground leaves it
    // there.
    expect(orderFetches).toBe(0);
    socket.serverDisconnect('transport close');
    socket.serverAccept();
    fake.screen.bringToForeground();
    await settle();
    expect(orderFetches).toBe(2);
    posSocketBloc.disconnectSocket();
    fake.screen.bringToForeground();
    await settle();
    expect(orderFetches).toBe(2);
  });
});
