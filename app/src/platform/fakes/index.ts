/*
 * Assembles a complete in-memory platform for a test and installs it. installFakePlatform() builds
 * a new fake per port, lays the caller's overrides over them, hands the result to
 * installPlatform() and returns the fakes under their own types, so a test can script and inspect
 * them while the code under test goes through the platform. The fakes are also re-exported for
 * tests that build one by hand.
 */
import { installPlatform, type Platform } from '../platform';
import type { TabLock } from '../tabLock';
import { FakeLocalAlerts } from './alerts';
import { FakeAppFiles } from './appFiles';
import { FakeConnectivity } from './connectivity';
import { MemoryAssets } from './assets';
import { FakeDevice } from './device';
import { MemoryDocumentStore } from './documents';
import { MemoryEncryptedStore } from './encrypted';
import { FakeHttpClient } from './http';
import {
  FakeCalendar,
  FakeImagePicker,
  FakeLocation,
  FakePdfViewer,
  FakeScreen,
  FakeShare,
  FakeWebView,
  MemoryDocuments,
  RecordingAnalytics,
  RecordingCrashSink,
} from './misc';
import { FakePermissions } from './permissions';
import { MemoryPreferenceStore } from './preferences';
import { FakePush } from './push';
import { FakeSocketFactory } from './socket';
import { SharedTabLock } from './tabLock';

export { FakeLocalAlerts } from './alerts';
export { FakeAppFiles } from './appFiles';
export { FakeConnectivity } from './connectivity';
export { MemoryAssets } from './assets';
export { FakeDevice } from './device';
export { MemoryDocumentStore } from './documents';
export { MemoryEncryptedStore } from './encrypted';
export { FakeHttpClient, type FakeAnswer, type FakeHandler } from './http';
export * from './misc';
export { FakePermissions } from './permissions';
export {
  MemoryPreferenceStore,
  type MemoryPreferenceOptions,
  type PersistedWrite,
  type SeedValue,
} from './preferences';
export { FakePush } from './push';
export { FakeSocket, FakeSocketFactory } from './socket';
export { SharedTabLock, TabGone } from './tabLock';

/** The in-memory platform plus typed handles to each fake. */
export interface FakePlatform {
  platform: Platform;
  preferences: MemoryPreferenceStore;
  encrypted: MemoryEncryptedStore;
  http: FakeHttpClient;
  sockets: FakeSocketFactory;
  push: FakePush;
  alerts: FakeLocalAlerts;
  permissions: FakePermissions;
  device: FakeDevice;
  /**
   * The document store; the directory of saved files is the files handle below.
   */
  documents: MemoryDocumentStore;
  crash: RecordingCrashSink;
  analytics: RecordingAnalytics;
  webView: FakeWebView;
  location: FakeLocation;
  camera: FakeImagePicker;
  calendar: FakeCalendar;
  files: MemoryDocuments;
  pdf: FakePdfViewer;
  assets: MemoryAssets;
  screen: FakeScreen;
  connectivity: FakeConnectivity;
  /**
   * Typed as the port because it is what forTab() returns; the SharedTabLock behind it is made
   * anew per install and has no handle here.
   */
  tabLock: TabLock;
  share: FakeShare;
  appFiles: FakeAppFiles;
}

export interface FakeOverrides extends Partial<Platform> {
  /** Seed of the preference store when `preferences` is not given. */
  initialPreferences?: Record<string, string | boolean | readonly string[]>;
}

/**
 * Builds fakes for every port and installs them as the platform: the one way tests get their
 * doubles. Ports given in `overrides` replace the fakes in `platform`; the handles always
 * point at the fakes that were built. Each call installs a fresh set (a restart, another tab).
 */
export function installFakePlatform(overrides: FakeOverrides = {}): FakePlatform {
  // initialPreferences is not a port, so it is taken out before the rest is spread into the
  // platform.
  const { initialPreferences, ...ports } = overrides;
  // The keys must be the port names of Platform, since this same object is spread into the
  // platform below. The seed goes into the preference fake built here and does not reach a
  // preferences port given in overrides.
  const fakes = {
    preferences: new MemoryPreferenceStore({ initial: initialPreferences }),
    encrypted: new MemoryEncryptedStore(),
    http: new FakeHttpClient(),
    sockets: new FakeSocketFactory(),
    push: new FakePush(),
    alerts: new FakeLocalAlerts(),
    permissions: new FakePermissions(),
    device: new FakeDevice(),
    documents: new MemoryDocumentStore(),
    crash: new RecordingCrashSink(),
    analytics: new RecordingAnalytics(),
    webView: new FakeWebView(),
    location: new FakeLocation(),
    camera: new FakeImagePicker(),
    calendar: new FakeCalendar(),
    files: new MemoryDocuments(),
    pdf: new FakePdfViewer(),
    assets: new MemoryAssets(),
    screen: new FakeScreen(),
    connectivity: new FakeConnectivity(),
    tabLock: new SharedTabLock().forTab(),
    share: new FakeShare(),
    appFiles: new FakeAppFiles(),
  };
  // Later keys win. With a device in overrides, platform.device is that one, while the returned
  // device handle is still the FakeDevice built above, which this platform does not use. A key
  // given as undefined also wins and leaves that port undefined.
  const platform: Platform = { ...fakes, ...ports };
  installPlatform(platform);
  return { ...fakes, platform };
}
