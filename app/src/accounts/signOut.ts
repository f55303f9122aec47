import { studentV1Base } from '../core/api/bases';
import { requestJson } from '../core/api/request';
import { log } from '../core/log';
import { holders, type Holders } from '../core/state/holders';
import { PosConstants } from '../core/PosConstants';
import { UserStorage } from '../core/storage/UserStorage';
import { config } from '../config';

export type SignOutHolders = Pick<
  Holders,
  'orderBloc' | 'itemsBloc' | 'dashboardBloc' | 'posSocketBloc'
>;

/** How long the revocation may take before it is left to the server's own expiry. */
const REVOKE_TIMEOUT_MS = 10_000;

/**
 * Asks the back office to revoke the session, so that the token stops working on the server
 * too. Not awaited by the sign-out: without network, or on any failure, the device signs out
 * all the same and the token is left to expire.
 */
async function revokeSession(header: Record<string, string>): Promise<void> {
  if (!header.Authorization || header.Authorization === config.guestToken) return;
  try {
    await requestJson({
      method: 'POST',
      url: `${studentV1Base()}/auth/logout`,
      headers: header,
      json: {},
      timeoutMs: REVOKE_TIMEOUT_MS,
    });
  } catch (error) {
    log.error('Revoking the session on the server failed; signing out on this device', error);
  }
}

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
