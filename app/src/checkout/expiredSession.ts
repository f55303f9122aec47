import { accountLinks } from '../accounts/accountLinks';
import { navigation } from '../core/navigation/navigation';
import { errorToast } from '../core/ui/messages';
import { goHome } from '../core/navigation/home';

export const SESSION_EXPIRED_TITLE = 'Alert!';
export const SESSION_EXPIRED_TEXT = 'Your session has been expired, please login again.';

/**
 * A price calculation that failed outright means the session is no longer accepted: the
 * student is told, signed out on this device (the cart stays) and taken home.
 */
export async function expireSession(): Promise<void> {
  await navigation().openDialog({
    header: SESSION_EXPIRED_TITLE,
    message: SESSION_EXPIRED_TEXT,
    buttons: [{ text: 'Continue', role: 'confirm' }],
  });
  errorToast('Error calculating price Exception');
  await accountLinks().signOut();
  await goHome();
}
