import type { BackofficeSettings } from '../settings';

/** Milliseconds since the epoch, from the injectable clock when one is set. */
export function nowMs(settings: BackofficeSettings): number {
  return settings.clock ? settings.clock() : Date.now();
}

export function nowIso(settings: BackofficeSettings): string {
  return new Date(nowMs(settings)).toISOString();
}
