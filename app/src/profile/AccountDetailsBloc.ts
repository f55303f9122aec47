import type { StudentModel } from '../accounts/StudentModel';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { Bloc } from '../core/state/Bloc';
import { UserStorage } from '../core/storage/UserStorage';
import { overlay } from '../core/ui/overlay';
import { dismissLoader, showLoader, snackBar } from '../core/ui/messages';
import type { PickedImage } from '../platform/camera';
import { phoneError } from './phoneRule';
import { updateBody, type DetailsFields } from './profileBody';
import type { ProfileController } from './ProfileController';

/** Taps further apart than this start the developer-mode count again. */
export const TAP_WINDOW_MS = 500;
export const TAPS_TO_WARN = 8;
export const TAPS_TO_ASK = 15;
/** Time the confirmation toast stays before the app closes. */
export const CLOSE_DELAY_MS = 1000;

export const MESSAGES = {
  saved: 'Profile details updated successfully!',
  notSaved: 'Your profile details could not be saved. Please try again.',
  /** Under the avatar while a picked picture waits for Save. */
  pictureWaits: 'Your new picture is uploaded when you tap Save.',
  pictureRefused: 'The picture was refused: choose a JPEG, PNG or WebP photo.',
  pictureNotUploaded: 'The picture could not be uploaded. Please try again.',
  otherDetailsSaved: 'Your other details were saved.',
  tapsWarning: "Continue tapping; you're nearing the threshold to activate developer mode!",
  devOn: 'Transitioned into developer mode successfully.',
  devOff: 'Switch into end-user mode successfully.',
  invalidPassword: 'Invalid password',
  deletionFailed: 'Your deletion request could not be sent. Please try again.',
} as const;

export interface AccountDetailsDeps {
  controller: ProfileController;
  /** Redraws the screens that show the student (the feed header). */
  studentChanged: () => void;
  passPhrase: string;
  /** Closes the app (on the web: starts it again from the splash). */
  exitApp: () => void;
  signOut: () => Promise<void>;
  goHome: () => Promise<void>;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The account details screen: the editable fields, the picked picture and developer mode. */
export class AccountDetailsBloc extends Bloc {
  /** The very record every screen shows, so a new picture path reaches them all. */
  readonly student: StudentModel = PosConstants.studentData;
  developerMode = UserStorage.getDeveloperMode();
  imagePicked = false;
  pickedImage: PickedImage | null = null;
  tapCount = 0;
  lastTapTime: number | null = null;
  passPhraseOpen = false;
  fields: DetailsFields;
  private saving = false;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: AccountDetailsDeps) {
    super();
    this.now = deps.now ?? (() => Date.now());
    this.wait = deps.wait ?? pause;
    this.fields = {
      firstName: this.student.firstName ?? '',
      lastName: this.student.lastName ?? '',
      email: this.student.email ?? '',
      phone: (this.student.phoneNumber ?? '').trim(),
    };
  }

  setField(name: keyof DetailsFields, text: string): void {
    this.fields = { ...this.fields, [name]: text };
    this.notifyListeners();
  }

  choosePicture(image: PickedImage | null): void {
    if (!image) return;
    this.pickedImage = image;
    this.imagePicked = true;
    this.notifyListeners();
  }

  /** Checks the phone, uploads a picked picture, then sends the details. */
  async save(): Promise<void> {
    // A second tap while a save runs would upload the picture twice.
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveOnce();
    } finally {
      this.saving = false;
    }
  }

  private async saveOnce(): Promise<void> {
    const refusal = phoneError(this.fields.phone);
    if (refusal !== null) {
      snackBar(refusal, false);
      return;
    }
    // Answers that come after a sign-out belong to a student no longer here.
    const session = PosConstants.session;
    try {
      // Blanks typed around a name are not part of it, here as on the server.
      const fields = {
        ...this.fields,
        firstName: this.fields.firstName.trim(),
        lastName: this.fields.lastName.trim(),
      };
      const body = updateBody(this.student, fields);
      if (body === null) return;
      let pictureProblem: string | null = null;
      if (this.imagePicked && this.pickedImage) {
        const upload = await this.deps.controller.uploadMedia(this.pickedImage);
        this.imagePicked = false;
        this.pickedImage = null;
        if (upload.outcome === 'uploaded') {
          const mediaId = upload.data['media_id'];
          if (typeof mediaId !== 'number' || !Number.isInteger(mediaId)) {
            throw new Error('The upload answered without a media id');
          }
          await this.deps.controller.updateProfileImage(mediaId);
          const objectPath = upload.data['object_path'];
          this.student.objectPath = typeof objectPath === 'string' ? objectPath : null;
        } else {
          pictureProblem =
            upload.outcome === 'refused' ? MESSAGES.pictureRefused : MESSAGES.pictureNotUploaded;
        }
      }
      showLoader('Saving profile details');
      const outcome = await this.deps.controller.updateProfileDetails(body);
      dismissLoader();
      if (session !== PosConstants.session) return;
      if (outcome.saved) {
        // The avatar goes back to the saved picture: the success must not hide that.
        if (pictureProblem === null) snackBar(MESSAGES.saved, true);
        else snackBar(`${pictureProblem} ${MESSAGES.otherDetailsSaved}`, false);
        this.fields = fields;
        this.student.firstName = fields.firstName;
        this.student.lastName = fields.lastName;
        this.student.email = fields.email;
        this.student.phoneNumber = fields.phone;
        await UserStorage.setUserData(this.student);
      } else {
        // The fields keep the typed texts; saying so keeps the student from thinking they saved.
        const refusal = outcome.message ?? MESSAGES.notSaved;
        snackBar(pictureProblem === null ? refusal : `${pictureProblem} ${refusal}`, false);
      }
    } catch (error: unknown) {
      dismissLoader();
      log.debug('Saving the profile failed', error);
    } finally {
      // The picture may have changed even when the details did not.
      this.deps.studentChanged();
      this.notifyListeners();
    }
  }

  /** A tap on the logo; fifteen quick ones ask for the developer pass phrase. */
  handleTap(): void {
    if (this.developerMode) return;
    const now = this.now();
    if (this.lastTapTime === null || now - this.lastTapTime > TAP_WINDOW_MS) this.tapCount = 1;
    else this.tapCount += 1;
    this.lastTapTime = now;
    if (this.tapCount === TAPS_TO_WARN) overlay().toast(MESSAGES.tapsWarning, 'info', 'bottom');
    if (this.tapCount === TAPS_TO_ASK) {
      this.passPhraseOpen = true;
      this.notifyListeners();
    }
  }

  closePassPhrase(): void {
    this.passPhraseOpen = false;
    this.notifyListeners();
  }

  /** True when the phrase matched (the app then closes); false leaves the dialog open. */
  async submitPassPhrase(text: string): Promise<boolean> {
    if (text !== this.deps.passPhrase) {
      overlay().toast(MESSAGES.invalidPassword, 'error', 'bottom');
      return false;
    }
    await UserStorage.updateDeveloperMode(true);
    this.closePassPhrase();
    await this.closeAppWith(MESSAGES.devOn);
    return true;
  }

  async switchOffDeveloperMode(): Promise<void> {
    await UserStorage.updateDeveloperMode(false);
    await this.closeAppWith(MESSAGES.devOff);
  }

  /**
   * Sends the deletion request; the student is signed out only once the back office has
   * taken it (and mails the confirmation link), else stays signed in and is told. The
   * account is no longer offered for quick login on this device.
   */
  async deleteProfile(): Promise<boolean> {
    const outcome = await this.deps.controller.requestAccountDeletion();
    if (!outcome.saved) {
      snackBar(outcome.message ?? MESSAGES.deletionFailed, false);
      return false;
    }
    if (!(await UserStorage.removeUserFromHistory(this.student))) {
      log.error('The deleted account is still in the account history');
    }
    await this.deps.signOut();
    await this.deps.goHome();
    return true;
  }

  private async closeAppWith(message: string): Promise<void> {
    overlay().toast(message, 'success', 'bottom');
    // The flag is read where the feed and search run, so the app starts again with it.
    await this.wait(CLOSE_DELAY_MS);
    this.deps.exitApp();
  }
}
