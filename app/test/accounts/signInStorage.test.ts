/*
 * Follows a successful login code through storage and checks both the order of the steps and what
 * remains when a write fails. The storage writes of the fake platform and the two sign-in effects
 * add to one shared list of steps, so their relative order can be compared directly. The failure
 * cases break one of the two stores and then look at the persisted values and the values in
 * memory. A sign-in either completes as a whole or leaves things as they were before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController, type SignInEffects } from '../../src/accounts/AuthController';
import { StudentModel } from '../../src/accounts/StudentModel';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { FakeHttpClient, installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { envelope } from '../support/envelope';

const STUDENT = {
  customer_id: 42,
  first_name: 'Ada',
  last_name: 'Lind',
  email: 'ada@student.test',
  user_password: 'never kept',
};
const TOKEN = 'tok-123';

let fake: FakePlatform;
let overlay: RecordingOverlay;
let steps: string[];
let controller: AuthController;

const effects: SignInEffects = {
  setSignedIn: () => {
    // Notes the header as it is at this moment, which proves that the token was already in place
    // when the sign-in was announced.
    steps.push(`signed in with ${PosConstants.headerWithToken.Authorization}`);
  },
  reconcile: async (student: StudentModel) => {
    steps.push(`registry ${student.customerId}`);
  },
};

beforeEach(async () => {
  // The token sits at the top level of the reply, beside the student data and not inside it, so it
  // is merged into the envelope.
  const http = new FakeHttpClient().on('POST', '/auth/verify-login-otp', {
    status: 200,
    json: { ...(envelope(STUDENT) as { json: object }).json, token: TOKEN },
  });
  fake = installFakePlatform({ http });
  configure({ apiHost: 'http://pos.test' });
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  PosConstants.resetToGuest();
  // Runs after the new platform is installed and before the writes are wrapped, so start-up work
  // does not appear among the steps.
  await UserStorage.initializeUserStorage();
  steps = [];
  // Each write is noted as it starts, with what is stored at that moment.
  const setString = fake.preferences.setString.bind(fake.preferences);
  // The original method was bound beforehand, so the wrapper can pass the call on without calling
  // itself or losing the object it belongs to.
  fake.preferences.setString = (key, value) => {
    steps.push(`write ${key}`);
    return setString(key, value);
  };
  const write = fake.encrypted.write.bind(fake.encrypted);
  fake.encrypted.write = (key, value) => {
    // Reads the student back while the token write is only starting; 'student 42' in the step
    // shows that the student was stored first.
    steps.push(`write ${key} (student ${UserStorage.getUserData()?.customerId ?? 'none'})`);
    return write(key, value);
  };
  controller = new AuthController(effects);
});

/** What the next start would find. */
function stored() {
  // Pairs each persisted value with its copy in memory, so undoing only one of the two would be
  // noticed.
  return {
    data: fake.preferences.persisted.entries.get('USER_DATA') ?? null,
    memoryData: UserStorage.getUserData(),
    token: fake.encrypted.entries.get('USER_TOKEN') ?? null,
    memoryToken: UserStorage.getUserToken(),
    history: UserStorage.getLoggedInUserHistory().length,
  };
}

describe('completing a sign-in', () => {
  it('stores the student, then the session, then signs in and reconciles the registry', async () => {
    expect(await controller.verifyLoginOTP({ email: STUDENT.email, otp: '1234' })).toBe(true);
    // The comparison is exact, so an additional write or a changed order fails as well. The
    // student comes before the token, and the effects run only after both are stored.
    expect(steps).toEqual([
      'write USER_DATA',
      'write USER_TOKEN (student 42)',
      'signed in with Bearer tok-123',
      'registry 42',
    ]);
    // The reply did contain a password, yet the stored student must have none.
    expect(UserStorage.getUserData()?.userPassword).toBeNull();
    expect(UserStorage.getUserToken()).toBe('Bearer tok-123');
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([42]);
    expect(overlay.messages()).toEqual([]);
  });

  it.each([
    ['the student cannot be written', () => fake.preferences.failWrites('QuotaExceededError')],
    ['the session cannot be written', () => (fake.encrypted.failWrites = 'keystore full')],
  ])('when %s: a red message, nothing stored, still a guest', async (_case, failStorage) => {
    // The two cases stop at different points: the first at the student write, the second after the
    // student is already stored, so there the student has to be taken out again.
    failStorage();
    expect(await controller.verifyLoginOTP({ email: STUDENT.email, otp: '1234' })).toBe(false);
    expect(overlay.events).toContainEqual({
      type: 'snackBar',
      message: 'Something went wrong please try again later',
      success: false,
    });
    expect(stored()).toEqual({
      data: null,
      memoryData: null,
      token: null,
      memoryToken: null,
      history: 0,
    });
    // Neither effect may have run, since both would treat the visitor as signed in although
    // nothing was kept.
    expect(steps.some((s) => s.startsWith('signed in') || s.startsWith('registry'))).toBe(false);
    expect(PosConstants.studentData.customerId).toBeNull();
  });

  it('a failed session write puts back the student stored before', async () => {
    const before = JSON.stringify({ customer_id: 7, first_name: 'Old' });
    // Student 7 is in place before the attempt. The write of student 42 succeeds and the token
    // write fails, so undoing it has to restore 7 and not merely clear the entry.
    await fake.preferences.setString('USER_DATA', before);
    fake.encrypted.failWrites = 'keystore full';
    expect(await controller.verifyLoginOTP({ email: STUDENT.email, otp: '1234' })).toBe(false);
    expect(UserStorage.getUserData()?.customerId).toBe(7);
    // Looks for the name only, which leaves room for the record to be written back as JSON with
    // other fields or another order.
    expect(fake.preferences.persisted.entries.get('USER_DATA')).toContain('Old');
  });
});
