/*
 * Sends a request through fetch and turns the outcome into a response with a text body or an
 * HttpError. Each call works on its own copy of the caller's headers, which buildBody may add to
 * while it picks the method and body; fetch then runs under a timer that aborts it. The error's
 * last argument tells failures apart: 'status' for a status that isReplyStatus turns down,
 * 'timeout' for this client's own timer, 'network' for the rest.
 */
import {
  HttpError,
  isReplyStatus,
  METHOD_OVERRIDE_HEADER,
  timeoutOf,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../http';

export interface FetchHttpClientOptions {
  /** Prefix for relative addresses; in the browser they resolve against the page. */
  baseUrl?: string;
  fetch?: typeof fetch;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/**
 * Writes into the headers it is given, so it has to run before they are sent. A form wins over
 * json when a request has both.
 */
function buildBody(
  request: HttpRequest,
  headers: Record<string, string>,
): { method: string; body?: BodyInit } {
  let method: string = request.method;
  if (request.form) {
    const form = new FormData();
    for (const field of request.form) {
      if ('file' in field) form.append(field.name, field.file, field.filename);
      else form.append(field.name, field.value);
    }
    // fetch sets the multipart content type with its boundary itself.
    return { method, body: form };
  }
  if (request.json === undefined) return { method };
  // fetch refuses a GET with a body, so the request travels as a POST whose header names the real
  // method.
  if (method === 'GET') {
    method = 'POST';
    headers[METHOD_OVERRIDE_HEADER] = 'GET';
  }
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  return { method, body: JSON.stringify(request.json) };
}

/** fetch-based client (browsers and Node 20 alike); every call is a separate request. */
export class FetchHttpClient implements HttpClient {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    // Wrapped because browsers reject their fetch when it is called as a method of another object,
    // as this.fetchImpl(...) would do.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  private resolve(url: string): string {
    // An address with a scheme is used as it is. Otherwise one slash joins the parts: '/api/' and
    // 'items' give '/api/items'.
    if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !this.baseUrl) return url;
    return this.baseUrl.replace(/\/$/, '') + (url.startsWith('/') ? url : `/${url}`);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    const { method, body } = buildBody(request, headers);
    const url = this.resolve(request.url);
    const controller = new AbortController();
    let timedOut = false;
    const timeoutMs = timeoutOf(request);
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchImpl(url, {
        method,
        headers,
        body,
        signal: controller.signal,
      });
      // Read before the timer is cleared, so the time limit covers a slow body as well as the
      // headers.
      const text = await response.text();
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      if (!isReplyStatus(response.status, headers)) {
        throw new HttpError(
          `${request.method} ${request.url} answered ${response.status}`,
          response.status,
          text,
          'status',
        );
      }
      return { status: response.status, headers: responseHeaders, body: text };
    } catch (error) {
      // The status error thrown above lands here too; without this line it would be reported as a
      // network failure.
      if (error instanceof HttpError) throw error;
      if (timedOut) {
        throw new HttpError(
          `${request.method} ${request.url} timed out after ${timeoutMs} ms`,
          null,
          null,
          'timeout',
        );
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpError(
        `${request.method} ${request.url} failed: ${reason}`,
        null,
        null,
        'network',
      );
    } finally {
      clearTimeout(timer);
    }
  }

  async getText(url: string, headers?: Record<string, string>): Promise<string> {
    return (await this.request({ method: 'GET', url, headers })).body;
  }
}
