/**
 * The device's time in milliseconds with a fraction, from the high-resolution clock: two
 * moments of one run never read the same, and tabs of one device read one clock, so
 * what happened in one tab can be placed before or after what another tab saw.
 */
export function deviceTime(): number {
  return performance.timeOrigin + performance.now();
}
