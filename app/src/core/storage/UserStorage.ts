import { StudentModel } from '../StudentModel';
import type { EncryptedStore } from '../../platform/encryptedStore';
import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { log } from '../log';
import { localDateTimeText } from '../dates/isoDates';

const USER_TOKEN = 'USER_TOKEN';
const USER_DATA = 'USER_DATA';
const LOGGEDIN_USER_DATA = 'LOGGEDIN_USER_DATA';
const FCM_TOKEN = 'FCM_TOKEN';
const APP_VERSION = 'APP_VERSION';
const DEVELOPER_MODE = 'DEVELOPER_MODE';
const PER_STUDENT_KEYS = 'PER_STUDENT_KEYS';

/** Passwords are only ever sent in the sign-in request, never kept on the device. */
function withoutPassword(student: StudentModel): StudentModel {
  return student.userPassword === null ? student : student.copyWith({ userPassword: null });
}

/** One stored history entry: the text as stored and its record when readable. */
interface HistoryEntry {
  text: string;
  student: StudentModel | null;
}

/**
 * Everything stored about the signed-in student and the device. The session token
 * lives in the encrypted store; it is deciphered once at initialisation so reads
 * stay synchronous, and every write goes back to the encrypted store.
 */
export class UserStorage {
  private static store: PreferenceStore | null = null;
  private static secure: EncryptedStore | null = null;
  private static token: string | null = null;

  /** Takes the preference handle and reads the session token once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    UserStorage.store = platform().preferences;
    UserStorage.secure = platform().encrypted;
    UserStorage.token = await UserStorage.readSecureToken();
  }

  protected static prefs(): PreferenceStore {
    if (!UserStorage.store) throw new Error('UserStorage used before initializeUserStorage()');
    return UserStorage.store;
  }

  private static encrypted(): EncryptedStore {
    if (!UserStorage.secure) throw new Error('UserStorage used before initializeUserStorage()');
    return UserStorage.secure;
  }

  /**
   * The enciphered token; a token left in the plain store by an older version is
   * moved over and removed from the plain store.
   */
  private static async readSecureToken(): Promise<string | null> {
    let stored: string | null;
    try {
      stored = await UserStorage.encrypted().read(USER_TOKEN);
    } catch (error) {
      log.error('Reading the session token failed', error);
      return null;
    }
    const legacy = UserStorage.prefs().getString(USER_TOKEN);
    if (legacy === null) return stored;
    if (stored === null) {
      try {
        await UserStorage.encrypted().write(USER_TOKEN, legacy);
        stored = legacy;
      } catch (error) {
        log.error('Moving the session token failed', error);
        return legacy;
      }
    }
    await UserStorage.prefs().remove(USER_TOKEN);
    return stored;
  }

  // Session token ("Bearer " + token; "" after sign-out).

  static async setUserToken(text: string): Promise<boolean> {
    UserStorage.token = text;
    try {
      await UserStorage.encrypted().write(USER_TOKEN, text);
      return true;
    } catch (error) {
      log.error('Storing the session token failed', error);
      return false;
    }
  }

  static getUserToken(): string | null {
    return UserStorage.token;
  }

  static removeToken(): Promise<boolean> {
    return UserStorage.setUserToken('');
  }

  // Signed-in student.

  /** Stores the student (never with a password) and adds it to the device history. */
  static async setUserData(student: StudentModel): Promise<boolean> {
    const written = await UserStorage.prefs().setString(
      USER_DATA,
      JSON.stringify(withoutPassword(student).toJson()),
    );
    const added = await UserStorage.addUserInLoggedInHistory(student);
    return written.ok && added;
  }

  /**
   * A completed sign-in: the student and the session header, both or neither. When either
   * write fails, what was there before is put back and false returned; the device history
   * is updated only once both stand.
   */
  static async setSignedInSession(student: StudentModel, header: string): Promise<boolean> {
    const previousData = UserStorage.prefs().getString(USER_DATA);
    const previousToken = UserStorage.token;
    const data = await UserStorage.prefs().setString(
      USER_DATA,
      JSON.stringify(withoutPassword(student).toJson()),
    );
    const stored = data.ok && (await UserStorage.setUserToken(header));
    if (!stored) {
      if (!data.ok) log.error('Storing the signed-in student failed', data.error);
      UserStorage.token = previousToken;
      await (previousData === null
        ? UserStorage.prefs().remove(USER_DATA)
        : UserStorage.prefs().setString(USER_DATA, previousData));
      return false;
    }
    if (!(await UserStorage.addUserInLoggedInHistory(student))) {
      log.error('The account history was not updated');
    }
    return true;
  }

  /** The stored student; null when missing, emptied by sign-out or unreadable. */
  static getUserData(): StudentModel | null {
    const text = UserStorage.prefs().getString(USER_DATA);
    if (text === null || text === '') return null;
    try {
      return StudentModel.fromJson(JSON.parse(text));
    } catch (error) {
      log.error('Stored user data is unreadable', error);
      return null;
    }
  }

  static async removeUser(): Promise<boolean> {
    return (await UserStorage.prefs().setString(USER_DATA, '')).ok;
  }

  /**
   * The customer id of the student signed in on this device (a session token and the
   * student are stored); null for a guest, and before start-up has taken the handles (a
   * push handler may run first). Per-student data (cart, inbox) is kept under this id.
   */
  static signedInCustomerId(): number | null {
    if (!UserStorage.store || UserStorage.token === null || UserStorage.token === '') return null;
    return UserStorage.getUserData()?.customerId ?? null;
  }

  /** Whether the cart and inbox of an earlier version, kept once for all, were handed out. */
  static perStudentKeysInUse(): boolean {
    return UserStorage.prefs().getBool(PER_STUDENT_KEYS) ?? false;
  }

  static async markPerStudentKeysInUse(): Promise<boolean> {
    return (await UserStorage.prefs().setBool(PER_STUDENT_KEYS, true)).ok;
  }

  // Accounts ever signed in on this device, most recently added first.

  private static readHistory(): HistoryEntry[] {
    const texts = UserStorage.prefs().getStringList(LOGGEDIN_USER_DATA) ?? [];
    return texts.map((text) => {
      try {
        return { text, student: StudentModel.fromJson(JSON.parse(text)) };
      } catch (error) {
        log.error('Unreadable account history entry kept as stored', error);
        return { text, student: null };
      }
    });
  }

  private static async writeHistory(entries: HistoryEntry[]): Promise<boolean> {
    const texts = entries.map((entry) =>
      entry.student ? JSON.stringify(entry.student.toJson()) : entry.text,
    );
    return (await UserStorage.prefs().setStringList(LOGGEDIN_USER_DATA, texts)).ok;
  }

  /**
   * A known account only gets its last sign-in time refreshed and keeps its place;
   * a new one goes to the front.
   */
  static async addUserInLoggedInHistory(student: StudentModel): Promise<boolean> {
    const entries = UserStorage.readHistory();
    const now = localDateTimeText();
    let known = false;
    for (const entry of entries) {
      if (entry.student && entry.student.customerId === student.customerId) {
        entry.student = entry.student.copyWith({ salt: now });
        known = true;
      }
    }
    if (!known) {
      entries.unshift({ text: '', student: withoutPassword(student).copyWith({ salt: now }) });
    }
    return UserStorage.writeHistory(entries);
  }

  static getLoggedInUserHistory(): StudentModel[] {
    return UserStorage.readHistory().flatMap((entry) => (entry.student ? [entry.student] : []));
  }

  static async removeUserFromHistory(student: StudentModel): Promise<boolean> {
    const kept = UserStorage.readHistory().filter(
      (entry) => !(entry.student && entry.student.customerId === student.customerId),
    );
    return UserStorage.writeHistory(kept);
  }

  // Device push token.

  static async setFCmToken(text: string): Promise<boolean> {
    return (await UserStorage.prefs().setString(FCM_TOKEN, text)).ok;
  }

  static getFCMToken(): string | null {
    return UserStorage.prefs().getString(FCM_TOKEN);
  }

  // App version that last ran.

  static async updateAppVersion(text: string): Promise<boolean> {
    return (await UserStorage.prefs().setString(APP_VERSION, text)).ok;
  }

  static getAppVersion(): string | null {
    return UserStorage.prefs().getString(APP_VERSION);
  }

  // Developer mode (missing reads as false).

  static async updateDeveloperMode(flag: boolean): Promise<boolean> {
    return (await UserStorage.prefs().setBool(DEVELOPER_MODE, flag)).ok;
  }

  static getDeveloperMode(): boolean {
    return UserStorage.prefs().getBool(DEVELOPER_MODE) ?? false;
  }
}
