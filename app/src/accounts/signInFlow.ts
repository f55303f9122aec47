import { navigation } from '../core/navigation/navigation';
import { snackBar } from '../core/ui/messages';
import type { PendingSignIn } from './AuthController';

/** Opens the code page for a pending sign-in; true once the code was accepted. */
export async function confirmWithCode(pending: PendingSignIn): Promise<boolean> {
  const verified = await navigation().push<boolean>('OTPVerification', { pending });
  if (verified !== true) return false;
  snackBar('Login Successfully!', true);
  return true;
}
