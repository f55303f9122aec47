/*
 * Builds a signed-in state by hand, runs signOut on it and checks what is cleared and what
 * survives. The state is spread over stored values, the shared PosConstants and four blocs that
 * signOut receives as one registry, so each of these is filled first; otherwise an empty result
 * would prove nothing. A second case runs signOut on blocs that were never filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { signOut } from '../../src/accounts/signOut';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { config } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { OrderBloc } from '../../src/orders/OrderBloc';
import { OrderModel } from '../../src/orders/OrderModel';
import { POSSocketBloc } from '../../src/orders/POSSocketBloc';
import { installTestPlatform, type TestPlatform } from '../core/support/fakePlatform';

describe('signOut', () => {
  let fake: TestPlatform;
  beforeEach(async () => {
    fake = installTestPlatform();
    await initializeStorage();
    // The signed-in flag is shared by the DashboardBloc class, so it would otherwise carry over
    // into the next test's new instance.
    DashboardBloc.resetSignedInFlag();
  });

  it('empties the lists and session, drops the Orders tab, closes the socket, keeps history and push token', async () => {
    const student = new StudentModel({ customerId: 9, firstName: 'Bo' });
    await UserStorage.setUserData(student);
    await UserStorage.setUserToken('Bearer student-token');
    await UserStorage.setFCmToken('device-token');
    // The header and the student in memory are set apart from storage, because signing out has to
    // reset both sides.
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
    // Empty objects are enough here: only the length of the lists matters.
    registry.itemsBloc.vouchers = [{}];
    registry.itemsBloc.coupons = [{}];
    registry.dashboardBloc.setUserLoginStatus(true);
    // Opens the live channel on the fake platform, which records it as created[0], so the
    // disconnect can be counted afterwards.
    await registry.posSocketBloc.initializeSocket();

    await signOut(registry);

    expect(registry.orderBloc.allOrders).toEqual([]);
    expect(registry.itemsBloc.vouchers).toEqual([]);
    expect(registry.itemsBloc.coupons).toEqual([]);
    // A cleared token reads as an empty text and not as null, and the same holds for USER_DATA.
    expect(UserStorage.getUserToken()).toBe('');
    expect(fake.preferences.getString('USER_DATA')).toBe('');
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(false);
    expect(registry.dashboardBloc.pages).not.toContain('OrdersHistory');
    expect(fake.sockets.created[0].disconnects).toBe(1);
    expect(PosConstants.headerWithToken).toEqual({ Authorization: config.guestToken });
    expect(PosConstants.studentData.customerId).toBeNull();
    // The history must outlast the session: student 9 is still remembered although the current
    // student is gone.
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([9]);
    expect(UserStorage.getFCMToken()).toBe('device-token');
  });

  it('goes on when no live channel was ever opened', async () => {
    const registry = {
      orderBloc: new OrderBloc(),
      itemsBloc: new ItemsBloc(),
      dashboardBloc: new DashboardBloc(),
      posSocketBloc: new POSSocketBloc(),
    };
    // initializeSocket was not called on this registry, so there is no connection to close;
    // signOut must still run to its end and reset the flag.
    await expect(signOut(registry)).resolves.toBeUndefined();
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(false);
  });
});
