/** The reply envelope every REST service answers with. */
export interface Envelope<T> {
  status: boolean;
  data: T;
  message: string;
  [extra: string]: unknown;
}

export function ok<T>(
  data: T,
  message = 'Success',
  extra: Record<string, unknown> = {},
): Envelope<T> {
  // The extras are spread last, so a key called status, data or message among them replaces the
  // value set before it.
  return { status: true, data, message, ...extra };
}

/**
 * Sets no HTTP status; that stays with the caller.
 */
export function refused(message: string, data: unknown = null): Envelope<unknown> {
  return { status: false, data, message };
}

export const BASES = {
  studentV1: '/api/v1/student',
  studentV2: '/api/v2/student',
  posV1: '/api/v1/tillo',
  posV2: '/api/v2/tillo',
} as const;
