import { config } from '../config';

/**
 * HTTP client: a fresh request per call; a status outside 200-299 rejects with HttpError,
 * except 304 to a request that carried If-None-Match, which is a reply with an empty body.
 * Every call has a time-out: its own, or the default one.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Browsers refuse a body on GET, so a GET with `json` goes out as POST carrying this header
 * with the value "GET"; the back office treats such a request as the GET it stands for.
 */
export const METHOD_OVERRIDE_HEADER = 'X-HTTP-Method-Override';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** JSON body; sent as JSON text (a GET may carry one too). */
  json?: unknown;
  /** Multipart body. */
  form?: MultipartField[];
  /** Milliseconds; when absent the client's default time-out applies (the app's setting). */
  timeoutMs?: number;
}

export type MultipartField =
  { name: string; value: string } | { name: string; file: Blob; filename: string };

/** Request header naming the entity tag of the copy the caller already holds. */
export const IF_NONE_MATCH_HEADER = 'If-None-Match';

/** Status of a conditional request whose copy is still current. */
export const NOT_MODIFIED = 304;

/** Whether a status answers the request (2xx, or 304 to a conditional request). */
export function isReplyStatus(status: number, headers: Record<string, string> = {}): boolean {
  if (status >= 200 && status <= 299) return true;
  const lower = IF_NONE_MATCH_HEADER.toLowerCase();
  return status === NOT_MODIFIED && Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/**
 * The time-out a call gets: its own, else the default setting, so that no outside call can
 * hold a screen up for good.
 */
export function timeoutOf(request: HttpRequest): number {
  return request.timeoutMs ?? config.requestTimeoutMs;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body as text; decode with JSON.parse where JSON is expected. */
  body: string;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly body: string | null,
    readonly kind: 'status' | 'network' | 'timeout',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  getText(url: string, headers?: Record<string, string>): Promise<string>;
}
