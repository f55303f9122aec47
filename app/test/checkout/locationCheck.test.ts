/*
 * Checks determinePosition on a fake platform, from the service switch through the stored
 * permission to the student's answer. Each row sets up that state, awaits the outcome, then
 * compares the messages shown and the number of times the settings were opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_OFF,
  determinePosition,
} from '../../src/checkout/locationCheck';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import type { PermissionState } from '../../src/platform/permissions';

describe('location check before placing', () => {
  let fake: FakePlatform;
  let overlay: RecordingOverlay;
  beforeEach(() => {
    fake = installFakePlatform();
    overlay = new RecordingOverlay();
    installOverlay(overlay);
  });
  // Resolves at once, so the function handed to determinePosition adds no real delay.
  const noWait = async () => undefined;

  it.each<[string, boolean, PermissionState, PermissionState | null, string | null, number]>([
    ['service off', false, 'granted', null, LOCATION_OFF, 0],
    ['granted', true, 'granted', null, null, 0],
    ['asked and allowed', true, 'prompt', 'granted', null, 0],
    ['asked and refused', true, 'prompt', 'denied', LOCATION_DENIED, 0],
    ['refused for good', true, 'denied', null, LOCATION_DENIED_FOREVER, 1],
  ])('%s', async (_case, on, state, answer, message, settingsOpened) => {
    fake.location.enabled = on;
    fake.permissions.set('location', state);
    if (answer) fake.permissions.answer('location', answer);
    const result = determinePosition(noWait);
    if (message === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    // Read after the promise has settled, since messages may appear while the check is still
    // running. A refusal for good expects one message and one opening of the settings; a refusal
    // at the prompt expects the message alone.
    expect(overlay.messages()).toEqual(message === null ? [] : [message]);
    expect(fake.permissions.settingsOpened).toBe(settingsOpened);
  });
});
