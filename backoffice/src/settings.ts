import defaults from '../../settings/defaults.json' with { type: 'json' };
import { clockFromSetting } from './core/startingClock';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Back-office settings, from the environment with local defaults. */
export interface BackofficeSettings {
  port: number;
  host: string;
  /** Folder holding the SQLite file; ":memory:" keeps everything in memory (tests). */
  dataDir: string;
  /** Development mode turns on the mail outbox, push sender and reset endpoints. */
  devMode: boolean;
  /** Built app to serve at "/", or null to serve no app. */
  appDist: string | null;
  /** The guest bearer token (without "Bearer "). */
  guestJwt: string;
  /** Prints one-time codes to the console (development mode only). */
  printOutbox: boolean;
  /**
   * Key of the keyed hash that one-time codes are stored under. Without a setting each start
   * draws a random one, which only voids the codes that were pending at a restart.
   */
  codeKey: string;
  /** Development mode on an address other than loopback, asked for explicitly. */
  allowDevModeOnNetwork: boolean;
  /** Current time in milliseconds; tests replace it to move past expiry times. */
  clock?: () => number;
  /** Starts the orders demo mode (new orders move on by themselves) when the server starts. */
  orderDemo?: boolean;
  /** Time between two status steps of the orders demo mode. */
  orderDemoStepMs?: number;
  /** Sign-in and password-reset requests one address may send per minute (half at once). */
  signInRatePerMinute: number;
  /** Shortest time between two codes mailed to one account for one purpose. */
  codeResendGapMs: number;
  /** How long a refusal for too many requests is held back at most (tests shorten it). */
  refusalHoldMs?: number;
  /** How often live sockets check that their sessions still stand (revoked elsewhere). */
  socketSessionCheckMs: number;
  /** IANA time zone of the campus, in which the outlets' opening hours are kept. */
  outletTimeZone: string;
}

/** The zone of the machine the back office runs on. */
function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const DEFAULT_SIGN_IN_RATE = 60;
const DEFAULT_SOCKET_CHECK_SECONDS = 5;
const DEFAULT_CODE_RESEND_GAP_SECONDS = 30;

function randomKey(): string {
  return randomBytes(32).toString('hex');
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackofficeSettings {
  return {
    port: Number(env.PORT ?? defaults.port),
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.DATA_DIR ?? path.join(root, 'data'),
    devMode: (env.DEV_MODE ?? 'true') === 'true',
    appDist: env.APP_DIST === '' ? null : (env.APP_DIST ?? path.join(root, 'app/dist')),
    guestJwt: env.GUEST_JWT ?? defaults.guestJwt,
    printOutbox: (env.PRINT_OUTBOX ?? 'true') === 'true',
    codeKey: env.CODE_KEY || randomKey(),
    allowDevModeOnNetwork: env.ALLOW_DEV_MODE_ON_NETWORK === 'true',
    orderDemo: env.ORDER_DEMO === 'true',
    orderDemoStepMs: Number(env.ORDER_DEMO_STEP_SECONDS ?? 15) * 1000,
    outletTimeZone: env.OUTLET_TIME_ZONE || localTimeZone(),
    signInRatePerMinute: Number(env.SIGN_IN_RATE_PER_MINUTE ?? DEFAULT_SIGN_IN_RATE),
    codeResendGapMs: Number(env.CODE_RESEND_GAP_SECONDS ?? DEFAULT_CODE_RESEND_GAP_SECONDS) * 1000,
    socketSessionCheckMs:
      Number(env.SOCKET_SESSION_CHECK_SECONDS ?? DEFAULT_SOCKET_CHECK_SECONDS) * 1000,
    clock: clockFromSetting(env.CLOCK_START),
  };
}

export function testSettings(overrides: Partial<BackofficeSettings> = {}): BackofficeSettings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    devMode: true,
    appDist: null,
    guestJwt: defaults.guestJwt,
    printOutbox: false,
    codeKey: randomKey(),
    allowDevModeOnNetwork: false,
    outletTimeZone: localTimeZone(),
    signInRatePerMinute: DEFAULT_SIGN_IN_RATE,
    codeResendGapMs: DEFAULT_CODE_RESEND_GAP_SECONDS * 1000,
    socketSessionCheckMs: DEFAULT_SOCKET_CHECK_SECONDS * 1000,
    ...overrides,
  };
}
