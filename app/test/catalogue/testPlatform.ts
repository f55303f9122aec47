/**
 * Set-up of the catalogue and cart tests on the platform's own fakes: a preference store that
 * behaves like the real one (writes can be delayed, so their order is observable) and the
 * route-based HTTP fake. The doubles live in src/platform/fakes; this module only installs
 * them and takes the storage handles these tests use. Its old names stay for existing imports.
 */
import {
  installFakePlatform,
  MemoryPreferenceStore,
  RouteHttpClient,
  type RouteAnswer,
} from '../../src/platform/fakes';
import type { HttpClient } from '../../src/platform/http';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { CartStorage } from '../../src/cart/CartStorage';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { SearchStorage } from '../../src/core/storage/SearchStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';

export {
  MemoryPreferenceStore as TestPreferences,
  RouteHttpClient as TestHttp,
  type RouteAnswer as Answer,
};

export interface TestSetup {
  prefs: MemoryPreferenceStore;
  http: RouteHttpClient;
  overlay: RecordingOverlay;
}

/** Installs fresh fakes (optionally another HTTP client) and initialises the storage classes these tests use. */
export async function setUpPlatform(httpClient?: HttpClient): Promise<TestSetup> {
  const prefs = new MemoryPreferenceStore();
  const http = new RouteHttpClient();
  installFakePlatform({ preferences: prefs, http: httpClient ?? http });
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  await CartStorage.initializeUserStorage();
  await ItemsStorage.initializeUserStorage();
  await SearchStorage.initializeUserStorage();
  await UserStorage.initializeUserStorage();
  return { prefs, http, overlay };
}

export function envelope(data: unknown, status = true): RouteAnswer {
  return { status: 200, json: { status, data, message: status ? 'ok' : 'refused' } };
}
