import { studentV1Base } from '../core/api/bases';
import { requestJson } from '../core/api/request';
import { log } from '../core/log';
import { config } from '../config';

/** How long the revocation may take before it is left to the server's own expiry. */
const REVOKE_TIMEOUT_MS = 10_000;

/**
 * Asks the back office to revoke the session, so that the token stops working on the server
 * too. Not awaited by the sign-out: without network, or on any failure, the device signs out
 * all the same and the token is left to expire.
 */
export async function revokeSession(header: Record<string, string>): Promise<void> {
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
