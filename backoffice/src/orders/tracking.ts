/**
 * A tracking code as the till prints it: "1", then month, day, hour, minute, second and the
 * milliseconds (UTC, no leading zeros), cut to 12 digits, the last digit a check value.
 * The code carries no year, so two orders can share one.
 */
export function trackingCode(at: Date): string {
  const joined = [
    1,
    at.getUTCMonth() + 1,
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
    at.getUTCMilliseconds(),
  ]
    .map(String)
    .join('')
    .slice(0, 12);
  const sum = [...joined].reduce(
    (total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 3 : 1),
    0,
  );
  return joined.slice(0, -1) + String(10 - (sum % 10));
}
