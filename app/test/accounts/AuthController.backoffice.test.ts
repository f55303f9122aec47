/** The account calls against the local back office started in-process, over real HTTP. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lastMailedCode } from '../../../backoffice/src/auth/outbox';
import {
  DEMO_STUDENTS,
  startServer,
  testSettings,
  type RunningServer,
} from '../../../backoffice/src/index';
import { AuthBloc } from '../../src/accounts/AuthBloc';
import {
  LOGIN_FAILED,
  SIGN_IN_FAILED,
  type PendingSignIn,
} from '../../src/accounts/AuthController';
import { USERS_COLLECTION } from '../../src/accounts/KelvoFirebaseStorageService';
import { verificationAttempt } from '../../src/accounts/otpCode';
import { configure } from '../../src/config';
import { installHolders, type Holders } from '../../src/core/state/holders';
import { createAppHolders as createHolders } from '../../src/shell/holders';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { PosConstants } from '../../src/core/PosConstants';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, MemoryDocumentStore } from '../../src/platform/fakes';
import { manageUserFcmToken } from '../../src/shell/moveToHome';
import { platform } from '../../src/platform/platform';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';
import { LocalDocumentStore } from '../../src/platform/web/localDocumentStore';

/**
 * The accounts are picked by membership, not by position, so the tests do not depend on the order
 * of the demo list. The server lives for the whole run, so what one test changes on an account is
 * still there for the next.
 */
const VIP = DEMO_STUDENTS.find((s) => s.membership === 1)!;
const FREE = DEMO_STUDENTS.find((s) => s.membership !== 1)!;
/** Signed in by the registry test only, so no document of it exists before. */
const THIRD = DEMO_STUDENTS.find((s) => s !== VIP && s !== FREE)!;
/**
 * The push token the relay gave the current device, replaced by useDevice before each test. It is
 * the value expected in fcm_id lists, unlike the device secret, which goes only into requests.
 */
let DEVICE_TOKEN = '';
let devices = 0;

let server: RunningServer;
/**
 * The server reads its time through a closure over this variable, so adding to it moves the
 * server's clock at once. The polling helpers below still wait in real time.
 */
let now = Date.parse('2026-05-01T10:00:00Z');
let overlay: RecordingOverlay;
let registry: Holders;
let authBloc: AuthBloc;
let documents: LocalDocumentStore;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from server.url
  // afterwards.
  server = await startServer(testSettings({ port: 0, clock: () => now }));
});

afterAll(async () => {
  await server.close();
});

/** A device registered with the relay: its secret stays here, its push token goes public. */
async function registerDevice(http: FetchHttpClient, secret: string): Promise<string> {
  const reply = await http.request({
    method: 'POST',
    url: `${server.url}/push/register`,
    json: { deviceId: secret },
  });
  return (JSON.parse(reply.body) as { token: string }).token;
}

/**
 * Builds a whole new app around a device: platform, overlay, storage, holders. The signed-in flag
 * and the session in PosConstants are static and would outlive the previous test, so both are
 * reset before the new holders are made. The last two assignments do by hand what moveToHome does
 * at start-up, giving the bloc its document store and push token.
 */
async function useDevice(secret: string): Promise<void> {
  const http = new FetchHttpClient();
  const token = await registerDevice(http, secret);
  DEVICE_TOKEN = token;
  // The document store proves the caller by the session header and the device secret.
  documents = new LocalDocumentStore(http, server.url, () => ({
    Authorization: PosConstants.headerWithToken.Authorization ?? '',
    'X-Push-Device': secret,
  }));
  installFakePlatform({ http, documents });
  configure({ apiHost: server.url });
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await UserStorage.initializeUserStorage();
  DashboardBloc.resetSignedInFlag();
  PosConstants.resetToGuest();
  registry = createHolders();
  installHolders(registry);
  authBloc = registry.authBloc;
  authBloc.firestore = documents;
  authBloc.fcmToken = token;
}

beforeEach(async () => {
  // Each test starts well past the previous one's codes and resend throttles.
  now += 60 * 60 * 1000;
  devices += 1;
  // The counter and the clock together make each secret unique within the run, so the relay is
  // asked to register a different device for each test.
  await useDevice(`test-device-secret-${devices}-${now}`);
});

/** The code mailed for the newest request to the address (mailing is not awaited by login). */
async function mailedCode(email: string, after: string | null = null): Promise<string> {
  // Polls up to 100 times at 10 ms, about a second, then throws. With `after` set, a code equal to
  // it is taken for the old one and the wait goes on; without it, whatever code is there is
  // returned at once.
  for (let i = 0; i < 100; i += 1) {
    const code = lastMailedCode(server, email);
    if (code !== null && code !== after) return code;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`No code was mailed to ${email}`);
}

async function pendingFor(student: { email: string; password: string }): Promise<PendingSignIn> {
  // The last code is noted before the login, since the mail may arrive at any moment after it and
  // the wait must be able to tell the new code from the old.
  const before = lastMailedCode(server, student.email);
  const pending = await authBloc.login(student.email, student.password);
  // Throwing on both results that are not a pending sign-in also narrows the type, so the value
  // can be returned as PendingSignIn.
  if (pending === LOGIN_FAILED || pending === null) throw new Error('login refused');
  await mailedCode(student.email, before);
  // The code is in the outbox before the app has the reply of its background send: wait for
  // its toast too, so that it does not land among the next step's messages.
  for (let i = 0; i < 100 && !overlay.messages().includes('OTP sent to your email'); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return pending;
}

async function signIn(student: { email: string; password: string }): Promise<void> {
  const pending = await pendingFor(student);
  // No earlier code needs to be passed, because pendingFor has already waited until the new one
  // was in the outbox.
  const code = await mailedCode(student.email);
  expect(await authBloc.verifyLoginOTP(verificationAttempt(pending, code))).toBe(true);
}

/** The registry documents of the signed-in student, as the student may read them. */
async function registryDocuments(customerId: number) {
  // Ids are stored as text in the registry, so the number is converted before the comparison.
  // Documents of the collection that have no fcm_id list are left out of the result.
  return (
    await documents.queryWhereEqual(USERS_COLLECTION, 'tarsen_id', String(customerId))
  ).filter((doc) => Array.isArray(doc.data['fcm_id']));
}

describe('login', () => {
  it('returns the pending sign-in under "Please wait" and has the code mailed', async () => {
    const pending = await pendingFor(VIP);
    expect(pending['email']).toBe(VIP.email);
    expect(overlay.events[0]).toEqual({ type: 'loader', text: 'Please wait' });
    expect(overlay.events[1]).toEqual({ type: 'dismissLoader' });
    await expect.poll(() => overlay.messages()).toContain('OTP sent to your email');
  });

  it('shows the server message in a red bar and returns -1 for a wrong password', async () => {
    const before = lastMailedCode(server, VIP.email);
    const result = await authBloc.login(VIP.email, 'Wrong#Password1');
    expect(result).toBe(-1);
    const bars = overlay.events.filter((e) => e.type === 'snackBar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toMatchObject({ success: false });
    // The text must differ from the app's own fallback, which shows that the server's message
    // reached the bar. The type test is there to narrow the event to one that has a message.
    expect(bars[0].type === 'snackBar' && bars[0].message).not.toBe(SIGN_IN_FAILED);
    // Mailing runs in the background, so an immediate check could pass too early. The 50 ms give a
    // wrongly sent code time to show up before the outbox is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lastMailedCode(server, VIP.email)).toBe(before);
  });

  it('returns -1 with "Something went wrong please try again later" when the server is unreachable', async () => {
    // Only the app's address changes; the server keeps running, and useDevice points the app back
    // to it before the next test.
    configure({ apiHost: 'http://127.0.0.1:9' });
    expect(await authBloc.login(VIP.email, VIP.password)).toBe(-1);
    expect(overlay.events).toEqual([
      { type: 'loader', text: 'Please wait' },
      { type: 'dismissLoader' },
      { type: 'snackBar', message: SIGN_IN_FAILED, success: false },
    ]);
  });
});

describe('verifyLoginOTP', () => {
  it('completes the sign-in in order: stored student, session, tab, registry', async () => {
    const pending = await pendingFor(FREE);
    const code = await mailedCode(FREE.email);
    // Drops the loader and toast events of the login step, so that the slice below starts with the
    // first event of the verification.
    overlay.clear();

    expect(await authBloc.verifyLoginOTP(verificationAttempt(pending, code))).toBe(true);

    expect(overlay.events.slice(0, 2)).toEqual([
      { type: 'loader', text: 'Verifing OTP' },
      { type: 'dismissLoader' },
    ]);
    expect(UserStorage.getUserData()?.customerId).toBe(FREE.customer_id);
    expect(UserStorage.getUserData()?.userPassword).toBeNull();
    expect(PosConstants.studentData.email).toBe(FREE.email);
    const header = UserStorage.getUserToken();
    expect(header).toMatch(/^Bearer .{16,}/);
    expect(PosConstants.headerWithToken).toEqual({ Authorization: header });
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(true);
    expect(registry.dashboardBloc.pages).toContain('OrdersHistory');
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([
      FREE.customer_id,
    ]);
    // The saved session is accepted by the server.
    const token = header!.slice('Bearer '.length);
    // verifyToken takes the bare token, so the seven characters of 'Bearer ' are cut off first.
    // Start-up does the same by taking the last word of the stored header.
    expect(await authBloc.verifyToken({ token, device_info: {} })).toBe('confirmed');
    expect(overlay.messages()).toEqual([]);
    const docs = await documents.queryWhereEqual(
      USERS_COLLECTION,
      'tarsen_id',
      String(FREE.customer_id),
    );
    expect(docs).toHaveLength(1);
    // The list can be matched exactly because no earlier test signs this student in. A sign-in
    // placed before this one would leave another device's token on the server.
    expect(docs[0].data['fcm_id']).toEqual([DEVICE_TOKEN]);
  });

  it('shows the server message and stays a guest for a wrong code', async () => {
    const pending = await pendingFor(VIP);
    const code = await mailedCode(VIP.email);
    // Falls back to '1111' when the mailed code happens to be '0000', so the code sent is wrong in
    // either case.
    const wrong = code === '0000' ? '1111' : '0000';
    overlay.clear();

    expect(await authBloc.verifyLoginOTP(verificationAttempt(pending, wrong))).toBe(false);

    const bar = overlay.events.find((e) => e.type === 'snackBar');
    expect(bar).toMatchObject({ success: false });
    expect(bar?.type === 'snackBar' && bar.message).toMatch(/\S/);
    expect(UserStorage.getUserToken()).toBeNull();
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(false);
  });

  it('still signs in when the push-token registry cannot be written', async () => {
    const failing = new MemoryDocumentStore();
    failing.failAll = 'registry offline';
    // Only the bloc's store is swapped; login and code check still go to the real server. The
    // registry failure must neither undo the sign-in nor show the student a message.
    authBloc.firestore = failing;
    const pending = await pendingFor(VIP);
    const code = await mailedCode(VIP.email);
    overlay.clear();
    expect(await authBloc.verifyLoginOTP(verificationAttempt(pending, code))).toBe(true);
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(true);
    expect(overlay.messages()).toEqual([]);
  });

  it('returns false without a message when the server cannot be reached', async () => {
    configure({ apiHost: 'http://127.0.0.1:9' });
    // No login comes first, as the request never reaches a server that could judge these values.
    // Unlike login, which shows a red bar in this case, this call only returns false.
    const result = await authBloc.verifyLoginOTP({ email: VIP.email, otp: '1234', uuid: 'x' });
    expect(result).toBe(false);
    expect(overlay.messages()).toEqual([]);
  });

  it('keeps each account once in the history, the newest account first', async () => {
    await signIn(VIP);
    now += 60 * 60 * 1000;
    await signIn(FREE);
    // At this point the history is [FREE, VIP], since a new account goes to the front. The hour
    // added around each sign-in keeps the resend throttle out of the way.
    const before = UserStorage.getLoggedInUserHistory();
    now += 60 * 60 * 1000;
    await signIn(VIP);

    const after = UserStorage.getLoggedInUserHistory();
    // Signing in again does not move an account: VIP stays second and only its entry is renewed,
    // as the changed salt shows, while FREE's entry is left as it was.
    expect(after.map((s) => s.customerId)).toEqual([FREE.customer_id, VIP.customer_id]);
    expect(after[1].salt).not.toBe(before[1].salt);
    expect(after[0].salt).toBe(before[0].salt);

    await UserStorage.removeUserFromHistory(after[0]);
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([
      VIP.customer_id,
    ]);
  });
});

describe('sendOTP', () => {
  it('shows the success toast, then the throttle message on a resend too soon', async () => {
    const pending = await pendingFor(VIP);
    overlay.clear();
    // pendingFor has just had a code mailed, so a resend at the same server time falls under the
    // throttle. Moving the clock on by 60 seconds is enough to lift it.
    expect(await authBloc.sendOTP(pending)).toBe(false);
    const bar = overlay.events.find((e) => e.type === 'snackBar');
    expect(bar).toMatchObject({ success: false });

    now += 60 * 1000;
    overlay.clear();
    expect(await authBloc.sendOTP(pending)).toBe(true);
    expect(overlay.events).toContainEqual({
      type: 'toast',
      message: 'OTP sent to your email',
      kind: 'success',
      position: 'bottom',
    });
  });
});

describe('password reset', () => {
  it('checks the address, mails a code and signs the student in with the new password', async () => {
    const id = await authBloc.checkEmail(FREE.email);
    // The id to send back with the code, which tells nothing of the account.
    expect(id).toEqual(expect.any(Number));
    // The id stands for this reset request only as far as the app can tell, so it must be passed
    // on unchanged to sendOTP and resetPassword and not be used as a customer id.
    expect(id).not.toBe(FREE.customer_id);
    expect(overlay.events[0]).toEqual({ type: 'loader', text: 'Verifing Email' });
    expect(await authBloc.sendOTP({ customer_id: id, email: FREE.email })).toBe(true);
    const code = await mailedCode(FREE.email);
    overlay.clear();

    const updated = await authBloc.resetPassword({
      customer_id: id,
      email: FREE.email,
      otp: code,
      user_password: 'Fresh#Start9',
    });

    expect(updated).toBe(true);
    expect(overlay.events[0]).toEqual({ type: 'loader', text: 'Please wait' });
    expect(PosConstants.studentData.customerId).toBe(FREE.customer_id);
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(true);
    // The new password now signs in; the old one no longer does.
    now += 60 * 60 * 1000;
    // The changed password stays on the shared server, so tests after this one must not sign this
    // student in with the password from the demo list.
    expect(await authBloc.login(FREE.email, FREE.password)).toBe(-1);
    const pending = await authBloc.login(FREE.email, 'Fresh#Start9');
    expect(pending).toMatchObject({ email: FREE.email });
  });

  it('goes on for an unknown address as for an account, and no code is mailed to it', async () => {
    const nobody = 'nobody@student.brask.edu';
    const id = await authBloc.checkEmail(nobody);
    expect(id).toEqual(expect.any(Number));
    // The app sees the same as for a real account: a number, then true, and no red bar. Only the
    // server's outbox shows the difference.
    expect(await authBloc.sendOTP({ customer_id: id, email: nobody })).toBe(true);
    expect(overlay.events.find((e) => e.type === 'snackBar')).toBeUndefined();
    expect(lastMailedCode(server, nobody)).toBeNull();
  });

  it('refuses a wrong code with the server message and signs nobody in', async () => {
    const id = await authBloc.checkEmail(VIP.email);
    await authBloc.sendOTP({ customer_id: id, email: VIP.email });
    // The real code is read only to make sure that the one sent below differs from it.
    const code = await mailedCode(VIP.email);
    overlay.clear();
    const result = await authBloc.resetPassword({
      customer_id: id,
      email: VIP.email,
      otp: code === '0000' ? '1111' : '0000',
      user_password: 'Fresh#Start9',
    });
    expect(result).toBe(false);
    expect(overlay.events.find((e) => e.type === 'snackBar')).toMatchObject({ success: false });
    expect(registry.dashboardBloc.isUserLoggedIn).toBe(false);
  });

  it('sends an empty code as empty text and gets the server refusal', async () => {
    const id = await authBloc.checkEmail(VIP.email);
    await authBloc.sendOTP({ customer_id: id, email: VIP.email });
    overlay.clear();
    // The mailed code is not waited for, because the test never uses it.
    expect(
      await authBloc.resetPassword({
        customer_id: id,
        email: VIP.email,
        otp: '',
        user_password: 'Fresh#Start9',
      }),
    ).toBe(false);
    expect(overlay.events.find((e) => e.type === 'snackBar')).toMatchObject({ success: false });
  });
});

describe('push-token registry through the back office', () => {
  it('registers a guest once, then hands the guest document over at sign-in', async () => {
    await authBloc.addGuestUserFcmToFirebaseAndPrefs(DEVICE_TOKEN);
    await authBloc.addGuestUserFcmToFirebaseAndPrefs(DEVICE_TOKEN);
    await expect
      .poll(
        async () =>
          (await documents.queryWhereArrayContains(USERS_COLLECTION, 'fcm_id', DEVICE_TOKEN))
            .length,
      )
      .toBe(1);
    const [guest] = await documents.queryWhereArrayContains(
      USERS_COLLECTION,
      'fcm_id',
      DEVICE_TOKEN,
    );
    expect(guest.data['member_type']).toBe('Guest');
    // The encrypted entry marks the registration as done: a second start adds nothing.
    expect(await platform().encrypted.read('FCM_TOKEN')).toBe(DEVICE_TOKEN);
    // Plays the part of a second start: a non-empty record makes the function return before it
    // asks for a push token, so the count stays at one.
    await manageUserFcmToken(authBloc);
    expect(
      await documents.queryWhereArrayContains(USERS_COLLECTION, 'fcm_id', DEVICE_TOKEN),
    ).toHaveLength(1);
    // The device's own time of the write, kept as ISO text by the stand-in.
    expect(Date.parse(String(guest.data['guest_created_at']))).not.toBeNaN();

    await signIn(THIRD);

    const owned = await documents.queryWhereArrayContains(USERS_COLLECTION, 'fcm_id', DEVICE_TOKEN);
    expect(owned).toHaveLength(1);
    // The same document id proves a hand-over: the guest's document was updated to belong to the
    // student, rather than a second one being added for the same device.
    expect(owned[0].id).toBe(guest.id);
    expect(owned[0].data).toMatchObject({
      tarsen_id: String(THIRD.customer_id),
      member_type: THIRD.membership === 1 ? 'VIP Member' : 'Free Member',
      fcm_id: [DEVICE_TOKEN],
      email: THIRD.email,
    });
    expect(Date.parse(String(owned[0].data['updated_at']))).not.toBeNaN();
    // Finds the document from the student's side as well. One is the exact count because this
    // student has not signed in earlier in the run.
    expect(await registryDocuments(THIRD.customer_id)).toHaveLength(1);
  });
});
