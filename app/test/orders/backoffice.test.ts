/** The order calls against the local back office, started in-process and reached over HTTP. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  issueSession,
  startServer,
  testSettings,
  type RunningServer,
} from '../../../backoffice/src/index';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { OrderStatusStorage } from '../../src/orders/OrderStatusStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { OrderController } from '../../src/orders/OrderController';
import { installFakePlatform } from '../../src/platform/fakes';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';

let server: RunningServer;
const controller = new OrderController();

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only once the server runs, so
  // the app is configured after the start.
  server = await startServer(testSettings({ port: 0 }));
  configure({ apiHost: server.url });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Everything is fake except the HTTP client, so requests really reach the server while stored
  // values start anew for each test.
  installFakePlatform({ http: new FetchHttpClient() });
  installOverlay(new RecordingOverlay());
  await OrderStatusStorage.initializeUserStorage();
});

/**
 * Creates the session directly in the server's context, without a sign-in request. Calling it
 * again replaces the token, which is how a test changes student.
 */
const signInAs = (customerId: number) =>
  PosConstants.setStudentToken(`Bearer ${issueSession(server.ctx, customerId)}`);

describe('orders from the local back office', () => {
  it("reads the signed-in student's orders, one order's lines and its discounts", async () => {
    signInAs(1001);
    const orders = await controller.getOrders();
    expect(orders.map((o) => o.orderId)).toEqual([5401, 5403, 5405, 5407]);
    const withVoucher = orders.find((o) => o.orderId === 5407)!;
    const lines = await controller.getOrderDetails(withVoucher.trackingId);
    // Only the second line belongs to a deal; an ordinary line has null there, not 0.
    expect(lines.map((l) => [l.itemId, l.isDeal])).toEqual([
      [1, null],
      [1011, 1],
    ]);
    const discounts = await controller.getOrderDetailsDiscounts(withVoucher.trackingId);
    expect(discounts.map((d) => [d.title, d.discUnit])).toEqual([['Welcome voucher', 0]]);
    expect((await controller.getOrderStatuses()).map((s) => s.statusId)).toHaveLength(14);
  });

  it("gets nothing for a guest, nor for another student's tracking code", async () => {
    signInAs(1001);
    // The tracking code is taken from a real order of student 1001 first, so the empty answers
    // below come from asking as someone else and not from an unknown code.
    const [mine] = await controller.getOrders();
    signInAs(1002);
    expect(await controller.getOrderDetails(mine.trackingId)).toEqual([]);
    expect(await controller.getOrderDetailsDiscounts(mine.trackingId)).toEqual([]);
    expect(await controller.getOrderDetails(null)).toEqual([]);
    // A guest also gets an empty list, so callers see no error for a missing sign-in.
    PosConstants.resetToGuest();
    expect(await controller.getOrders()).toEqual([]);
  });
});
