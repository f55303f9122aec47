import { StudentModel } from './StudentModel';
import { config } from '../config';

/** How the signed-in student changed: a sign-in, a saved sign-in taken up at start, a sign-out. */
export type SessionChange = 'signedIn' | 'restored' | 'signedOut';

type SessionListener = (change: SessionChange) => void;

/**
 * Process-wide session values: the current student and the session header sent
 * with the calls that need it.
 */
export class PosConstants {
  static studentData: StudentModel = StudentModel.empty();
  static headerWithToken: Record<string, string> = { Authorization: config.guestToken };
  private static sessionCount = 0;
  private static readonly listeners = new Set<SessionListener>();

  /**
   * Changes at every change of session (header). A holder notes it when a call starts and
   * drops the answer when it has changed since: the answer is another student's.
   */
  static get session(): number {
    return PosConstants.sessionCount;
  }

  /** Replaces the header with `Authorization` = text ("Bearer " followed by the token). */
  static setStudentToken(text: string): void {
    PosConstants.headerWithToken = { Authorization: text };
    PosConstants.sessionCount += 1;
  }

  /**
   * Back to the guest session after a sign-out, so later calls stop carrying the
   * signed-out student's credentials.
   */
  static resetToGuest(): void {
    PosConstants.headerWithToken = { Authorization: config.guestToken };
    PosConstants.studentData = StudentModel.empty();
    PosConstants.sessionCount += 1;
  }

  /** Hears every completed change of the signed-in student; returns the unsubscribe. */
  static onSessionChange(listener: SessionListener): () => void {
    PosConstants.listeners.add(listener);
    return () => PosConstants.listeners.delete(listener);
  }

  /** Tells the listeners once a sign-in, restore or sign-out is complete. */
  static announce(change: SessionChange): void {
    for (const listener of [...PosConstants.listeners]) listener(change);
  }
}
