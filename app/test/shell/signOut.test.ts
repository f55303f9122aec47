/*
 * Checks what a sign-out clears and keeps on the device, what it tells the back office, and what
 * becomes of list requests still running at that moment. Each test gets a newly installed fake
 * platform. The session lives partly in the classes UserStorage and PosConstants and partly in the
 * holder instances passed to signOut, so tests fill both sides first and read both afterwards. The
 * last group holds server answers behind a promise, which fixes the order of request, sign-out and
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { signOut } from '../../src/shell/signOut';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { CouponModel } from '../../src/catalogue/vouchers/CouponModel';
import { VoucherModel } from '../../src/catalogue/vouchers/VoucherModel';
import { config } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { OrderBloc } from '../../src/orders/OrderBloc';
import { OrderModel } from '../../src/orders/OrderModel';
import { POSSocketBloc } from '../../src/orders/POSSocketBloc';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

describe('signOut', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    // The fake has to be in place before initializeStorage, because the storage classes take their
    // handles from the installed platform.
    fake = installFakePlatform();
    await initializeStorage();
    // The flag is reset on the class, not on an instance; tests here set it to true, and the next
    // test must start signed out.
    DashboardBloc.resetSignedInFlag();
  });

  it('empties the lists and session, drops the Orders tab, closes the socket, keeps history and push token', async () => {
    const student = new StudentModel({ customerId: 9, firstName: 'Bo' });
    await UserStorage.setUserData(student);
    await UserStorage.setUserToken('Bearer student-token');
    await UserStorage.setFCmToken('device-token');
    PosConstants.setStudentToken('Bearer student-token');
    PosConstants.studentData = student;

    const registry = {
      orderBloc: new OrderBloc(),
      itemsBloc: new ItemsBloc(),
      dashboardBloc: new DashboardBloc(),
      posSocketBloc: new POSSocketBloc(),
    };
    registry.orderBloc.allOrders = [
      OrderModel.fromJson({ started: '2026-03-02T09:00:00Z', completed: '2026-03-02T09:00:00Z' }),
    ];
    // One entry in each list, so that the empty lists below show a clearing and not lists that
    // were never filled.
    registry.itemsBloc.vouchers = [new VoucherModel()];
    registry.itemsBloc.coupons = [new CouponModel()];
    registry.dashboardBloc.setUserLoginStatus(true);
    // Opens a real entry in fake.sockets.created; without it there would be no socket whose
    // disconnect calls could be counted.
    await registry.posSocketBloc.initializeSocket();

    await signOut(registry);

    expect(registry.orderBloc.allOrders).toEqual([]);
    expect(registry.itemsBloc.vouchers).toEqual([]);
    expect(registry.itemsBloc.coupons).toEqual([]);
    expect(UserStorage.getUserToken()).toBe('');
    expect(fake.preferences.getString('USER_DATA')).toBe('');
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(false);
    expect(registry.dashboardBloc.pages).not.toContain('OrdersHistory');
    expect(fake.sockets.created[0].disconnectCalls).toBe(1);
    // The header falls back to the guest token instead of being dropped, so later requests go out
    // as a guest's.
    expect(PosConstants.headerWithToken).toEqual({ Authorization: config.guestToken });
    expect(PosConstants.studentData.customerId).toBeNull();
    // Exactly one 9: the sign-out neither wipes the history nor adds the student a second time.
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([9]);
    expect(UserStorage.getFCMToken()).toBe('device-token');
  });

  // Builds new holders on each call. The socket is not initialised, so these sign-outs run without
  // an open channel.
  const holdersForTest = () => ({
    orderBloc: new OrderBloc(),
    itemsBloc: new ItemsBloc(),
    dashboardBloc: new DashboardBloc(),
    posSocketBloc: new POSSocketBloc(),
  });
  const LOGOUT = '/api/v1/student/auth/logout';

  it("asks the back office to revoke the session with the signed-out student's header", async () => {
    fake.http.on('POST', LOGOUT, { json: { status: true, data: null, message: 'Signed out' } });
    await UserStorage.setUserToken('Bearer student-token');
    PosConstants.setStudentToken('Bearer student-token');

    await signOut(holdersForTest());

    // The request need not have gone out when signOut resolves, so its arrival is polled for.
    await expect.poll(() => fake.http.calls.filter((c) => c.url.endsWith(LOGOUT))).toHaveLength(1);
    const call = fake.http.calls.find((c) => c.url.endsWith(LOGOUT))!;
    expect(call.method).toBe('POST');
    // By its end signOut has put the guest token into the shared header; a request that read the
    // header after that reset would carry the wrong one.
    expect(call.headers?.Authorization).toBe('Bearer student-token');
  });

  it.each([
    ['without network', new Error('offline')],
    ['when the server refuses', { status: 401, json: { status: false } }],
  ])('signs out on the device all the same %s', async (_case, answer) => {
    fake.http.on('POST', LOGOUT, answer);
    await UserStorage.setUserToken('Bearer student-token');
    PosConstants.setStudentToken('Bearer student-token');
    const registry = holdersForTest();
    registry.dashboardBloc.setUserLoginStatus(true);

    // Neither a failed connection nor a refusal may make signOut reject, since the device has to
    // end as a guest in both cases.
    await expect(signOut(registry)).resolves.toBeUndefined();

    expect(UserStorage.getUserToken()).toBe('');
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(false);
    expect(PosConstants.headerWithToken).toEqual({ Authorization: config.guestToken });
  });

  it('sends no revocation for a guest', async () => {
    // The header is class state that beforeEach leaves alone, so a token from an earlier test
    // could still be in it.
    PosConstants.resetToGuest();
    await signOut(holdersForTest());
    expect(fake.http.calls.filter((c) => c.url.endsWith(LOGOUT))).toEqual([]);
  });

  it('goes on when no live channel was ever opened', async () => {
    const registry = {
      orderBloc: new OrderBloc(),
      itemsBloc: new ItemsBloc(),
      dashboardBloc: new DashboardBloc(),
      posSocketBloc: new POSSocketBloc(),
    };
    await expect(signOut(registry)).resolves.toBeUndefined();
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(false);
  });

  describe('an answer that started before the sign-out', () => {
    /** A route whose answer waits until released. */
    function gated(url: RegExp, answer: unknown): () => void {
      let release = () => {};
      // The promise runs its executor at once, so release already points at resolve before a route
      // can be called.
      const gate = new Promise<void>((resolve) => (release = resolve));
      fake.http.on('POST', url, async () => {
        await gate;
        return { json: { status: true, data: answer, message: 'ok' } };
      });
      // The same gate holds GET as well as POST, whichever the loader sends; one release lets both
      // through.
      fake.http.on('GET', url, async () => {
        await gate;
        return { json: { status: true, data: answer, message: 'ok' } };
      });
      return () => release();
    }
    const student = (customerId: number) => new StudentModel({ customerId, firstName: 'S' });
    // Signs in without a request by writing storage and PosConstants directly. Both must name the
    // same student: 1001 gives "Bearer token-1001" in each.
    async function signedIn(customerId: number): Promise<void> {
      await UserStorage.setSignedInSession(student(customerId), `Bearer token-${customerId}`);
      PosConstants.studentData = student(customerId);
      PosConstants.setStudentToken(`Bearer token-${customerId}`);
    }
    // Valid until 2099, so an empty wallet cannot be explained by an expired voucher.
    const voucherJson = { voucher_code: 'AMELIA15', valid_until: '2099-01-01', outlet_id: 101 };

    // The second case matters because somebody is signed in again when the answer arrives:
    // checking only for a signed-in student would let 1001's voucher into 1002's wallet.
    it.each([
      ['a sign-out', async () => {}],
      ['a sign-out and the sign-in of another student', () => signedIn(1002)],
    ])('leaves the wallet empty after %s', async (_case, next) => {
      await signedIn(1001);
      fake.http.on('POST', /getAllCouponsByCusId$/, { json: { status: true, data: [] } });
      const release = gated(/getAllVoucherByCusId$/, [voucherJson]);
      const registry = holdersForTest();
      // Kept as a promise and not awaited here: the voucher route is still gated, so awaiting
      // before release would hang.
      const loading = registry.itemsBloc.loadVoucherAndCouponsData();

      await signOut(registry);
      await next();
      release();
      // Waits until the late answer has been dealt with; reading the lists earlier would prove
      // nothing.
      await loading;

      expect(registry.itemsBloc.vouchers).toEqual([]);
      expect(registry.itemsBloc.coupons).toEqual([]);
    });

    it('leaves the order lists empty when a sign-in of another student came between', async () => {
      await signedIn(1001);
      // The order is the answer to student 1001's request, which is still open when 1002 signs in.
      const release = gated(/readOrdersByCustomerId$/, [
        { order_id: 5426, started: '2026-03-02T09:00:00Z', completed: '2026-03-02T09:00:00Z' },
      ]);
      const registry = holdersForTest();
      const loading = registry.orderBloc.getOrders();

      await signOut(registry);
      await signedIn(1002);
      release();
      await loading;

      expect(registry.orderBloc.allOrders).toEqual([]);
    });
  });
});
