/*
 * Assembles the platform object the app runs on, picking an implementation for each port by
 * whether Capacitor reports a native app and by the configured backends. createBrowserPlatform
 * loads the preferences first, then builds the ports around one shared HTTP client, preference
 * store and permissions object. Push and documents fall back to the app's own back office when
 * Firebase is chosen but not configured. The native and Firebase push modules and the Firestore
 * store are imported dynamically, so their code stays out of the initial load.
 */
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { log } from './log';
import type { AnalyticsSink } from './analytics';
import type { DocumentStore } from './documentStore';
import type { EncryptedStore } from './encryptedStore';
import type { HttpClient } from './http';
import type { Permissions } from './permissions';
import type { Platform } from './platform';
import type { PreferenceStore } from './preferences';
import type { PushMessaging } from './push';
import { BrowserLocalAlerts, NativeLocalAlerts } from './web/alerts';
import { WorkerAppFiles } from './web/appFiles';
import { FetchAssetBundle } from './web/assets';
import { IcsCalendar } from './web/calendar';
import { BrowserImagePicker } from './web/camera';
import { BrowserConnectivity } from './web/connectivity';
import { BrowserDeviceInfo } from './web/device';
import { FetchHttpClient } from './web/fetchHttpClient';
import { defaultDocuments } from './web/files';
import { LazyDocumentStore, LazyPush, once } from './web/lazy';
import { LocalDocumentStore } from './web/localDocumentStore';
import { BrowserLocation } from './web/location';
import { PdfJsViewer } from './web/pdf';
import { BrowserPermissions, NativePermissions } from './web/permissions';
import { browserTextStorage, loadPreferences } from './web/preferenceBackends';
import {
  eventSourceStream,
  PUSH_DEVICE_HEADER,
  PUSH_DEVICE_ID_KEY,
  RelayPush,
} from './web/relayPush';
import { BrowserScreen } from './web/screen';
import { DeviceShare } from './web/share';
import { ConsoleCrashSink, FirebaseAnalyticsSink, LogAnalyticsSink } from './web/sinks';
import {
  IndexedDbKeyProvider,
  NativeSecureStore,
  WebCryptoEncryptedStore,
} from './web/webCryptoStore';
import { BrowserWebView } from './web/webView';
import { WebLocks } from './web/webLocks';
import { SocketIoFactory } from './web/socketIoFactory';

export { installCrashHandlers } from './web/sinks';
export { registerAppWorker, startWaitingVersion } from './web/appWorker';

/**
 * A configuration of blanks counts as none. Push, documents and analytics all decide by this same
 * test.
 */
function firebaseConfigured(): boolean {
  return config.firebaseConfig.trim() !== '';
}

/**
 * A native app uses the secure store; a browser encrypts with Web Crypto, where the key provider
 * and the storage for the text are handed in separately.
 */
function createEncryptedStore(): EncryptedStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  return new WebCryptoEncryptedStore(new IndexedDbKeyProvider(), browserTextStorage());
}

/**
 * Chooses in order: the native plugin, Firebase in the browser, then the relay, which also serves
 * any backend setting other than 'firebase'.
 */
function createPush(
  http: HttpClient,
  preferences: PreferenceStore,
  permissions: Permissions,
): PushMessaging {
  if (config.pushBackend === 'firebase') {
    // Phones receive Cloud Messaging through the native plugin (its project file is native).
    if (Capacitor.isNativePlatform()) {
      // The import sits inside the function given to once, so building the port does not load the
      // module; it loads when that function is first run. This branch comes before the
      // configuration check because a phone does not need the web configuration.
      return new LazyPush(once(async () => new (await import('./web/nativePush')).NativePush()));
    }
    if (firebaseConfigured()) {
      return new LazyPush(
        once(async () => new (await import('./firebase/firebasePush')).FirebasePush()),
      );
    }
    // Only logged, not thrown: control falls through to the relay below, so a missing
    // configuration does not stop the app from starting.
    log.error('Push backend "firebase" chosen without a Firebase configuration; using the relay');
  }
  return new RelayPush({
    http,
    preferences,
    baseUrl: config.apiHost,
    openStream: eventSourceStream,
    // Goes through the permissions object the platform also exposes, so both use the same
    // implementation. Wrapping the call in a function delays the request until the relay makes it.
    requestPermission: () => permissions.request('notifications'),
  });
}

/** What the composition root lends the platform. */
export interface BrowserPlatformOptions {
  /** The current session header ("Bearer ..."), sent to the back office's document store. */
  sessionHeader?: () => string | null;
}

/** The document store's credentials: the session header and this device's relay secret. */
function documentCredentials(
  preferences: PreferenceStore,
  sessionHeader: () => string | null,
): () => Record<string, string> {
  // Returns a function and not a fixed set of headers, so session and device id are read afresh at
  // each call. A session that changes later is picked up without rebuilding the document store.
  return () => {
    const headers: Record<string, string> = {};
    const session = sessionHeader();
    // A missing or empty value leaves its header out altogether, so a call without a session can
    // still carry the device header.
    if (session) headers.Authorization = session;
    // Uses the key and header name exported by the relay push module, so the two must change
    // together.
    const device = preferences.getString(PUSH_DEVICE_ID_KEY);
    if (device) headers[PUSH_DEVICE_HEADER] = device;
    return headers;
  };
}

/**
 * Follows the same fallback as push but has no separate native branch. The HTTP client and the
 * credentials go to the back office store only; the Firestore store receives neither.
 */
function createDocuments(
  http: HttpClient,
  credentials: () => Record<string, string>,
): DocumentStore {
  if (config.documentBackend === 'firebase') {
    if (firebaseConfigured()) {
      return new LazyDocumentStore(
        once(
          async () =>
            new (await import('./firebase/firestoreDocumentStore')).FirestoreDocumentStore(),
        ),
      );
    }
    log.error(
      'Document backend "firebase" chosen without a Firebase configuration; using the back office',
    );
  }
  return new LocalDocumentStore(http, config.apiHost, credentials);
}

/**
 * Depends on the configuration alone, not on the chosen push or document backend.
 */
function createAnalytics(): AnalyticsSink {
  return firebaseConfigured() ? new FirebaseAnalyticsSink() : new LogAnalyticsSink();
}

/** Builds the browser/Capacitor platform; resolves once the preference store is in memory. */
export async function createBrowserPlatform(
  options: BrowserPlatformOptions = {},
): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  // Has to finish before the ports are built: the document credentials read the preferences
  // synchronously and could not wait for them to load.
  const preferences = await loadPreferences();
  // One client serves the http port, the relay and the document store.
  const http = new FetchHttpClient();
  const permissions = native ? new NativePermissions() : new BrowserPermissions();
  // Here the native flag decides only the alerts and permissions; createEncryptedStore and
  // createPush ask Capacitor themselves. Without a sessionHeader option the default returns null,
  // and document calls then carry no Authorization header.
  return {
    preferences,
    encrypted: createEncryptedStore(),
    http,
    sockets: new SocketIoFactory(),
    push: createPush(http, preferences, permissions),
    alerts: native ? new NativeLocalAlerts() : new BrowserLocalAlerts(),
    permissions,
    device: new BrowserDeviceInfo(),
    documents: createDocuments(
      http,
      documentCredentials(preferences, options.sessionHeader ?? (() => null)),
    ),
    crash: new ConsoleCrashSink(),
    analytics: createAnalytics(),
    webView: new BrowserWebView(),
    location: new BrowserLocation(),
    camera: new BrowserImagePicker(),
    calendar: new IcsCalendar(),
    files: defaultDocuments(),
    pdf: new PdfJsViewer(),
    assets: new FetchAssetBundle(),
    screen: new BrowserScreen(),
    connectivity: new BrowserConnectivity(),
    tabLock: new WebLocks(),
    share: new DeviceShare(),
    appFiles: new WorkerAppFiles(),
  };
}
