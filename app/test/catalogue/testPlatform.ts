/**
 * The fake platform with two ports tuned for the catalogue and cart tests: a
 * preference store whose writes land after a chosen delay (so write ordering is
 * observable) and an HTTP client answering from route handlers.
 */
import {
  HttpError,
  isReplyStatus,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/http';
import { installFakePlatform } from '../../src/platform/fakes';
import type { PreferenceStore, WriteResult } from '../../src/platform/preferences';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { CartStorage } from '../../src/cart/CartStorage';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { SearchStorage } from '../../src/core/storage/SearchStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';

type Value = string | boolean | string[];

export class TestPreferences implements PreferenceStore {
  readonly values = new Map<string, Value>();
  /** Delay of each write, in ms; a function lets a test vary it per write. */
  writeDelay: () => number = () => 0;
  failWrites = false;
  readonly writeLog: { key: string; value: Value }[] = [];

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  private async write(key: string, value: Value | null): Promise<WriteResult> {
    await new Promise((resolve) => setTimeout(resolve, this.writeDelay()));
    if (this.failWrites) return { ok: false, error: 'disk full' };
    if (value === null) this.values.delete(key);
    else {
      this.values.set(key, value);
      this.writeLog.push({ key, value });
    }
    return { ok: true };
  }
  setString(key: string, value: string): Promise<WriteResult> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<WriteResult> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<WriteResult> {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<WriteResult> {
    return this.write(key, null);
  }
}

export type Answer =
  { status: number; json?: unknown; body?: string; headers?: Record<string, string> } | Error;

export class TestHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes: { match: string; answer: (r: HttpRequest) => Answer }[] = [];

  /** Answers requests whose URL ends with `path`. */
  on(path: string, answer: Answer | ((r: HttpRequest) => Answer)): this {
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

export interface TestSetup {
  prefs: TestPreferences;
  http: TestHttp;
  overlay: RecordingOverlay;
}

/** Installs fresh fakes (optionally another HTTP client) and initialises the storage classes these tests use. */
export async function setUpPlatform(httpClient?: HttpClient): Promise<TestSetup> {
  const prefs = new TestPreferences();
  const http = new TestHttp();
  installFakePlatform({ preferences: prefs, http: httpClient ?? http });
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  await CartStorage.initializeUserStorage();
  await ItemsStorage.initializeUserStorage();
  await SearchStorage.initializeUserStorage();
  await UserStorage.initializeUserStorage();
  return { prefs, http, overlay };
}

export function envelope(data: unknown, status = true): Answer {
  return { status: 200, json: { status, data, message: status ? 'ok' : 'refused' } };
}
