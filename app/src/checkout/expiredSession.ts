import { accountLinks } from '../accounts/accountLinks';
import { navigation } from '../core/navigation/navigation';
import { errorToast } from '../core/ui/messages';
import { goHome } from '../core/navigation/home';

export const SESSION_EXPIRED_TITLE = 'Alert!';
export const SESSION_EXPIRED_TEXT = 'Your session has been expired, please login again.';

/**
 * The back office refused the session (401 or 403) while pricing or checking an order: the
 * student is told, signed out on this device (the cart stays) and taken home. No answer, a
 * time-out or a server error never comes here.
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
