import type { Bloc } from '../core/state/Bloc';
import { definePort } from '../core/state/port';

/** The home shell's signed-in flag: its readers redraw when it changes. */
export interface SignedInFlag extends Bloc {
  readonly isUserLoggedIn: boolean;
  setUserLoginStatus(flag: boolean): void;
}

/**
 * What the account area and the areas built on it need of the areas above them: the
 * composition root installs it, since the sign-out touches every area's holder.
 */
export interface AccountLinks {
  signedInFlag(): SignedInFlag;
  /** Signs the student out on this device and revokes the session on the server. */
  signOut(): Promise<void>;
  /** Opens the live order channel for a student who has just signed in. */
  connectOrderChannel(): void;
}

export const accountLinks = definePort<AccountLinks>('account links');
