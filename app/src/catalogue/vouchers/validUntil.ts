/**
 * Reads the ISO 8601 end-of-validity texts of vouchers and coupons: a date alone is the
 * start of that day in local time, a time without a zone is local time, and "Z" or an
 * offset names the zone.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function parseIsoMoment(text: string): Date {
  const match = ISO.exec(text.trim());
  if (!match) throw new Error(`Not an ISO 8601 date: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (zone === undefined) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}

/** Whether the moment of `validUntil` lies before `now`; a missing text cannot be judged. */
export function hasPassed(validUntil: string | null, now: Date): boolean {
  if (validUntil === null) throw new Error('No end of validity');
  return parseIsoMoment(validUntil).getTime() < now.getTime();
}

interface Expirable {
  validUntil: string | null;
  dlUsed: number | null;
}

/** Past its end of validity, or already used. */
export function isExpiredOrUsed(discount: Expirable, now: Date = new Date()): boolean {
  return hasPassed(discount.validUntil, now) || discount.dlUsed === 1;
}
