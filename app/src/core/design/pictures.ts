import { mediaBaseJoin } from '../api/bases';

/** Design picture: an address holding "https" is used as is, anything else is a bucket path. */
export function designPictureUrl(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  return value.includes('https') ? value : mediaBaseJoin(value);
}

/** Banner picture: the same rule, tested with "http". */
export function bannerPictureUrl(value: string): string {
  return value.includes('http') ? value : mediaBaseJoin(value);
}
