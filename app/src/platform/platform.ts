import type { AnalyticsSink } from './analytics';
import type { AppFiles } from './appFiles';
import type { AssetBundle } from './assets';
import type { CalendarPort } from './calendar';
import type { ImagePicker } from './camera';
import type { Connectivity } from './connectivity';
import type { CrashSink } from './crash';
import type { DeviceInfo } from './device';
import type { DocumentStore } from './documentStore';
import type { EncryptedStore } from './encryptedStore';
import type { DocumentsDirectory } from './files';
import type { HttpClient } from './http';
import type { LocalAlerts } from './localAlerts';
import type { LocationService } from './location';
import type { PdfViewer } from './pdf';
import type { Permissions } from './permissions';
import type { PreferenceStore } from './preferences';
import type { PushMessaging } from './push';
import type { ScreenPort } from './screen';
import type { SharePort } from './share';
import type { SocketFactory } from './socket';
import type { TabLock } from './tabLock';
import type { WebViewPort } from './webView';

/**
 * Every device or toolkit service the app uses. The browser/Capacitor set is built by
 * createBrowserPlatform(); tests install an in-memory set with installFakePlatform().
 * Ports that later features need are added here as they land.
 */
export interface Platform {
  preferences: PreferenceStore;
  encrypted: EncryptedStore;
  http: HttpClient;
  sockets: SocketFactory;
  push: PushMessaging;
  alerts: LocalAlerts;
  permissions: Permissions;
  device: DeviceInfo;
  documents: DocumentStore;
  crash: CrashSink;
  analytics: AnalyticsSink;
  webView: WebViewPort;
  location: LocationService;
  camera: ImagePicker;
  calendar: CalendarPort;
  files: DocumentsDirectory;
  pdf: PdfViewer;
  assets: AssetBundle;
  screen: ScreenPort;
  connectivity: Connectivity;
  /** The lock shared by the app's tabs and windows (payments are taken one at a time). */
  tabLock: TabLock;
  share: SharePort;
  /** The app's own files kept for offline use by the offline worker. */
  appFiles: AppFiles;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  // A later install replaces the whole set. Code that kept the earlier object goes on using it,
  // while new platform() calls return the replacement.
  current = platform;
}

export function platform(): Platform {
  // A module that calls this while loading fails if it is imported before the install, so look the
  // platform up at the time of use.
  if (!current) throw new Error('Platform used before installPlatform()');
  return current;
}
