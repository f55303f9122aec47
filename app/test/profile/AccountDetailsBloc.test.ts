/** The account details screen's holder against the local back office, over real HTTP. */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
} from 'vitest';
import { readDeletionOutbox } from '../../../backoffice/src/profile/deletion';
import { findStudentById } from '../../../backoffice/src/core/students';
import {
  issueSession,
  startServer,
  testSettings,
  type RunningServer,
} from '../../../backoffice/src/index';
import { StudentModel } from '../../src/accounts/StudentModel';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import type { HttpRequest, HttpResponse } from '../../src/platform/http';
import { installFakePlatform } from '../../src/platform/fakes';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';
import { AccountDetailsBloc, MESSAGES } from '../../src/profile/AccountDetailsBloc';
import { ProfileController } from '../../src/profile/ProfileController';

/** The real client, noting each call's method and path. */
class NotingHttp extends FetchHttpClient {
  readonly calls: string[] = [];
  override request(request: HttpRequest): Promise<HttpResponse> {
    // Noted before sending, so the list shows requests in the order they start, including those
    // that fail. Only the path is kept because the server's port differs from run to run.
    this.calls.push(`${request.method} ${new URL(request.url).pathname}`);
    return super.request(request);
  }
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The declared type and file name are the same for any bytes, so the refused pictures below differ
 * from the accepted one only in their content.
 */
const picture = (bytes: Uint8Array<ArrayBuffer>) => ({
  blob: new Blob([bytes], { type: 'image/png' }),
  filename: 'me.png',
  mimeType: 'image/png',
});

/**
 * The blanks around the phone number are deliberate: the first test expects them gone from the
 * form. The id 1001 matches the session issued in `beforeEach`.
 */
const AMELIA = {
  customerId: 1001,
  firstName: 'Amelia',
  lastName: 'Hartley',
  nationalId: 'N20231001',
  email: 'amelia.hartley@student.brask.edu',
  dateOfBirth: '2003-04-17',
  gender: 2,
  campus: 1,
  phoneNumber: ' 0412555018 ',
  studentNumber: 20231001,
  customerType: 1,
  membership: 1,
  objectPath: 'students/1001.svg',
};

let server: RunningServer;
let http: NotingHttp;
let messages: RecordingOverlay;
let studentChanged: Mock<() => void>;
let signOut: Mock<() => Promise<void>>;
let goHome: Mock<() => Promise<void>>;
let exitApp: Mock<() => void>;

beforeAll(async () => {
  // One server serves the whole file; its state is reset before each test instead of starting it
  // again.
  server = await startServer(testSettings({ port: 0 }));
});
afterAll(() => server.close());

// Order matters here. The platform is installed before `UserStorage` is initialized, so storage
// starts on the new fake, and the session is issued after the reset, so it belongs to the fresh
// server state.
beforeEach(async () => {
  http = new NotingHttp();
  installFakePlatform({ http });
  configure({ apiHost: server.url });
  messages = new RecordingOverlay();
  installOverlay(messages);
  await UserStorage.initializeUserStorage();
  server.ctx.reset();
  PosConstants.studentData = new StudentModel(AMELIA);
  PosConstants.setStudentToken(`Bearer ${issueSession(server.ctx, 1001)}`);
  studentChanged = vi.fn<() => void>();
  signOut = vi.fn<() => Promise<void>>(async () => undefined);
  goHome = vi.fn<() => Promise<void>>(async () => undefined);
  exitApp = vi.fn<() => void>();
});

/**
 * Builds the bloc from the current mocks, so it must be called inside a test, after `beforeEach`
 * has replaced them. Overrides are spread last and win over the defaults.
 */
function screen(overrides: { now?: () => number } = {}) {
  return new AccountDetailsBloc({
    controller: new ProfileController(),
    studentChanged,
    passPhrase: 'brask@kelvo@developer',
    exitApp,
    signOut,
    goHome,
    // Resolves at once, so pauses the bloc makes through `wait` cost the tests no time.
    wait: async () => undefined,
    ...overrides,
  });
}

/**
 * Reduces the overlay's events to pairs of message and success flag, dropping toasts and other
 * kinds, so a whole-list comparison also catches an extra snack bar.
 */
const snackBars = () =>
  messages.events.flatMap((e) => (e.type === 'snackBar' ? [[e.message, e.success]] : []));

describe('saving the account details', () => {
  it('starts from the held student, the phone without surrounding blanks', () => {
    const bloc = screen();
    // The bloc holds the same object as `PosConstants`, not a copy.
    expect(bloc.student).toBe(PosConstants.studentData);
    expect(bloc.fields).toEqual({
      firstName: 'Amelia',
      lastName: 'Hartley',
      email: AMELIA.email,
      phone: '0412555018',
    });
  });

  it('without a picture sends only the details, then updates the held and stored student', async () => {
    const bloc = screen();
    bloc.setField('firstName', 'Amy');
    bloc.setField('phone', '+610412999888');
    await bloc.save();
    // One call only: without a picked picture neither the media upload nor the image update is
    // made.
    expect(http.calls).toEqual(['PUT /api/v1/student/auth/updateCustomerDetails']);
    expect(snackBars()).toEqual([[MESSAGES.saved, true]]);
    // The new values must reach three places: the held student, the stored user and the server's
    // database. The three checks read one each.
    expect(PosConstants.studentData.firstName).toBe('Amy');
    expect(UserStorage.getUserData()?.phoneNumber).toBe('+610412999888');
    expect(findStudentById(server.ctx.db, 1001)?.first_name).toBe('Amy');
    expect(studentChanged).toHaveBeenCalled();
  });

  it('stores nothing when the answer comes after the student signed out', async () => {
    // The placeholder is replaced at once, since the promise executor on the next line runs
    // synchronously.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    class SlowHttp extends NotingHttp {
      override async request(request: HttpRequest): Promise<HttpResponse> {
        // The server handles the request first and only the reply is held back. The sign-out below
        // therefore falls between the server's save and the client's handling of the answer.
        const reply = await super.request(request);
        await gate;
        return reply;
      }
    }
    const slow = new SlowHttp();
    installFakePlatform({ http: slow });
    // The platform was replaced for the slow client, so storage has to be initialized again before
    // a user is stored in it.
    await UserStorage.initializeUserStorage();
    await UserStorage.setUserData(new StudentModel(AMELIA));
    const bloc = screen();
    bloc.setField('firstName', 'Amy');
    const saving = bloc.save();
    // Waits until the request has started, so that the student signs out during the save and not
    // before it.
    await vi.waitFor(() => expect(slow.calls).toHaveLength(1));

    // Clears the held student and the stored user. A save that did not notice would write Amelia
    // back into both.
    PosConstants.resetToGuest();
    await UserStorage.removeUser();
    release();
    await saving;

    expect(UserStorage.getUserData()).toBeNull();
    expect(PosConstants.studentData.firstName).toBeNull();
    expect(snackBars()).toEqual([]);
    // The stale answer shows no message, but the loader must still be taken down or it would cover
    // the guest's screen.
    expect(messages.loaderVisible).toBe(false);
  });

  it('uploads a picked picture, sets it, and gives every screen its new path', async () => {
    const bloc = screen();
    bloc.choosePicture(picture(PNG));
    expect(bloc.imagePicked).toBe(true);
    await bloc.save();
    // The order is part of the check: the file is uploaded, the number the media store gave it is
    // set as the profile image, and the details follow.
    expect(http.calls).toEqual([
      'POST /api/v1/tillo/media',
      expect.stringMatching(/^PUT \/api\/v1\/student\/auth\/setProfileImage\/\d+$/),
      'PUT /api/v1/student/auth/updateCustomerDetails',
    ]);
    expect(PosConstants.studentData.objectPath).toMatch(/^profiles\/1001\/\w+\.png$/);
    // The app's path must equal the one in the database, so a path made up by the client would
    // fail here.
    expect(findStudentById(server.ctx.db, 1001)?.object_path).toBe(
      PosConstants.studentData.objectPath,
    );
    expect(bloc.imagePicked).toBe(false);
  });

  it('ignores a second tap on Save while the first save runs', async () => {
    const bloc = screen();
    bloc.choosePicture(picture(PNG));
    // Both calls start before either finishes, as with a double tap. The second must end quietly,
    // without an upload or a snack bar of its own.
    await Promise.all([bloc.save(), bloc.save()]);
    expect(http.calls.filter((call) => call === 'POST /api/v1/tillo/media')).toHaveLength(1);
    expect(snackBars()).toEqual([[MESSAGES.saved, true]]);
  });

  it.each([
    {
      case: 'the device cannot read (nothing is sent for it)',
      bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      calls: ['PUT /api/v1/student/auth/updateCustomerDetails'],
    },
    {
      case: 'the media store refuses (a GIF)',
      bytes: new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000'),
      calls: ['POST /api/v1/tillo/media', 'PUT /api/v1/student/auth/updateCustomerDetails'],
    },
  ])(
    'a picture $case: the details are saved, and the student is told',
    async ({ bytes, calls }) => {
      const bloc = screen();
      bloc.choosePicture(picture(bytes));
      bloc.setField('lastName', 'Hart');
      await bloc.save();
      // The SVG text is stopped on the device, so no upload appears; the GIF is uploaded and
      // refused by the store. In both cases the details request still goes out.
      expect(http.calls).toEqual(calls);
      expect(PosConstants.studentData.objectPath).toBe('students/1001.svg');
      expect(PosConstants.studentData.lastName).toBe('Hart');
      // The refused picture is dropped, so the next save does not try it again.
      expect([bloc.imagePicked, bloc.pickedImage]).toEqual([false, null]);
      // One snack bar carries both sentences, and it is marked as a failure although the details
      // were saved.
      expect(snackBars()).toEqual([
        [`${MESSAGES.pictureRefused} ${MESSAGES.otherDetailsSaved}`, false],
      ]);
    },
  );

  it('keeps the names without the blanks typed around them', async () => {
    const bloc = screen();
    bloc.setField('firstName', '  Amy ');
    bloc.setField('lastName', 'Hart  ');
    await bloc.save();
    expect(snackBars()).toEqual([[MESSAGES.saved, true]]);
    expect([PosConstants.studentData.firstName, PosConstants.studentData.lastName]).toEqual([
      'Amy',
      'Hart',
    ]);
    expect(UserStorage.getUserData()?.firstName).toBe('Amy');
    // The form takes over the trimmed name as well, so what it shows matches what was stored.
    expect(bloc.fields.firstName).toBe('Amy');
  });

  it.each([
    ['firstName', 'Your first name is too long: use at most 60 characters.'],
    ['lastName', 'Your last name is too long: use at most 60 characters.'],
  ] as const)('a %s the service cannot take is named in words', async (field, sentence) => {
    const bloc = screen();
    // One character over the limit of 60 named in the message.
    bloc.setField(field, 'A'.repeat(61));
    await bloc.save();
    expect(snackBars()).toEqual([[sentence, false]]);
    expect(PosConstants.studentData.firstName).toBe('Amelia');
  });

  it('shows the refusal and keeps the held student when the service refuses', async () => {
    const bloc = screen();
    bloc.setField('firstName', '   ');
    await bloc.save();
    // Blanks alone count as an empty name once trimmed.
    expect(snackBars()).toEqual([['First name and last name are required', false]]);
    expect(PosConstants.studentData.firstName).toBe('Amelia');
    // After a refusal the form keeps what was typed, unlike a successful save, which replaces it
    // with the trimmed value.
    expect(bloc.fields.firstName).toBe('   ');
  });

  it('shows the error snack-bar when the service cannot be reached', async () => {
    // Points the app at a port where no service is expected to answer, so the request itself
    // fails.
    configure({ apiHost: 'http://127.0.0.1:9' });
    const bloc = screen();
    await bloc.save();
    expect(snackBars()).toEqual([[MESSAGES.notSaved, false]]);
    expect(messages.loaderVisible).toBe(false);
  });

  it('refuses an invalid phone before sending anything', async () => {
    const bloc = screen();
    bloc.setField('phone', '12345');
    await bloc.save();
    expect(snackBars()).toEqual([['Enter a valid phone number.', false]]);
    // The check runs on the device: with no call noted, even a valid first name would not have
    // been sent.
    expect(http.calls).toEqual([]);
  });

  it('sends nothing for a student without a date of birth', async () => {
    // Changes the held student directly, before the bloc is made. Saving then stops without a
    // request or a message.
    PosConstants.studentData.dateOfBirth = null;
    await screen().save();
    expect(http.calls).toEqual([]);
    expect(snackBars()).toEqual([]);
  });
});

describe('developer mode gesture', () => {
  afterEach(() => vi.useRealTimers());

  // Time moves before each tap, so `gapMs` is the pause ahead of every tap, including the first of
  // a series. Fake timers must be on.
  const tap = (bloc: AccountDetailsBloc, times: number, gapMs: number) => {
    for (let i = 0; i < times; i++) {
      vi.advanceTimersByTime(gapMs);
      bloc.handleTap();
    }
  };
  const toasts = () => messages.events.filter((e) => e.type === 'toast').map((e) => e.message);

  // Traced with gaps of 400 ms: seven taps show nothing, the eighth shows the warning, six more
  // make fourteen with the dialog still closed, and the fifteenth opens it.
  it('warns after the eighth quick tap and asks for the pass phrase at the fifteenth', () => {
    vi.useFakeTimers();
    const bloc = screen();
    tap(bloc, 7, 400);
    expect(toasts()).toEqual([]);
    tap(bloc, 1, 400);
    expect(toasts()).toEqual([MESSAGES.tapsWarning]);
    tap(bloc, 6, 400);
    expect(bloc.passPhraseOpen).toBe(false);
    tap(bloc, 1, 400);
    expect(bloc.passPhraseOpen).toBe(true);
    expect(bloc.tapCount).toBe(15);
  });

  it('starts counting again after a pause of 600 ms', () => {
    vi.useFakeTimers();
    const bloc = screen();
    tap(bloc, 10, 400);
    // The late tap is itself the first of a new series, so the count becomes 1 and not 0. Thirteen
    // quick taps make 14, and one more reaches 15.
    tap(bloc, 1, 600);
    expect(bloc.tapCount).toBe(1);
    tap(bloc, 13, 400);
    expect(bloc.passPhraseOpen).toBe(false);
    tap(bloc, 1, 400);
    expect(bloc.passPhraseOpen).toBe(true);
  });

  it('ignores taps while developer mode is on', async () => {
    await UserStorage.updateDeveloperMode(true);
    vi.useFakeTimers();
    const bloc = screen();
    tap(bloc, 15, 100);
    // The count stays at 0, so the taps are not even collected for later.
    expect([bloc.tapCount, bloc.passPhraseOpen]).toEqual([0, false]);
  });

  it('keeps the dialog open on a wrong phrase, and closes the app after the right one', async () => {
    const bloc = screen();
    // The phrase given is one character short, so a near match or a common beginning is not
    // enough.
    expect(await bloc.submitPassPhrase('brask@kelvo@develope')).toBe(false);
    expect(toasts()).toEqual([MESSAGES.invalidPassword]);
    expect(UserStorage.getDeveloperMode()).toBe(false);
    // This test does not tap, so the dialog is opened by hand. Otherwise finding it closed
    // afterwards would prove nothing.
    bloc.passPhraseOpen = true;
    expect(await bloc.submitPassPhrase('brask@kelvo@developer')).toBe(true);
    expect([UserStorage.getDeveloperMode(), bloc.passPhraseOpen]).toEqual([true, false]);
    expect(toasts()).toContain(MESSAGES.devOn);
    // Exactly once over both attempts, so the wrong phrase did not close the app.
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('switches off and closes the app', async () => {
    await UserStorage.updateDeveloperMode(true);
    await screen().switchOffDeveloperMode();
    expect(UserStorage.getDeveloperMode()).toBe(false);
    expect(toasts()).toEqual([MESSAGES.devOff]);
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

describe('deleting the profile', () => {
  const quickLogin = () => UserStorage.getLoggedInUserHistory().map((s) => s.customerId);
  // Two accounts are remembered, Amelia's last. The list reads 1001, 1002 in the failure test
  // below, so the latest comes first.
  beforeEach(async () => {
    await UserStorage.addUserInLoggedInHistory(new StudentModel({ customerId: 1002 }));
    await UserStorage.addUserInLoggedInHistory(new StudentModel(AMELIA));
  });

  it('sends the request (the back office mails the link) before signing out', async () => {
    expect(await screen().deleteProfile()).toBe(true);
    // The outbox is read on the server for Amelia's address, which shows that the request arrived
    // and was accepted, not merely sent.
    expect(readDeletionOutbox(server.ctx, AMELIA.email)).toHaveLength(1);
    expect(signOut).toHaveBeenCalledOnce();
    expect(goHome).toHaveBeenCalledOnce();
  });

  it('no longer offers the account for quick login', async () => {
    await screen().deleteProfile();
    // Only the deleted account leaves the list; the other one on the device stays.
    expect(quickLogin()).toEqual([1002]);
  });

  it('keeps the student signed in and says so when the request fails', async () => {
    // No session was issued for this token, so the server refuses the request as unauthorized.
    PosConstants.setStudentToken(`Bearer ${'c'.repeat(64)}`);
    expect(await screen().deleteProfile()).toBe(false);
    // A refused deletion changes nothing: the quick login list is intact, `signOut` is not called,
    // and the outbox is empty for every address.
    expect(quickLogin()).toEqual([1001, 1002]);
    expect(snackBars()).toEqual([['Unauthorized: please sign in to continue', false]]);
    expect(signOut).not.toHaveBeenCalled();
    expect(readDeletionOutbox(server.ctx)).toEqual([]);
  });
});
