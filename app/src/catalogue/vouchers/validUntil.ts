import { parseIsoMoment } from '../../core/dates/isoDates';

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
