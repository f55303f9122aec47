import { revokeSession } from '../accounts/revokeSession';
import { holders, type Holders } from '../core/state/holders';
import { PosConstants } from '../core/PosConstants';
import { UserStorage } from '../core/storage/UserStorage';

export type SignOutHolders = Pick<
  Holders,
  'orderBloc' | 'itemsBloc' | 'dashboardBloc' | 'posSocketBloc'
>;

/**
 * Signs the student out on this device and revokes the session on the server. The account
 * history and the push tokens stay. The session returns to the guest's header and an empty
 * student, so later calls never carry the signed-out student's credentials. Leaving the
 * account screens is the caller's part.
 */
export async function signOut(registry: SignOutHolders = holders()): Promise<void> {
  void revokeSession({ ...PosConstants.headerWithToken });
  // First, so that an answer still on its way for the student is dropped, not shown.
  PosConstants.resetToGuest();
  registry.orderBloc.clearOrders();
  registry.itemsBloc.clearVouchersAndCoupons();
  await UserStorage.removeToken();
  await UserStorage.removeUser();
  registry.dashboardBloc.setUserLoginStatus(false);
  registry.posSocketBloc.disconnectSocket();
  PosConstants.announce('signedOut');
}
