import {
  HttpError,
  isReplyStatus,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../http';

/** What a route answers: a status with a JSON value or a text body, or an error to throw. */
export type RouteAnswer =
  { status: number; json?: unknown; body?: string; headers?: Record<string, string> } | Error;

/**
 * HTTP answered from routes by address ending, whatever the method (the latest route that
 * matches wins), with a log of every request. Answers outside 200-299 (but 304 to
 * If-None-Match) reject with HttpError like the real client; unrouted calls reject as
 * network failures.
 */
export class RouteHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes: { match: string; answer: (r: HttpRequest) => RouteAnswer }[] = [];

  /** Answers requests whose address ends with `path`. */
  on(path: string, answer: RouteAnswer | ((r: HttpRequest) => RouteAnswer)): this {
    this.routes.unshift({
      match: path,
      answer: typeof answer === 'function' ? answer : () => answer,
    });
    return this;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.find((r) => request.url.endsWith(r.match));
    if (!route) throw new HttpError('no connection', null, null, 'network');
    const answer = route.answer(request);
    if (answer instanceof Error) throw answer;
    const body = answer.body ?? JSON.stringify(answer.json ?? null);
    if (!isReplyStatus(answer.status, request.headers)) {
      throw new HttpError(`HTTP ${answer.status}`, answer.status, body, 'status');
    }
    return { status: answer.status, headers: { ...answer.headers }, body };
  }

  async getText(url: string): Promise<string> {
    return (await this.request({ method: 'GET', url })).body;
  }
}
