/*
 * Runs the splash sequence and the bootstrap step against the fake platform and checks the state
 * they leave. Splash tests prepare storage and server answers, call runSplash, then read the
 * holders, the stored values and the recorded calls. The outcome turns on the stored version and
 * token: a start ends as a guest, with a restored student, or with a session that is checked again
 * once the connection returns. Storage, header and signed-in flag are shared class state, so
 * restart stands between two runs in one test. The bootstrap tests check the order of
 * initialisation and that failing services do not stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../src/accounts/AuthBloc';
import { configure, config, waitSetting } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { bootstrap, reportFatalUiError } from '../../src/shell/bootstrap';
import {
  moveToHome,
  stopSessionRecheck,
  type MoveToHomeOptions,
  type StartupHolders,
} from '../../src/shell/moveToHome';
import { CartStorage } from '../../src/cart/CartStorage';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { OutletsStorage } from '../../src/core/storage/OutletsStorage';
import { SearchStorage } from '../../src/core/storage/SearchStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { POSSocketBloc } from '../../src/orders/POSSocketBloc';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

const VERIFY = '/api/v1/student/auth/verifyToken';
/**
 * Uses the stored field names; once restored it reads as customerId 77, and the users registry
 * keeps it as the string "77".
 */
const STUDENT = { customer_id: 77, first_name: 'Ida', membership: 1 };

interface Run {
  registry: StartupHolders;
  waits: number[];
  versions: string[];
  wentHome: number;
  orderBlocCreated: boolean;
  guestRegistration: Promise<void>;
}

/**
 * Runs moveToHome with recording callbacks. Options in extra replace the defaults: a test passing
 * its own wait gets an empty waits list, and one passing its own holders must not read
 * run.registry, which still holds the default ones.
 */
async function runSplash(extra: Partial<MoveToHomeOptions> = {}): Promise<Run> {
  const run = {
    waits: [] as number[],
    versions: [] as string[],
    wentHome: 0,
    orderBlocCreated: false,
  };
  const registry: StartupHolders = {
    dashboardBloc: new DashboardBloc(),
    authBloc: new AuthBloc(),
    posSocketBloc: new POSSocketBloc(),
    // A getter, so that the flag shows whether the sequence ever asked for the order holder.
    get orderBloc() {
      run.orderBlocCreated = true;
      return {};
    },
  };
  const { guestRegistration } = await moveToHome({
    holders: registry,
    // Records the time and returns at once, so a 2000 ms splash costs the test nothing.
    wait: async (ms) => {
      run.waits.push(ms);
    },
    onVersion: (version) => run.versions.push(version),
    goHome: () => {
      run.wentHome += 1;
    },
    ...extra,
  });
  // moveToHome hands the registration back as a promise of its own; waiting for it here lets tests
  // read the users documents straight away.
  await guestRegistration;
  // The spread copies wentHome and orderBlocCreated as they stand now; later changes do not show
  // in the result.
  return { ...run, registry, guestRegistration };
}

/** A restart: the storage classes take their handles and read the stored token again. */
async function restart(): Promise<void> {
  // The recheck of an unanswered session outlives moveToHome, so it is stopped first, before it
  // could act on the state of the next start.
  stopSessionRecheck();
  await initializeStorage();
  DashboardBloc.resetSignedInFlag();
  PosConstants.resetToGuest();
}

describe('splash sequence', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    // With empty hosts the request URLs are bare paths, which is why tests can compare them with
    // VERIFY directly.
    configure({ apiHost: '', socketHost: '' });
    fake = installFakePlatform();
    fake.push.setToken('device-token-1');
    fake.device.info = { model: 'Pixel', systemFeatures: ['camera'], version: '14' };
    // Comes last, because the storage handles must be taken from the fake installed above. Tests
    // may call it again to start anew on the same stored data.
    await restart();
  });

  it('first run: stores the version, registers the guest once, ends on Home as a guest after 2 s', async () => {
    const run = await runSplash();
    expect(UserStorage.getAppVersion()).toBe('1.0.0');
    expect(run.versions).toEqual(['1.0.0']);
    // The full default, since no splashShownMs is passed here.
    expect(run.waits).toEqual([2000]);
    expect(run.wentHome).toBe(1);
    // Without a stored token there is nothing to verify, so a guest start sends no HTTP request.
    expect(fake.http.calls).toEqual([]);
    expect(run.registry.dashboardBloc.pages).not.toContain('OrdersHistory');
    expect(run.registry.authBloc.firestore).toBe(fake.documents);
    expect(fake.documents.all('users').map((d) => d.data.member_type)).toEqual(['Guest']);
    expect(fake.encrypted.entries.get('FCM_TOKEN')).toBe('device-token-1');
    expect(fake.sockets.created).toEqual([]);

    // The fake stays installed, so the second start finds what the first one stored and must not
    // add another guest.
    await restart();
    await runSplash();
    expect(fake.documents.all('users')).toHaveLength(1);
  });

  it('waits as long as the build says, down to no wait at all', async () => {
    // config is shared between tests; the built value is put back in finally, so that a failed
    // expectation cannot leave the wait at 0.
    const built = config.splashWaitMs;
    try {
      configure({ splashWaitMs: 0 });
      const run = await runSplash();
      // A wait of 0 is still passed to wait, not skipped.
      expect(run.waits).toEqual([0]);
      expect(run.wentHome).toBe(1);
    } finally {
      configure({ splashWaitMs: built });
    }
  });

  // Time already on screen is taken off the 2000 ms: 1200 shown leaves 800. With 2600 shown the
  // result stops at 0 and does not become -600.
  it.each([
    ['just painted', 0, 2000],
    ['on screen 1.2 s while the scripts came', 1200, 800],
    ['on screen longer than the wait', 2600, 0],
  ])('counts the wait from the splash first paint: %s', async (_name, shown, waited) => {
    const run = await runSplash({ splashShownMs: () => shown });
    expect(run.waits).toEqual([waited]);
    expect(run.wentHome).toBe(1);
  });

  it('has the design by the end of the wait, before the saved sign-in is checked', async () => {
    await fake.documents.add('kelvo_app_design', {
      date_time: '2026-02-01',
      home_page: { outlets_style: { title: 'Eat here' } },
    });
    // Stored before restart, which reads the token again. With a token present, a verification
    // request is due in this run, and the test can show that it comes after the wait.
    await UserStorage.setUserToken('Bearer saved-token');
    await restart();
    const titleAtWaitEnd: string[] = [];
    // Held outside the holders so that wait can look at the bloc; it stays null until the sequence
    // first reads the getter.
    let authBloc: AuthBloc | null = null;
    const run = await runSplash({
      wait: async () => {
        // A timer turn lets pending promise callbacks finish, so a design fetch begun before the
        // wait has its result by the next line.
        await new Promise((resolve) => setTimeout(resolve, 0));
        titleAtWaitEnd.push(authBloc?.customDesign.resolved.home.outletsTitle ?? '');
        // No request yet although a token is stored: the check of the session must not start
        // before the wait is over.
        expect(fake.http.calls).toEqual([]);
      },
      holders: {
        dashboardBloc: new DashboardBloc(),
        get authBloc() {
          authBloc ??= new AuthBloc();
          return authBloc;
        },
        posSocketBloc: new POSSocketBloc(),
        orderBloc: {},
      },
    });
    expect(titleAtWaitEnd).toEqual(['Eat here']);
    expect(run.wentHome).toBe(1);
  });

  // Only whole numbers from 0 up are taken, with surrounding spaces ignored; anything else gives
  // the fallback of 2000. "0" has to stay 0 and not count as unset.
  it.each([
    [undefined, 2000],
    ['', 2000],
    ['0', 0],
    [' 350 ', 350],
    ['-1', 2000],
    ['1.5', 2000],
    ['two seconds', 2000],
  ])('reads the splash wait setting %j as %d ms', (text, ms) => {
    expect(waitSetting(text, 2000)).toBe(ms);
  });

  it('hands the stored device token to AuthBloc', async () => {
    // Differs from the push service's "device-token-1", so the expectation shows that the stored
    // token is the one handed over.
    await UserStorage.setFCmToken('stored-token');
    const run = await runSplash();
    expect(run.registry.authBloc.fcmToken).toBe('stored-token');
  });

  it('restores a confirmed sign-in: flag, header, student, registry and live channel', async () => {
    // The stored version has to equal the running one; otherwise the start counts as an update and
    // clears the sign-in.
    await UserStorage.updateAppVersion('1.0.0');
    await UserStorage.setUserToken('Bearer good.jwt');
    await fake.preferences.setString('USER_DATA', JSON.stringify(STUDENT));
    await UserStorage.setFCmToken('device-token-1');
    fake.http.on('POST', VERIFY, { json: { status: true } });

    const run = await runSplash();

    // The token travels without its "Bearer " prefix, while the header below keeps it. Of the
    // device details, systemFeatures is left out.
    expect(fake.http.calls[0].json).toEqual({
      token: 'good.jwt',
      device_info: { model: 'Pixel', version: '14' },
    });
    expect(run.registry.dashboardBloc.isUserLoggedIn).toBe(true);
    expect(run.registry.dashboardBloc.pages).toContain('OrdersHistory');
    expect(PosConstants.headerWithToken).toEqual({ Authorization: 'Bearer good.jwt' });
    expect(PosConstants.studentData.customerId).toBe(77);
    const students = fake.documents.all('users').filter((d) => d.data.tarsen_id === '77');
    expect(students).toHaveLength(1);
    expect(students[0].data.fcm_id).toEqual(['device-token-1']);
    expect(fake.sockets.created).toHaveLength(1);
    // The getter in runSplash was read, so restoring a sign-in asks for the order holder before
    // Home opens.
    expect(run.orderBlocCreated).toBe(true);
    expect(run.wentHome).toBe(1);
  });

  it('after an app update clears the saved sign-in, opens as a guest, and the next start clears nothing', async () => {
    await UserStorage.updateAppVersion('0.9.0');
    await UserStorage.setUserToken('Bearer good.jwt');
    await fake.preferences.setString('USER_DATA', JSON.stringify(STUDENT));
    // The server would confirm this token, so ending as a guest can only come from the version
    // change; the empty call list below confirms that it was never asked.
    fake.http.on('POST', VERIFY, { json: { status: true } });

    const run = await runSplash();
    expect(UserStorage.getAppVersion()).toBe('1.0.0');
    expect(UserStorage.getUserToken()).toBe('');
    expect(fake.preferences.getString('USER_DATA')).toBe('');
    expect(fake.http.calls).toEqual([]);
    expect(run.registry.dashboardBloc.isUserLoggedIn).toBe(false);

    await UserStorage.setUserToken('Bearer again.jwt');
    await restart();
    const next = await runSplash();
    // The first run stored 1.0.0, so this start sees no update and leaves the new token alone.
    expect(UserStorage.getUserToken()).toBe('Bearer again.jwt');
    expect(next.registry.dashboardBloc.isUserLoggedIn).toBe(true);
  });

  /** A saved sign-in of the current version, as a start finds it. */
  async function savedSignIn(): Promise<void> {
    // Without the current version the next start would clear everything written below.
    await UserStorage.updateAppVersion('1.0.0');
    await UserStorage.setUserToken('Bearer saved.jwt');
    await fake.preferences.setString('USER_DATA', JSON.stringify(STUDENT));
    await UserStorage.setFCmToken('device-token-1');
  }

  // A function, so that each call reads the registry afresh; waitFor depends on that.
  const registryOf77 = () => fake.documents.all('users').filter((d) => d.data.tarsen_id === '77');

  // All three are definite refusals, whether given by the HTTP status or by status false in a 200
  // reply, and all must end the session. Missing answers and server errors are treated differently
  // in the next table.
  it.each([
    ['status false', { json: { status: false, message: 'Invalid or expired token' } }],
    ['HTTP 401', { status: 401, json: { status: false } }],
    ['HTTP 403', { status: 403, json: { status: false } }],
  ])('a saved session refused by %s ends: a guest, nothing of it stored', async (_c, answer) => {
    await savedSignIn();
    fake.http.on('POST', VERIFY, answer);

    const run = await runSplash();
    expect(run.registry.dashboardBloc.isUserLoggedIn).toBe(false);
    expect(PosConstants.headerWithToken).toEqual({ Authorization: config.guestToken });
    expect(UserStorage.getUserToken()).toBe('');
    expect(UserStorage.getUserData()).toBeNull();
    expect(fake.sockets.created).toEqual([]);
    expect(run.wentHome).toBe(1);

    await restart();
    await runSplash();
    // The calls of both starts are counted together. The one call is from the first start; the
    // second had no token left to check.
    expect(fake.http.calls.filter((c) => c.url === VERIFY)).toHaveLength(1);
  });

  // The rows hold functions because the table is built before beforeEach assigns fake; answers set
  // up directly here would find it undefined.
  it.each<[string, () => void]>([
    ['no answer (offline)', () => fake.http.fail('POST', VERIFY, 'network')],
    ['a time-out', () => fake.http.fail('POST', VERIFY, 'timeout')],
    ['HTTP 500', () => fake.http.on('POST', VERIFY, { status: 500, json: {} })],
    ['HTTP 503', () => fake.http.on('POST', VERIFY, { status: 503, text: 'busy' })],
  ])('with %s the student stays signed in with what is stored', async (_c, answerBadly) => {
    await savedSignIn();
    answerBadly();

    const run = await runSplash();
    expect(run.registry.dashboardBloc.isUserLoggedIn).toBe(true);
    expect(run.registry.dashboardBloc.pages).toContain('OrdersHistory');
    expect(PosConstants.headerWithToken).toEqual({ Authorization: 'Bearer saved.jwt' });
    expect(PosConstants.studentData.customerId).toBe(77);
    expect(UserStorage.getUserToken()).toBe('Bearer saved.jwt');
    // The live channel is started; it connects once the back office can be reached.
    expect(fake.sockets.created).toHaveLength(1);
    expect(run.wentHome).toBe(1);
  });

  it('checks an unanswered session again when the connection returns, and a confirmation stands', async () => {
    await savedSignIn();
    fake.connectivity.setOnline(false);
    fake.http.fail('POST', VERIFY, 'network');
    const run = await runSplash();
    expect(run.registry.dashboardBloc.isUserLoggedIn).toBe(true);
    // An unconfirmed student counts as signed in on the device but is not yet written to the
    // registry.
    expect(registryOf77()).toEqual([]);

    // Replaces the failure set above, so the next check gets a confirmation.
    fake.http.on('POST', VERIFY, { json: { status: true } });
    fake.connectivity.setOnline(true);
    // The recheck is set off by the connectivity event and no promise of it is returned, so its
    // effect is waited for.
    await vi.waitFor(() => expect(registryOf77()).toHaveLength(1));
    expect(run.registry.dashboardBloc.isUserLoggedIn).toBe(true);
    // One request from the start and one from the returned connection.
    expect(fake.http.callsTo('POST', VERIFY)).toHaveLength(2);

    // Once confirmed, a later return of the connection asks nothing more.
    fake.connectivity.setOnline(false);
    fake.connectivity.setOnline(true);
    // Gives a handler of the event one microtask turn before the calls are counted again.
    await Promise.resolve();
    expect(fake.http.callsTo('POST', VERIFY)).toHaveLength(2);
  });

  it('a session refused when the connection returns is signed out', async () => {
    await savedSignIn();
    fake.connectivity.setOnline(false);
    fake.http.fail('POST', VERIFY, 'network');
    const signedOut: string[] = [];
    const run = await runSplash({
      // Called only once the connection is back, when run has been assigned; a call during the
      // splash itself would fail on reading run.
      endSession: async () => {
        signedOut.push(UserStorage.getUserToken() ?? '');
        run.registry.dashboardBloc.setUserLoginStatus(false);
      },
    });

    fake.http.on('POST', VERIFY, { json: { status: false } });
    fake.connectivity.setOnline(true);
    // The token is still stored when endSession is called, so clearing it is left to endSession.
    await vi.waitFor(() => expect(signedOut).toEqual(['Bearer saved.jwt']));
    expect(run.registry.dashboardBloc.isUserLoggedIn).toBe(false);
  });

  it('fetches the newest design, and still ends on Home when the fetch or registry fails', async () => {
    await fake.documents.add('kelvo_app_design', {
      date_time: '2026-02-01',
      home_page: { outlets_style: { title: 'Eat here' } },
    });
    const run = await runSplash();
    expect(run.registry.authBloc.customDesign.resolved.home.outletsTitle).toBe('Eat here');

    // From here on the document store fails, for the design fetch as well as the registry.
    fake.documents.failAll = 'document store offline';
    await restart();
    const failed = await runSplash();
    // The second run has a new AuthBloc, so the design fetched before is not carried over and
    // stays empty.
    expect(failed.registry.authBloc.customDesign.isEmpty).toBe(true);
    expect(failed.wentHome).toBe(1);
  });

  it('still ends on Home when the platform cannot give the version', async () => {
    fake.device.appVersion = async () => {
      throw new Error('no package info');
    };
    const run = await runSplash();
    // onVersion is not called at all when the version cannot be read; the sequence still goes on
    // to Home.
    expect(run.versions).toEqual([]);
    expect(run.wentHome).toBe(1);
  });
});

describe('bootstrap', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // Storage is not initialised here, since bootstrap does that itself.
    fake = installFakePlatform();
  });
  // The spies sit on shared storage classes and would otherwise stay active in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('initialises the six storage classes in order, then Firebase, crash routing, analytics and the alert channel', async () => {
    const order: string[] = [];
    const track = (name: string) => () => {
      order.push(name);
      return Promise.resolve();
    };
    vi.spyOn(UserStorage, 'initializeUserStorage').mockImplementation(track('user'));
    vi.spyOn(ItemsStorage, 'initializeUserStorage').mockImplementation(track('items'));
    vi.spyOn(OutletsStorage, 'initializeUserStorage').mockImplementation(track('outlets'));
    vi.spyOn(CartStorage, 'initializeUserStorage').mockImplementation(track('cart'));
    vi.spyOn(SearchStorage, 'initializeUserStorage').mockImplementation(track('search'));
    vi.spyOn(NotificationsStorage, 'initializeNotificationsStorage1').mockImplementation(
      track('notifications'),
    );

    vi.spyOn(fake.analytics, 'logAppOpen').mockImplementation(() => void order.push('appOpen'));
    vi.spyOn(fake.alerts, 'initialize').mockImplementation(track('alerts'));

    await bootstrap({
      initializeFirebase: track('firebase'),
      routeUiErrors: () => void order.push('crashRouting'),
    });

    // Compares the whole list, so a step that is missing, repeated or moved fails the test.
    expect(order).toEqual([
      'user',
      'items',
      'outlets',
      'cart',
      'search',
      'notifications',
      'firebase',
      'crashRouting',
      'appOpen',
      'alerts',
    ]);
    // Puts the real methods back for a second bootstrap. The mocked logAppOpen never reached the
    // fake's counter, so exactly 1 app open is expected below.
    vi.restoreAllMocks();
    await bootstrap();
    expect(fake.analytics.appOpens).toBe(1);
    expect(fake.alerts.channels).toEqual([
      {
        key: 'NotificationChannels.basicChannel',
        name: 'Basic Channel',
        description: 'channelDescription',
        showBadge: true,
        importance: 'high',
        defaultColor: '#000000',
      },
    ]);
  });

  it('goes on when the alert service or Firebase fails', async () => {
    fake.alerts.failInitialize = 'no notification service';
    // Both failures happen in the same run. Analytics comes after Firebase in the order, so its
    // one app open shows that the rejection did not end the sequence.
    await expect(
      bootstrap({ initializeFirebase: () => Promise.reject(new Error('no project')) }),
    ).resolves.toBeUndefined();
    expect(fake.analytics.appOpens).toBe(1);
  });

  it('routes an unhandled UI error to the crash sink', () => {
    const error = new Error('render failed');
    // Called directly, without bootstrap before it: the crash sink is reached through the
    // installed platform alone.
    reportFatalUiError(error);
    expect(fake.crash.fatals.map((fatal) => fatal.error)).toEqual([error]);
  });
});
