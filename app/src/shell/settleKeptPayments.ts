import { settlePayments } from '../checkout/settlement';
import { log } from '../core/log';
import { holders } from '../core/state/holders';
import { platform } from '../platform/platform';

/**
 * Payments kept on the device (a charge whose answer was lost, an order not placed after
 * its payment) are settled as soon as a student is signed in, at start as after a sign-in,
 * and not only at the next checkout. The student is told what became of each.
 */
export function settleKeptPaymentsWhenSignedIn(): () => void {
  const { dashboardBloc } = holders();
  let signedIn = false;
  const check = () => {
    const now = dashboardBloc.isUserLoggedIn;
    if (now && !signedIn && platform().connectivity.isOnline()) {
      settlePayments().catch((error: unknown) => log.error('Kept payments not settled', error));
    }
    signedIn = now;
  };
  const stop = dashboardBloc.subscribe(check);
  check();
  return stop;
}
