import defaults from '../../settings/defaults.json';

/**
 * Build-time settings (Vite `VITE_*` variables) with local defaults. An empty host
 * means the origin the app was served from, which is how the local back office runs.
 * Tests change values with configure().
 */
export interface AppConfig {
  /** Origin of the REST services, e.g. "https://api.example.org"; "" = same origin. */
  apiHost: string;
  /** Origin of the Socket.IO server; "" = same origin. */
  socketHost: string;
  /** Media bucket base joined directly with object paths. */
  mediaBase: string;
  /** "Bearer " followed by the guest token. */
  guestToken: string;
  placeholderImage: string;
  membershipUrl: string;
  developerPassPhrase: string;
  /** "local" talks to the back office's stand-ins; "firebase" loads Firebase's SDK. */
  pushBackend: 'local' | 'firebase';
  documentBackend: 'local' | 'firebase';
  /** Firebase web configuration as JSON text; empty when not configured. */
  firebaseConfig: string;
  /** Home pages of the community's web sites (the drawer's pages and the event feeds). */
  sites: CommunitySites;
  /** Event feeds of the association, the campus bar and the student clubs. */
  feeds: { kelvo: string; tapvine: string; clubs: string };
  /** Avatar shown for a student without a profile picture. */
  defaultAvatar: string;
  /** Picture of a news card whose description names none. */
  eventPlaceholderImage: string;
  /** The twelve pictures of the sample news cards shown when no feed could be read. */
  newsSampleImages: string[];
  /** Milliseconds an outside call may take before it is given up, unless it sets its own. */
  requestTimeoutMs: number;
  /** How long the splash stays before the saved sign-in is checked, in milliseconds. */
  splashWaitMs: number;
}

export interface CommunitySites {
  association: string;
  bar: string;
  clubs: string;
  shop: string;
  university: string;
}

const env = import.meta.env as Record<string, string | undefined>;

const EVENT_FEED_PATH = 'events/feed/';

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A positive number of milliseconds, else the fallback. */
function milliseconds(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The splash's wait unless VITE_SPLASH_WAIT_MS sets another (0 opens Home without one). */
export const DEFAULT_SPLASH_WAIT_MS = 2000;

/** A wait in milliseconds from its setting: a whole number from 0; anything else is the default. */
export function waitSetting(text: string | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

function backend(name: string): 'local' | 'firebase' {
  return setting(name, 'local') === 'firebase' ? 'firebase' : 'local';
}

/** A site root with its page path (the root may or may not end with a slash). */
export function sitePage(root: string, page: string): string {
  return root.endsWith('/') ? `${root}${page}` : `${root}/${page}`;
}

const sites: CommunitySites = {
  association: setting('VITE_SITE_ASSOCIATION', defaults.sites.association),
  bar: setting('VITE_SITE_BAR', defaults.sites.bar),
  clubs: setting('VITE_SITE_CLUBS', defaults.sites.clubs),
  shop: setting('VITE_SITE_SHOP', defaults.sites.shop),
  university: setting('VITE_SITE_UNIVERSITY', defaults.sites.university),
};

function sampleImages(): string[] {
  const list = setting('VITE_NEWS_SAMPLE_IMAGES', '');
  if (list !== '') return list.split(',').map((entry) => entry.trim());
  return Array.from(
    { length: 12 },
    (_, index) => `${defaults.newsSampleImagesBase}sample-${index + 1}.svg`,
  );
}

export const config: AppConfig = {
  apiHost: setting('VITE_API_HOST', ''),
  socketHost: setting('VITE_SOCKET_HOST', ''),
  mediaBase: setting('VITE_MEDIA_BASE', defaults.mediaPath),
  guestToken: setting('VITE_GUEST_TOKEN', `Bearer ${defaults.guestJwt}`),
  placeholderImage: setting('VITE_PLACEHOLDER_IMAGE', defaults.placeholderImage),
  membershipUrl: setting('VITE_MEMBERSHIP_URL', defaults.membershipUrl),
  developerPassPhrase: setting('VITE_DEVELOPER_PASS_PHRASE', defaults.developerPassPhrase),
  pushBackend: backend('VITE_PUSH_BACKEND'),
  documentBackend: backend('VITE_DOCUMENT_BACKEND'),
  firebaseConfig: setting('VITE_FIREBASE_CONFIG', ''),
  sites,
  feeds: {
    kelvo: setting('VITE_FEED_KELVO', sitePage(sites.association, EVENT_FEED_PATH)),
    tapvine: setting('VITE_FEED_TAPVINE', sitePage(sites.bar, EVENT_FEED_PATH)),
    clubs: setting('VITE_FEED_CLUBS', sitePage(sites.clubs, EVENT_FEED_PATH)),
  },
  defaultAvatar: setting('VITE_DEFAULT_AVATAR', defaults.defaultAvatar),
  eventPlaceholderImage: setting('VITE_EVENT_PLACEHOLDER_IMAGE', defaults.eventPlaceholderImage),
  newsSampleImages: sampleImages(),
  requestTimeoutMs: milliseconds('VITE_REQUEST_TIMEOUT_MS', defaults.requestTimeoutMs),
  splashWaitMs: waitSetting(env.VITE_SPLASH_WAIT_MS, DEFAULT_SPLASH_WAIT_MS),
};

export function configure(values: Partial<AppConfig>): void {
  Object.assign(config, values);
}
