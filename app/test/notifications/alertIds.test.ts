/*
 * Pins the alert id to two worked dates: 35978 / 5 is 7195.6 and drops its fraction, while the
 * second divides exactly.
 */
import { describe, expect, it } from 'vitest';
import { placementAlertId } from '../../src/notifications/alertIds';

describe('alert ids', () => {
  it('numbers the "order placed" alert by the time divided by the day', () => {
    // 3, 5, 9, 7, 8 → 35978 / 5.
    expect(placementAlertId(new Date(2026, 2, 5, 9, 7, 8))).toBe(7195);
    // 12, 31, 23, 59, 59 → 1231235959 / 31.
    expect(placementAlertId(new Date(2026, 11, 31, 23, 59, 59))).toBe(39717289);
  });
});
