/**
 * The order screens' state following the local back office live: a placed order, status
 * events from the staff console and a moved queue, over HTTP and the real Socket.IO channel.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  issueSession,
  startServer,
  testSettings,
  type RunningServer,
} from '../../../backoffice/src/index';
import { StudentModel } from '../../src/accounts/StudentModel';
import { CartStorage } from '../../src/cart/CartStorage';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { holders, installHolders } from '../../src/core/state/holders';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { OrdersHistoryState } from '../../src/orders/history/OrdersHistoryState';
import { OrderStatusStorage } from '../../src/orders/OrderStatusStorage';
import { installFakePlatform } from '../../src/platform/fakes';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';
import { SocketIoFactory } from '../../src/platform/web/socketIoFactory';
import { createAppHolders } from '../../src/shell/holders';

/**
 * The server is shared by the tests and started once, while the token is issued again before each
 * of them.
 */
let server: RunningServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // app is configured with it afterwards.
  server = await startServer(testSettings({ port: 0 }));
  configure({ apiHost: server.url, socketHost: '' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The HTTP client and the sockets are the real web ones here, because the tests depend on actual
  // requests and events reaching the server.
  installFakePlatform({ http: new FetchHttpClient(), sockets: new SocketIoFactory() });
  installOverlay(new RecordingOverlay());
  await UserStorage.initializeUserStorage();
  await CartStorage.initializeUserStorage();
  await OrderStatusStorage.initializeUserStorage();
  await NotificationsStorage.initializeNotificationsStorage1();
  token = issueSession(server.ctx, 1002);
  // The app keeps its token with the "Bearer " prefix; `token` stays bare because `post` adds the
  // prefix itself.
  PosConstants.setStudentToken(`Bearer ${token}`);
  // The id matches the session issued above, and the name set here is the one expected in the
  // message about the completed order.
  PosConstants.studentData = new StudentModel({
    customerId: 1002,
    firstName: 'Noah',
    lastName: 'Bennett',
  });
  // New holders for each test, so no order list or socket carries over from the one before.
  installHolders(createAppHolders());
  await holders().storeBloc.getAllStores();
});
afterEach(() => holders().posSocketBloc.disconnectSocket());

/**
 * Leaving `bearer` out uses the current token, read at the time of the call. Null sends no
 * authorization header, as the console's calls do.
 */
async function post(path: string, body: unknown, bearer: string | null = token) {
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // Stops at a refused request, which would otherwise only show later as a poll that times out.
  expect(reply.ok).toBe(true);
  return (await reply.json()) as { data: { orderId: number } };
}

/** The back office's console moving an order on (to `status`, or to its next one). */
const move = (orderId: number, status?: number) =>
  post(`/dev/orders/${orderId}/status`, status === undefined ? {} : { status }, null);

/**
 * Tests wait for this before moving an order: an event sent before the socket has joined could be
 * missed, and the poll for it would never succeed.
 */
async function connected(): Promise<void> {
  const { posSocketBloc } = holders();
  await posSocketBloc.initializeSocket();
  const socket = posSocketBloc.socket!;
  // Joined once the back office has answered the handshake.
  await new Promise<void>((resolve) => socket.on('/studentHandshake', () => resolve()));
}

describe('the order lists, live', () => {
  it('show a placed order at once, and each status in the history and the tracker, filter kept', async () => {
    const { orderBloc, storeBloc } = holders();
    const history = new OrdersHistoryState(orderBloc, storeBloc);
    await history.getOrders();
    await connected();
    // Placed by a direct request, not through the app, so the app's lists know nothing of it until
    // they are refreshed.
    const { orderId } = (await post('/dev/orders', { items: [{ item_id: 10001 }] })).data;

    await orderBloc.refreshAfterPlacement();
    // Gives null when the order is not in the list, which is how leaving the tracker is checked
    // below.
    const statusIn = (list: { orderId: number | null; orderStatus: number | null }[]) =>
      list.find((order) => order.orderId === orderId)?.orderStatus ?? null;
    expect(statusIn(history.lists().all)).toBe(1);
    expect(statusIn(orderBloc.trackedOrders())).toBe(1);

    await move(orderId);
    // The reply to `move` does not mean the app has handled the event, which travels separately
    // over the socket, so the list is polled.
    await expect.poll(() => statusIn(history.lists().all)).toBe(2);
    // The store filter stays in force over every refreshed list.
    history.chooseOutlet(102);
    await move(orderId, 4);
    await expect.poll(() => statusIn(history.lists().inProcess)).toBe(4);
    // `every` would also hold for an empty list; the poll just before has shown that the order
    // itself passes the filter.
    expect(history.lists().all.every((order) => order.outlet === 102)).toBe(true);
    expect(statusIn(orderBloc.trackedOrders())).toBe(4);

    await move(orderId, 7);
    await expect.poll(() => statusIn(history.lists().completed)).toBe(7);
    // Status 7 takes the order out of the tracker while the history keeps it under completed.
    expect(statusIn(orderBloc.trackedOrders())).toBeNull();
    // The last event handled to its end: its inbox entry is written.
    await expect
      .poll(() => NotificationsStorage.loadNotifications().map((entry) => entry.content))
      .toContain(`Dear Noah Bennett your order #${orderId} is completed.`);
  });

  it("moves a student's estimate up when the outlet finishes an order ahead of it", async () => {
    const { orderBloc } = holders();
    const amelia = issueSession(server.ctx, 1001);
    // The other student's order goes in first and is the larger one, so it stands ahead in the
    // queue and finishing it frees time for the next.
    const ahead = (await post('/dev/orders', { items: [{ item_id: 10001, quantity: 4 }] }, amelia))
      .data.orderId;
    const mine = (await post('/dev/orders', { items: [{ item_id: 10001 }] })).data.orderId;
    await orderBloc.getOrders();
    await connected();
    // Looks the order up on each call, since an update may put a new object in the list and a kept
    // one would go stale.
    const readyAt = () => orderBloc.findOrder(mine)?.readyAt ?? null;
    const before = readyAt();
    expect(before).not.toBeNull();

    await move(ahead, 5);
    await expect.poll(() => readyAt()).not.toBe(before);
    // The poll accepts any change, even to null; this line requires an earlier time. A null would
    // parse to NaN and fail the comparison.
    expect(Date.parse(readyAt()!)).toBeLessThan(Date.parse(before!));
    // Only the estimate moved: no alert, no inbox entry.
    const entries = NotificationsStorage.loadNotifications();
    expect(entries.filter((entry) => entry.orderId === mine)).toEqual([]);
    expect(orderBloc.findOrder(mine)?.orderStatus).toBe(1);
  });
});
