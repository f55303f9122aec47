import privacyPolicyAsset from '../../assets/app/privacy_policy.pdf?url';
import { platform } from '../../platform/platform';

/** Name of the privacy policy's copy in the app's documents directory. */
export const PRIVACY_POLICY_FILE = 'privacy_policy.pdf';

/**
 * Copies the privacy policy from the app's assets into its documents directory, replacing an
 * earlier copy, and gives the copy's name there.
 */
export async function fromAsset(asset: string = privacyPolicyAsset): Promise<string> {
  try {
    const bytes = await platform().assets.load(asset);
    await platform().files.write(PRIVACY_POLICY_FILE, bytes);
    return PRIVACY_POLICY_FILE;
  } catch (error: unknown) {
    throw new Error('Error parsing asset file!', { cause: error });
  }
}

export { privacyPolicyAsset };
