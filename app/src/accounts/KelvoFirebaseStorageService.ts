import { log } from '../core/log';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { platform } from '../platform/platform';
import type { StudentModel } from './StudentModel';

/** Collection of the device push-token registry. */
export const USERS_COLLECTION = 'users';
/** Encrypted-store entry marking the guest registration of this installation. */
export const GUEST_FCM_TOKEN_KEY = 'FCM_TOKEN';

function tokenList(data: DocumentData): string[] {
  const value = data['fcm_id'];
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

/** A document no student owns yet (the anonymous one of a first start). */
function isGuestDocument(data: DocumentData): boolean {
  const owner = data['tarsen_id'];
  return owner === undefined || owner === null || owner === '';
}

/**
 * The registry keeps the device's own time of each write (the store turns a Date into
 * its timestamp type; the JSON stand-in keeps it as ISO text).
 */
function writeTime(): Date {
  return new Date();
}

/** The registry document of a student. */
export function studentDocument(student: StudentModel, fcmIds: string[]): DocumentData {
  return {
    profile_image: student.objectPath,
    gender: student.gender === 1 ? 'MALE' : 'FEMALE',
    first_name: student.firstName,
    last_name: student.lastName,
    email: student.email,
    dob: String(student.dateOfBirth),
    tarsen_id: String(student.customerId),
    member_type: student.membership === 1 ? 'VIP Member' : 'Free Member',
    fcm_id: fcmIds,
    updated_at: writeTime(),
  };
}

/**
 * The push-token registry in the document store: one document per person listing
 * that person's device tokens, oldest first.
 */
export class KelvoFirebaseStorageService {
  constructor(
    private readonly firestore: DocumentStore,
    /** The device token taken at start-up; may be missing. */
    private readonly deviceToken: string | null,
  ) {}

  /** Adds an anonymous document for a token no document lists yet. */
  async addGuestUserToFireBase(token: string): Promise<void> {
    const found = await this.firestore.queryWhereArrayContains(USERS_COLLECTION, 'fcm_id', token);
    if (found.length > 0) return;
    void this.firestore
      .add(USERS_COLLECTION, {
        fcm_id: [token],
        member_type: 'Guest',
        guest_created_at: writeTime(),
      })
      .catch((error: unknown) => log.error('Adding the guest registry document failed', error));
  }

  /** Makes the device's guest document the student's, or adds a document for the student. */
  async registerOnFirebase(student: StudentModel): Promise<void> {
    // Without a device token this run, the token of the guest registration stands in.
    const token = this.deviceToken ?? (await this.guestToken());
    const found = token
      ? await this.firestore.queryWhereArrayContains(USERS_COLLECTION, 'fcm_id', token)
      : [];
    // Only guest documents are taken over: another student's document (a shared device)
    // keeps its owner and that owner's tokens.
    const guests = found.filter((doc) => isGuestDocument(doc.data));
    if (guests.length > 0) {
      const gathered = guests.flatMap((doc) => tokenList(doc.data));
      if (token !== null && !gathered.includes(token)) gathered.push(token);
      await this.firestore.set(USERS_COLLECTION, guests[0].id, studentDocument(student, gathered));
      return;
    }
    await this.firestore.add(USERS_COLLECTION, studentDocument(student, token ? [token] : []));
  }

  /** Appends the device token to a document's token list (a missing token adds nothing). */
  async setNewFCMToken(documentId: string, data: DocumentData): Promise<void> {
    const tokens = tokenList(data);
    if (this.deviceToken) tokens.push(this.deviceToken);
    await this.firestore.update(USERS_COLLECTION, documentId, {
      ...data,
      fcm_id: tokens,
      updated_at: writeTime(),
    });
  }

  /** After a sign-in: make sure the student's document ends with this device's token. */
  async reconcileStudent(student: StudentModel): Promise<void> {
    const found = await this.firestore.queryWhereEqual(
      USERS_COLLECTION,
      'tarsen_id',
      String(student.customerId),
    );
    if (found.length === 0) {
      await this.registerOnFirebase(student);
      return;
    }
    const [first] = found;
    const tokens = tokenList(first.data);
    if (tokens[tokens.length - 1] !== this.deviceToken) {
      await this.setNewFCMToken(first.id, first.data);
    }
  }

  private async guestToken(): Promise<string | null> {
    try {
      const token = await platform().encrypted.read(GUEST_FCM_TOKEN_KEY);
      return token === '' ? null : token;
    } catch (error) {
      log.error('Reading the guest push token failed', error);
      return null;
    }
  }
}
