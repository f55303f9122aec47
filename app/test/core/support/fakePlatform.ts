/**
 * The platform's own fakes (src/platform/fakes) under the names these tests first used.
 * installTestPlatform() installs a fresh set, optionally with stored preferences and an
 * app version, and returns the handles to every fake.
 */
import {
  installFakePlatform,
  type FakePlatform,
  type SeedValue,
} from '../../../src/platform/fakes';

export {
  MemoryPreferenceStore as FakePreferences,
  MemoryEncryptedStore as FakeEncrypted,
  FakeHttpClient as FakeHttp,
  FakeSocket,
  FakeSocketFactory as FakeSockets,
  FakePush,
  FakeLocalAlerts as FakeAlerts,
  FakePermissions,
  MemoryDocumentStore as FakeDocuments,
  type FakeAnswer as HttpAnswer,
} from '../../../src/platform/fakes';

export type TestPlatform = FakePlatform;

/** Builds and installs a fresh fake platform. */
export function installTestPlatform(
  options: { prefs?: Record<string, SeedValue>; version?: string } = {},
): TestPlatform {
  const fake = installFakePlatform({ initialPreferences: options.prefs });
  if (options.version !== undefined) fake.device.version = options.version;
  return fake;
}
