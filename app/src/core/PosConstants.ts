import { StudentModel } from './StudentModel';
import { config } from '../config';

/**
 * Process-wide session values: the current student and the session header sent
 * with the calls that need it.
 */
export class PosConstants {
  static studentData: StudentModel = StudentModel.empty();
  static headerWithToken: Record<string, string> = { Authorization: config.guestToken };

  /** Replaces the header with `Authorization` = text ("Bearer " followed by the token). */
  static setStudentToken(text: string): void {
    PosConstants.headerWithToken = { Authorization: text };
  }

  /**
   * Back to the guest session after a sign-out, so later calls stop carrying the
   * signed-out student's credentials.
   */
  static resetToGuest(): void {
    PosConstants.headerWithToken = { Authorization: config.guestToken };
    PosConstants.studentData = StudentModel.empty();
  }
}
