import { studentV1Base } from '../core/api/bases';
import type { Envelope } from '../core/api/envelope';
import { envelopeOf200, postJson, putJson } from '../core/api/request';
import { isJsonObject, type JsonObject } from '../core/json/read';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { UserStorage } from '../core/storage/UserStorage';
import { overlay } from '../core/ui/overlay';
import type { DocumentStore } from '../platform/documentStore';
import { HttpError } from '../platform/http';
import { platform } from '../platform/platform';
import { GUEST_FCM_TOKEN_KEY, KelvoFirebaseStorageService } from './KelvoFirebaseStorageService';
import { StudentModel } from './StudentModel';

export interface VerifyTokenBody {
  /** The session token without "Bearer ". */
  token: string;
  device_info: Record<string, unknown>;
}

/**
 * The `data` of a password check. Only its `email` is read; it goes back unchanged
 * to the code calls, which add `otp` and `uuid`.
 */
export type PendingSignIn = JsonObject;

export interface ResetPasswordBody {
  customer_id: number | null;
  email: string;
  otp: string;
  user_password: string;
}

/** What a completed sign-in changes outside the controller: the home tabs and the push registry. */
export interface SignInEffects {
  setSignedIn(): void;
  reconcile(student: StudentModel): Promise<void>;
}

export const SIGN_IN_FAILED = 'Something went wrong please try again later';

/**
 * What the back office said of a saved session. Only its answer that the session is not
 * valid is a refusal; no answer, a time-out or a server error says nothing about it.
 */
export type SessionCheck = 'confirmed' | 'refused' | 'unanswered';

/** Statuses by which the back office refuses a session. */
const REFUSING_STATUSES: ReadonlySet<number> = new Set([401, 403]);

/** A customer id the back office can have issued: a positive whole number within safe range. */
export function isCustomerId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A session token that can stand after "Bearer ": not blank, no spaces inside. */
function isSessionToken(value: string | null): value is string {
  return value !== null && value !== '' && !/\s/.test(value);
}

/** The password check's failure value. */
export const LOGIN_FAILED = -1;

/** The device refused to keep the new session (e.g. its storage is full). */
class SessionNotStored extends Error {
  constructor() {
    super('The signed-in student and session could not be stored');
    this.name = 'SessionNotStored';
  }
}

/** Account calls of the student service. */
export class AuthController {
  constructor(private readonly effects: SignInEffects | null = null) {}

  private base(path: string): string {
    return `${studentV1Base()}${path}`;
  }

  /**
   * Checks e-mail and password. On success the code mail is requested behind (not
   * awaited) and the pending sign-in returned.
   */
  async login(student: StudentModel): Promise<PendingSignIn | typeof LOGIN_FAILED | null> {
    overlay().showLoader('Please wait');
    let envelope: Envelope | null;
    try {
      envelope = envelopeOf200(await postJson(this.base('/auth/login'), student.toJson()));
    } catch (error) {
      overlay().dismissLoader();
      log.error('Sign-in failed', error);
      overlay().snackBar(SIGN_IN_FAILED, false);
      return LOGIN_FAILED;
    }
    overlay().dismissLoader();
    if (envelope === null) return null;
    if (!envelope.status) {
      overlay().snackBar(envelope.message ?? '', false);
      return LOGIN_FAILED;
    }
    if (!isJsonObject(envelope.data)) {
      log.error('Sign-in answered without a pending sign-in');
      overlay().snackBar(SIGN_IN_FAILED, false);
      return LOGIN_FAILED;
    }
    const pending: PendingSignIn = envelope.data;
    void this.sendOTP(pending);
    return pending;
  }

  /** Asks the server to mail a code; null for a 2xx status other than 200. */
  async sendOTP(body: JsonObject): Promise<boolean | null> {
    overlay().showLoader('Please wait');
    try {
      const envelope = envelopeOf200(await postJson(this.base('/auth/send-otp'), body));
      overlay().dismissLoader();
      if (envelope === null) return null;
      if (envelope.status) {
        overlay().toast('OTP sent to your email', 'success');
        return true;
      }
      overlay().snackBar(envelope.message ?? '', false);
      return false;
    } catch (error) {
      overlay().dismissLoader();
      log.error('Sending the code failed', error);
      return false;
    }
  }

  /** Checks the typed code; a success completes the sign-in on this device. */
  async verifyLoginOTP(pending: PendingSignIn): Promise<boolean | null> {
    overlay().showLoader('Verifing OTP');
    let envelope: Envelope | null;
    try {
      envelope = envelopeOf200(await postJson(this.base('/auth/verify-login-otp'), pending));
    } catch (error) {
      overlay().dismissLoader();
      log.error('Verifying the code failed', error);
      return false;
    }
    overlay().dismissLoader();
    return this.completeWith(envelope);
  }

  /**
   * Asks the server whether a saved session still stands, silently: confirmed for a 200 with
   * `status` true, refused for `status` false or a 401/403, unanswered for anything else (no
   * connection, a time-out, a server error, another status, an unreadable reply).
   */
  async verifyToken(body: VerifyTokenBody): Promise<SessionCheck> {
    try {
      const envelope = envelopeOf200(await postJson(this.base('/auth/verifyToken'), body));
      if (envelope === null) return 'unanswered';
      return envelope.status ? 'confirmed' : 'refused';
    } catch (error) {
      log.error('Token verification failed', error);
      if (
        error instanceof HttpError &&
        error.status !== null &&
        REFUSING_STATUSES.has(error.status)
      ) {
        return 'refused';
      }
      return 'unanswered';
    }
  }

  /** The customer id of a known address; null (after the server's message) otherwise. */
  async checkEmail(body: { email: string }): Promise<number | null> {
    overlay().showLoader('Verifing Email');
    try {
      const envelope = envelopeOf200(await postJson(this.base('/auth/check-email'), body));
      overlay().dismissLoader();
      if (envelope === null) return null;
      if (!envelope.status) {
        overlay().snackBar(envelope.message ?? '', false);
        return null;
      }
      const data = envelope.data;
      const id = isJsonObject(data) ? data['customer_id'] : null;
      if (isCustomerId(id)) return id;
      log.error('E-mail check answered without a usable customer id');
      return null;
    } catch (error) {
      overlay().dismissLoader();
      log.error('Checking the e-mail failed', error);
      return null;
    }
  }

  /** Sets the new password with the mailed code; a success signs the student in. */
  async resetPassword(body: ResetPasswordBody): Promise<boolean> {
    overlay().showLoader('Please wait');
    let envelope: Envelope | null;
    try {
      envelope = envelopeOf200(await putJson(this.base('/auth/verifyAndResetPassword'), body));
    } catch (error) {
      overlay().dismissLoader();
      log.error('Resetting the password failed', error);
      return false;
    }
    overlay().dismissLoader();
    return (await this.completeWith(envelope)) ?? false;
  }

  /** Registers the guest token, then records it so the registration runs once per installation. */
  async addGuestFcmToFirebaseAndPrefs(firestore: DocumentStore, token: string): Promise<void> {
    await new KelvoFirebaseStorageService(firestore, token).addGuestUserToFireBase(token);
    await platform().encrypted.write(GUEST_FCM_TOKEN_KEY, token);
  }

  /** What the server said when it last refused a code (the code page reads it); null after a success. */
  codeRefusal: string | null = null;

  /** The shared ending of the code check and the password reset. */
  private async completeWith(envelope: Envelope | null): Promise<boolean | null> {
    this.codeRefusal = null;
    if (envelope === null) return null;
    if (!envelope.status) {
      this.codeRefusal = envelope.message ?? '';
      overlay().snackBar(envelope.message ?? '', false);
      return false;
    }
    try {
      await this.completeSignIn(envelope);
      return true;
    } catch (error) {
      log.error('Completing the sign-in failed', error);
      if (error instanceof SessionNotStored) overlay().snackBar(SIGN_IN_FAILED, false);
      return false;
    }
  }

  private async completeSignIn(envelope: Envelope): Promise<void> {
    const token = envelope.reader.text('token');
    // A reply that cannot open a session is a failed sign-in; nothing is stored then.
    if (!isSessionToken(token)) throw new Error('Sign-in answered without a usable token');
    if (!isJsonObject(envelope.data) || !isCustomerId(envelope.data['customer_id'])) {
      throw new Error('Sign-in answered without a usable customer id');
    }
    const student = StudentModel.fromJson(envelope.data);
    const header = `Bearer ${token}`;
    // A session kept only in memory would be lost, or half kept, at the next start.
    if (!(await UserStorage.setSignedInSession(student, header))) throw new SessionNotStored();
    PosConstants.studentData = StudentModel.fromJson(envelope.data);
    PosConstants.setStudentToken(header);
    const effects = this.effects;
    effects?.setSignedIn();
    // The student's kept cart and inbox come in, the guest's cart lines with them.
    PosConstants.announce('signedIn');
    if (!effects) return;
    try {
      await effects.reconcile(PosConstants.studentData);
    } catch (error) {
      // The registry is not the student's concern: the sign-in stands.
      log.error('Reconciling the push-token registry failed', error);
    }
  }
}
