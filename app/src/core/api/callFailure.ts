import { HttpError } from '../../platform/http';

/**
 * Why a call to the back office got no usable answer. Only the back office's refusal of the
 * session (401 or 403) says that the session is over; no answer, a time-out or a server
 * error says nothing about it, and the call is worth trying again later.
 */
export type CallFailure = 'session-refused' | 'unreachable' | 'failed';

const SESSION_REFUSALS: ReadonlySet<number> = new Set([401, 403]);
const REQUEST_TIMEOUT = 408;
const FIRST_SERVER_ERROR = 500;

export function callFailureOf(error: unknown): CallFailure {
  if (!(error instanceof HttpError)) return 'failed';
  if (error.kind === 'network' || error.kind === 'timeout') return 'unreachable';
  const status = error.status ?? 0;
  if (SESSION_REFUSALS.has(status)) return 'session-refused';
  if (status === REQUEST_TIMEOUT || status >= FIRST_SERVER_ERROR) return 'unreachable';
  return 'failed';
}
