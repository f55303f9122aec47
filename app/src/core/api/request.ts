import { platform } from '../../platform/platform';
import type { HttpMethod } from '../../platform/http';
import { log, redact } from '../log';
import { decodeEnvelope, type Envelope } from './envelope';

export interface JsonReply {
  status: number;
  /** The parsed body; null for an empty body (a 304 has none). */
  body: unknown;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
}

export interface JsonRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  json?: unknown;
  timeoutMs?: number;
}

/**
 * One JSON call through a fresh HTTP request. HttpError (a status outside 200-299,
 * no connection, time-out) and unreadable bodies reach the caller, so every
 * controller applies its own failure value.
 */
export async function requestJson(request: JsonRequest): Promise<JsonReply> {
  if (log.enabled) {
    log.debug(request.method, request.url, request.json === undefined ? '' : redact(request.json));
  }
  const response = await platform().http.request({
    method: request.method,
    url: request.url,
    headers: { Accept: 'application/json', ...(request.headers ?? {}) },
    json: request.json,
    timeoutMs: request.timeoutMs,
  });
  const body: unknown = response.body.trim() === '' ? null : JSON.parse(response.body);
  if (log.enabled) log.debug(response.status, request.url, redact(body));
  return { status: response.status, body, headers: response.headers };
}

export function getJson(url: string, headers?: Record<string, string>): Promise<JsonReply> {
  return requestJson({ method: 'GET', url, headers });
}

export function postJson(
  url: string,
  json: unknown,
  headers?: Record<string, string>,
): Promise<JsonReply> {
  return requestJson({ method: 'POST', url, json, headers });
}

export function putJson(
  url: string,
  json: unknown,
  headers?: Record<string, string>,
): Promise<JsonReply> {
  return requestJson({ method: 'PUT', url, json, headers });
}

/** The envelope of a 200 reply; null for any other status (the caller's failure value). */
export function envelopeOf200(reply: JsonReply): Envelope | null {
  return reply.status === 200 ? decodeEnvelope(reply.body) : null;
}
