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
}

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function backend(name: string): 'local' | 'firebase' {
  return setting(name, 'local') === 'firebase' ? 'firebase' : 'local';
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
};

export function configure(values: Partial<AppConfig>): void {
  Object.assign(config, values);
}
