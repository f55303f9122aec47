import type { AuthBloc } from '../accounts/AuthBloc';
import type { SessionCheck } from '../accounts/AuthController';
import { signOut } from './signOut';
import { GUEST_FCM_TOKEN_KEY } from '../accounts/KelvoFirebaseStorageService';
import type { POSSocketBloc } from '../orders/POSSocketBloc';
import { msSinceFirstPaint } from '../platform/frames';
import { platform } from '../platform/platform';
import { holders } from '../core/state/holders';
import type { DashboardBloc } from '../home/DashboardBloc';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { StudentModel } from '../accounts/StudentModel';
import { UserStorage } from '../core/storage/UserStorage';
import { config } from '../config';

/** The holders the splash sequence uses; reading `orderBloc` brings it into being. */
export interface StartupHolders {
  readonly dashboardBloc: DashboardBloc;
  readonly authBloc: AuthBloc;
  readonly posSocketBloc: POSSocketBloc;
  readonly orderBloc: unknown;
}

export interface MoveToHomeOptions {
  /** Receives the app version once known. */
  onVersion?: (version: string) => void;
  holders?: StartupHolders;
  wait?: (ms: number) => Promise<void>;
  /** How long the splash has been on screen (index.html paints it before the scripts run). */
  splashShownMs?: () => number;
  /** Replaces the stack with Home; when absent the caller opens Home after the promise. */
  goHome?: () => void | Promise<void>;
  /** Signs the student out when the back office refuses the session later in the run. */
  endSession?: () => Promise<void>;
}

export interface MoveToHomeResult {
  /** The guest push-token registration started beside the sequence. */
  guestRegistration: Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Stores the first version; a changed version clears the saved sign-in. */
export async function getAppVersion(onVersion?: (version: string) => void): Promise<void> {
  const version = await platform().device.appVersion();
  const stored = UserStorage.getAppVersion();
  if (stored === null) {
    await UserStorage.updateAppVersion(version);
  } else if (stored !== version) {
    await UserStorage.removeToken();
    await UserStorage.removeUser();
    await UserStorage.updateAppVersion(version);
  }
  onVersion?.(version);
}

/** Registers this installation as a guest once, with the device's push token. */
export async function manageUserFcmToken(authBloc: AuthBloc): Promise<void> {
  let recorded: string | null = null;
  try {
    recorded = await platform().encrypted.read(GUEST_FCM_TOKEN_KEY);
  } catch (error) {
    log.error('Reading the guest push token failed', error);
  }
  if (recorded !== null && recorded !== '') return;
  const token = await platform().push.getToken();
  if (token) await authBloc.addGuestUserFcmToFirebaseAndPrefs(token);
}

function withoutSystemFeatures(info: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...info };
  delete copy['systemFeatures'];
  return copy;
}

async function _initializaSocket(registry: StartupHolders): Promise<void> {
  await registry.posSocketBloc.initializeSocket();
  void registry.orderBloc;
}

async function checkSavedToken(registry: StartupHolders, stored: string): Promise<SessionCheck> {
  const words = stored.split(' ');
  const token = words[words.length - 1];
  const deviceInfo = withoutSystemFeatures(await platform().device.deviceInfo());
  return registry.authBloc.verifyToken({ token, device_info: deviceInfo });
}

async function reconcileRegistry(registry: StartupHolders): Promise<void> {
  try {
    await registry.authBloc.reconcileStudentFcmToken(PosConstants.studentData);
  } catch (error) {
    log.error('Reconciling the push-token registry failed', error);
  }
}

/** Stops the re-check of an unanswered saved session (a new start, tests). */
let stopRecheck: (() => void) | null = null;

export function stopSessionRecheck(): void {
  stopRecheck?.();
  stopRecheck = null;
}

/**
 * A saved session the back office did not answer for stays signed in, and is checked again
 * each time the connection returns or the app comes back to the foreground, until the back
 * office answers: a confirmation completes what start-up left out (the push registry), a
 * refusal signs the student out.
 */
function recheckWhenReachable(
  registry: StartupHolders,
  stored: string,
  endSession: () => Promise<void>,
): void {
  stopSessionRecheck();
  let checking = false;
  const recheck = async () => {
    if (checking || UserStorage.getUserToken() !== stored) return;
    checking = true;
    try {
      const check = await checkSavedToken(registry, stored);
      // Signed out or in as someone else meanwhile: this check is no longer theirs.
      if (UserStorage.getUserToken() !== stored) return stopSessionRecheck();
      if (check === 'unanswered') return;
      stopSessionRecheck();
      if (check === 'confirmed') await reconcileRegistry(registry);
      else await endSession();
    } catch (error) {
      log.error('Checking the saved sign-in again failed', error);
    } finally {
      checking = false;
    }
  };
  const stops = [
    platform().connectivity.onChange((online) => {
      if (online) void recheck();
    }),
    platform().screen.onForeground(() => void recheck()),
  ];
  stopRecheck = () => stops.forEach((stop) => stop());
}

/**
 * Restores a saved sign-in. Only the back office's refusal ends it (and it is no longer
 * kept); with no answer the student goes on signed in with what is stored.
 */
async function restoreSession(
  registry: StartupHolders,
  endSession: () => Promise<void>,
): Promise<void> {
  const stored = UserStorage.getUserToken();
  if (stored === null || stored === '') return;
  const check = await checkSavedToken(registry, stored);
  if (check === 'refused') {
    await UserStorage.removeToken();
    await UserStorage.removeUser();
    return;
  }

  registry.dashboardBloc.setUserLoginStatus(true);
  PosConstants.studentData = UserStorage.getUserData() ?? StudentModel.empty();
  PosConstants.setStudentToken(stored);
  PosConstants.announce('restored');
  if (check === 'confirmed') await reconcileRegistry(registry);
  else recheckWhenReachable(registry, stored, endSession);
  await _initializaSocket(registry);
}

/**
 * The splash sequence: version check, push-token hand-over and the server design, then
 * after the rest of the splash wait the saved sign-in. Every failure is logged and the
 * sequence still ends by opening Home.
 */
export async function moveToHome(options: MoveToHomeOptions = {}): Promise<MoveToHomeResult> {
  const registry = options.holders ?? holders();
  const wait = options.wait ?? sleep;

  try {
    await getAppVersion(options.onVersion);
  } catch (error) {
    log.error('Reading the app version failed', error);
  }

  const { authBloc } = registry;
  authBloc.firestore = platform().documents;
  authBloc.fcmToken = UserStorage.getFCMToken();

  const guestRegistration = manageUserFcmToken(authBloc).catch((error: unknown) =>
    log.error('Guest push-token registration failed', error),
  );
  // Anyone may read the design: it comes during the wait, so Home opens in it at once.
  const design = authBloc.getLatestAppDesign().catch((error: unknown) => {
    log.error('Fetching the app design failed', error);
  });

  // The splash has been on screen since index.html painted it: the wait counts from then.
  const shown = (options.splashShownMs ?? msSinceFirstPaint)();
  await wait(Math.max(0, config.splashWaitMs - shown));
  try {
    await restoreSession(registry, options.endSession ?? (() => signOut()));
  } catch (error) {
    log.error('Restoring the saved sign-in failed', error);
  }
  await design;
  if (options.goHome) await options.goHome();
  return { guestRegistration };
}
