import { overlay } from '../core/ui/overlay';
import { platform } from '../platform/platform';

export const LOCATION_OFF = 'Please Enable Location Service to place order';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER =
  'Location permissions are permanently denied, Allow Permission from settings.';
const SETTINGS_DELAY_MS = 2000;

/**
 * The device's location service must be on and permitted before an order is placed. The
 * position itself is read and not used. Rejects with the reason when the check fails.
 *
 * A permission not asked yet ("prompt") is asked once; one refused for good ("denied"
 * when first read: the browser or the system no longer asks) leads to the settings.
 */
export async function determinePosition(
  wait: (ms: number) => Promise<void> = defaultWait,
): Promise<void> {
  const { location, permissions } = platform();
  if (!(await location.isServiceEnabled())) {
    overlay().toast(LOCATION_OFF, 'error', 'bottom');
    throw new Error('Location services are disabled.');
  }
  let permission = await permissions.check('location');
  if (permission === 'denied') {
    overlay().toast(LOCATION_DENIED_FOREVER, 'error', 'bottom');
    await wait(SETTINGS_DELAY_MS);
    await permissions.openAppSettings();
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  if (permission === 'prompt') {
    permission = await permissions.request('location');
    if (permission !== 'granted') {
      overlay().toast(LOCATION_DENIED, 'error', 'bottom');
      throw new Error('Location permissions are denied');
    }
  }
  await location.currentPosition();
}

function defaultWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
