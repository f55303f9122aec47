import {
  HttpError,
  isReplyStatus,
  timeoutOf,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../http';

/**
 * What a scripted handler answers: a full response, JSON or text with a status (default
 * 200), a bare status (empty body), or an error the call rejects with.
 */
export type FakeAnswer =
  | HttpResponse
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { status: number }
  | Error;

export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

type UrlMatcher = string | RegExp | ((url: string) => boolean);

interface Route {
  method: HttpMethod;
  url: UrlMatcher;
  handler: FakeHandler;
  /** Answers once and is then dropped. */
  once: boolean;
}

/** A text matches the address it ends (a path, with or without the host). */
function matches(matcher: UrlMatcher, url: string): boolean {
  if (typeof matcher === 'string') return url.endsWith(matcher);
  if (matcher instanceof RegExp) return matcher.test(url);
  return matcher(url);
}

function toResponse(answer: FakeAnswer): HttpResponse {
  if (answer instanceof Error) throw answer;
  if ('body' in answer && typeof answer.body === 'string') return answer;
  const status = answer.status ?? 200;
  if ('json' in answer) {
    return {
      status,
      headers: { 'content-type': 'application/json', ...answer.headers },
      body: JSON.stringify(answer.json),
    };
  }
  if ('text' in answer) return { status, headers: { ...answer.headers }, body: answer.text };
  return { status, headers: {}, body: '' };
}

/**
 * The handler's answer, or a time-out error once the call's time-out has passed without one,
 * as the real client gives up on a server that never answers.
 */
function withinTimeout(request: HttpRequest, answer: Promise<FakeAnswer>): Promise<FakeAnswer> {
  const timeoutMs = timeoutOf(request);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(
        new HttpError(
          `${request.method} ${request.url} timed out after ${timeoutMs} ms`,
          null,
          null,
          'timeout',
        ),
      );
    }, timeoutMs);
    answer.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Scripted HTTP: handlers by method and address (latest match wins; a text matches the
 * addresses it ends), a log of every call.
 * Answers outside 200-299 (but 304 to If-None-Match) reject with HttpError like the real client; unscripted calls
 * reject as network failures, and a handler that never answers ends in a time-out.
 */
export class FakeHttpClient implements HttpClient {
  readonly calls: HttpRequest[] = [];
  private readonly routes: Route[] = [];

  on(method: HttpMethod, url: UrlMatcher, handler: FakeHandler | FakeAnswer): this {
    this.routes.push({
      method,
      url,
      handler: typeof handler === 'function' ? handler : () => handler,
      once: false,
    });
    return this;
  }

  onceOn(method: HttpMethod, url: UrlMatcher, handler: FakeHandler | FakeAnswer): this {
    this.routes.push({
      method,
      url,
      handler: typeof handler === 'function' ? handler : () => handler,
      once: true,
    });
    return this;
  }

  /** Makes matching calls fail as the network would, or time out. */
  fail(method: HttpMethod, url: UrlMatcher, kind: 'network' | 'timeout' = 'network'): this {
    return this.on(method, url, () => {
      throw new HttpError(`${method} ${String(url)} failed (${kind})`, null, null, kind);
    });
  }

  callsTo(method: HttpMethod, url: UrlMatcher): HttpRequest[] {
    return this.calls.filter((c) => c.method === method && matches(url, c.url));
  }

  reset(): void {
    this.calls.length = 0;
    this.routes.length = 0;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.calls.push(request);
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (route.method !== request.method || !matches(route.url, request.url)) continue;
      if (route.once) this.routes.splice(i, 1);
      const answer = route.handler(request);
      const response = toResponse(
        await (answer instanceof Promise ? withinTimeout(request, answer) : answer),
      );
      if (!isReplyStatus(response.status, request.headers)) {
        throw new HttpError(
          `${request.method} ${request.url} answered ${response.status}`,
          response.status,
          response.body,
          'status',
        );
      }
      return response;
    }
    throw new HttpError(
      `No fake answer for ${request.method} ${request.url}`,
      null,
      null,
      'network',
    );
  }

  async getText(url: string, headers?: Record<string, string>): Promise<string> {
    return (await this.request({ method: 'GET', url, headers })).body;
  }
}
