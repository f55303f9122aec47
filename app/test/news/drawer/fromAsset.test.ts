/*
 * Checks that a bundled asset is copied under one fixed file name and that a failed read is
 * reported with a fixed message. A fake platform, new for each test, supplies the assets and
 * records the files written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fromAsset, PRIVACY_POLICY_FILE } from '../../../src/news/drawer/fromAsset';
import { installFakePlatform, type FakePlatform } from '../../../src/platform/fakes';

describe('privacy policy copy', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('copies the asset into the documents directory, replacing an earlier copy', async () => {
    fake.assets.files.set('/assets/policy.pdf', new Blob(['%PDF-1.4 first']));
    expect(await fromAsset('/assets/policy.pdf')).toBe(PRIVACY_POLICY_FILE);
    fake.assets.files.set('/assets/policy.pdf', new Blob(['%PDF-1.4 second']));
    await fromAsset('/assets/policy.pdf');
    expect([...fake.files.files.keys()]).toEqual([PRIVACY_POLICY_FILE]);
    expect(await fake.files.files.get(PRIVACY_POLICY_FILE)?.text()).toBe('%PDF-1.4 second');
  });

  it('reports an unreadable asset as "Error parsing asset file!"', async () => {
    await expect(fromAsset('/assets/missing.pdf')).rejects.toThrow('Error parsing asset file!');
    // A failed read must leave no file behind, not even an empty one.
    expect(fake.files.files.size).toBe(0);
  });
});
