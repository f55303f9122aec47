import { log } from '../core/log';
import { PosConstants, type SessionChange } from '../core/PosConstants';
import { holders } from '../core/state/holders';
import { NotificationsStorage } from '../notifications/NotificationsStorage';

/**
 * The cart and the inbox on screen follow the signed-in student: at a sign-in the guest's
 * lines join the student's kept cart; after a sign-out or a restored sign-in the cart kept
 * for whoever is signed in now shows. The inbox (and its badge) is read again each time.
 */
function showDataOf(change: SessionChange): void {
  try {
    const { cartBloc } = holders();
    if (change === 'signedIn') cartBloc.takeOverGuestCart();
    else cartBloc.showStoredCart();
  } catch (error) {
    log.error("Showing the student's cart failed", error);
  }
  try {
    NotificationsStorage.showInboxOfSignedIn();
  } catch (error) {
    log.error("Showing the student's inbox failed", error);
  }
}

let following: (() => void) | null = null;

/** Starts following the session changes, once per run. */
export function followSessionChanges(): void {
  following ??= PosConstants.onSessionChange(showDataOf);
}
