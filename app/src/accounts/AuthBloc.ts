import { CustomDesignModel } from '../core/design/CustomDesignModel';
import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';
import type { DocumentStore } from '../platform/documentStore';
import { platform } from '../platform/platform';
import { holders } from '../core/state/holders';
import type { JsonObject } from '../core/json/read';
import {
  AuthController,
  type LOGIN_FAILED,
  type PendingSignIn,
  type ResetPasswordBody,
  type SessionCheck,
  type VerifyTokenBody,
} from './AuthController';
import { KelvoFirebaseStorageService } from './KelvoFirebaseStorageService';
import { StudentModel } from './StudentModel';
import { accountLinks } from './accountLinks';

export const DESIGN_COLLECTION = 'kelvo_app_design';

/** Sign-in state, the server design in force and the push-token registry's inputs. */
export class AuthBloc extends Bloc {
  readonly authController = new AuthController({
    setSignedIn: () => accountLinks().signedInFlag().setUserLoginStatus(true),
    reconcile: (student) => this.reconcileStudentFcmToken(student),
  });
  /** The design in force; empty (all defaults) until the first successful fetch. */
  customDesign: CustomDesignModel = CustomDesignModel.empty();
  firestore: DocumentStore | null = null;
  /** The device push token taken at start-up; may be missing. */
  fcmToken: string | null = null;
  /** false: the quick-login list; true: the e-mail and password form. */
  showLoginForm = false;

  setShowLoginForm(flag: boolean): void {
    this.showLoginForm = flag;
    this.notifyListeners();
  }

  verifyToken(body: VerifyTokenBody): Promise<SessionCheck> {
    return this.authController.verifyToken(body);
  }

  /** The pending sign-in, -1 on a refusal or failure, null on another 2xx status. */
  login(email: string, password: string): Promise<PendingSignIn | typeof LOGIN_FAILED | null> {
    return this.authController.login(new StudentModel({ email, userPassword: password }));
  }

  sendOTP(body: JsonObject): Promise<boolean | null> {
    return this.authController.sendOTP(body);
  }

  verifyLoginOTP(pending: PendingSignIn): Promise<boolean | null> {
    return this.authController.verifyLoginOTP(pending);
  }

  /** The server's words when it last refused a code; null after a success. */
  get codeRefusal(): string | null {
    return this.authController.codeRefusal;
  }

  checkEmail(email: string): Promise<number | null> {
    return this.authController.checkEmail({ email });
  }

  resetPassword(body: ResetPasswordBody): Promise<boolean> {
    return this.authController.resetPassword(body);
  }

  /**
   * Fetches the newest design. A failed query is logged and the current design stays;
   * returns a decoded copy, or an empty design when there was none.
   */
  async getLatestAppDesign(): Promise<CustomDesignModel> {
    this.notifyListeners();
    try {
      const documents = await this.documents().queryOrderedDesc(DESIGN_COLLECTION, 'date_time', 1);
      if (documents.length === 0) {
        this.notifyListeners();
        return CustomDesignModel.empty();
      }
      const data = documents[0].data;
      this.customDesign = CustomDesignModel.fromJson(data);
      this.notifyListeners();
      return CustomDesignModel.fromJson(data);
    } catch (error) {
      log.error('Fetching the app design failed', error);
      this.notifyListeners();
      return CustomDesignModel.empty();
    }
  }

  addGuestUserFcmToFirebaseAndPrefs(token: string): Promise<void> {
    return this.authController.addGuestFcmToFirebaseAndPrefs(this.documents(), token);
  }

  /** Makes the student's registry document list this device's token last. */
  reconcileStudentFcmToken(student: StudentModel): Promise<void> {
    return this.registry().reconcileStudent(student);
  }

  registry(): KelvoFirebaseStorageService {
    return new KelvoFirebaseStorageService(this.documents(), this.fcmToken);
  }

  private documents(): DocumentStore {
    return this.firestore ?? platform().documents;
  }
}

/** The sign-in state and the design in force, for the other areas: the holder the composition root installed. */
export function authHolder(): AuthBloc {
  return holders().authBloc;
}

declare module '../core/state/holders' {
  interface Holders {
    readonly authBloc: AuthBloc;
  }
}
