import { log } from '../core/log';

/** The local time with its millisecond and microsecond parts (0-999 each). */
export interface TrackingClock {
  now(): { date: Date; microsecond: number };
}

/** The local time; the microseconds come from the high-resolution clock's fraction. */
export const systemTrackingClock: TrackingClock = {
  now() {
    const micro = Math.floor((performance.now() * 1000) % 1000);
    return { date: new Date(), microsecond: micro };
  },
};

const MAX_LENGTH = 12;

/** The tracking code of a moment: its digits cut to 12, the last replaced by a check value. */
export function trackingCodeAt(date: Date, microsecond: number): string {
  const joined = [
    1,
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    microsecond,
    date.getMilliseconds(),
  ].join('');
  const text = joined.length > MAX_LENGTH ? joined.slice(0, MAX_LENGTH) : joined;
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = Number(text[i]);
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  const check = 10 - (sum % 10);
  return text.slice(0, -1) + String(check);
}

/** Numeric tracking codes for new orders. */
export class BarcodeService {
  constructor(private readonly clock: TrackingClock = systemTrackingClock) {}

  generateBarcode(): string {
    log.debug('Generating barcode');
    for (;;) {
      try {
        const { date, microsecond } = this.clock.now();
        return trackingCodeAt(date, microsecond);
      } catch (error) {
        log.error('Tracking code failed, trying again', error);
      }
    }
  }
}
