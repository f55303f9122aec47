import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
} from '../../../src/platform/documentStore';
import type { EncryptedStore } from '../../../src/platform/encryptedStore';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../../src/platform/http';
import type { AlertChannel, LocalAlert, LocalAlerts } from '../../../src/platform/localAlerts';
import type { PermissionState, Permissions } from '../../../src/platform/permissions';
import { createFakePlatform } from '../../../src/platform/fakes';
import { installPlatform, type Platform } from '../../../src/platform/platform';
import type { PreferenceStore, WriteResult } from '../../../src/platform/preferences';
import type { PushMessage, PushMessaging } from '../../../src/platform/push';
import type { SocketConnection, SocketFactory, SocketOptions } from '../../../src/platform/socket';

/** Small in-memory stand-ins for the platform ports, enough for the core's tests. */

type Stored = string | boolean | string[];

export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, Stored>();
  failWrites = false;

  constructor(initial: Record<string, Stored> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  private async put(key: string, value: Stored | null): Promise<WriteResult> {
    if (this.failWrites) return { ok: false, error: 'quota exceeded' };
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    return { ok: true };
  }
  setString(key: string, value: string): Promise<WriteResult> {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<WriteResult> {
    return this.put(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<WriteResult> {
    return this.put(key, [...value]);
  }
  remove(key: string): Promise<WriteResult> {
    return this.put(key, null);
  }
}

export class FakeEncrypted implements EncryptedStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('cannot decipher');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export type HttpAnswer = { status?: number; json?: unknown } | Error;

export class FakeHttp implements HttpClient {
  readonly calls: HttpRequest[] = [];
  private readonly routes = new Map<string, (request: HttpRequest) => HttpAnswer>();

  on(method: string, url: string, answer: HttpAnswer | ((request: HttpRequest) => HttpAnswer)) {
    this.routes.set(`${method} ${url}`, typeof answer === 'function' ? answer : () => answer);
  }
  async request(request: HttpRequest): Promise<HttpResponse> {
    this.calls.push(request);
    const route = this.routes.get(`${request.method} ${request.url}`);
    if (!route) throw new HttpError('no connection', null, null, 'network');
    const answer = route(request);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const body = answer.json === undefined ? '' : JSON.stringify(answer.json);
    if (status < 200 || status > 299) throw new HttpError(`HTTP ${status}`, status, body, 'status');
    return { status, headers: {}, body };
  }
  async getText(url: string): Promise<string> {
    const response = await this.request({ method: 'GET', url });
    return response.body;
  }
}

export class FakeSocket implements SocketConnection {
  connected = false;
  readonly emitted: { event: string; payload: unknown }[] = [];
  readonly handlers = new Map<string, (payload: unknown) => void>();
  private connectHandlers: (() => void)[] = [];
  disconnects = 0;

  constructor(readonly url: string) {}
  connect(): void {}
  disconnect(): void {
    this.connected = false;
    this.disconnects += 1;
  }
  on(event: string, handler: (payload: unknown) => void): void {
    this.handlers.set(event, handler);
  }
  onConnect(handler: () => void): void {
    this.connectHandlers.push(handler);
  }
  onConnectError(): void {}
  onError(): void {}
  onDisconnect(): void {}
  emit(event: string, payload: unknown): void {
    this.emitted.push({ event, payload });
  }
  /** The server accepts the connection. */
  simulateConnect(): void {
    this.connected = true;
    for (const handler of this.connectHandlers) handler();
  }
}

export class FakeSockets implements SocketFactory {
  readonly created: FakeSocket[] = [];
  readonly options: SocketOptions[] = [];

  create(url: string, options: SocketOptions = {}): SocketConnection {
    const socket = new FakeSocket(url);
    this.created.push(socket);
    this.options.push(options);
    return socket;
  }
}

export class FakePush implements PushMessaging {
  token: string | null = 'device-token-1';
  permissionRequests = 0;
  foreground: ((message: PushMessage) => void) | null = null;
  opened: ((message: PushMessage) => void) | null = null;
  background: ((message: PushMessage) => Promise<void>) | null = null;
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground = handler;
    return () => {};
  }
  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    this.opened = handler;
    return () => {};
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
}

export class FakeAlerts implements LocalAlerts {
  channels: AlertChannel[] = [];
  readonly shown: LocalAlert[] = [];
  failInitialize = false;
  async initialize(channels: AlertChannel[]): Promise<void> {
    if (this.failInitialize) throw new Error('no notification service');
    this.channels = channels;
  }
  async show(alert: LocalAlert): Promise<void> {
    this.shown.push(alert);
  }
  onTap(): () => void {
    return () => {};
  }
}

export class FakePermissions implements Permissions {
  state: PermissionState = 'prompt';
  answers: PermissionState[] = [];
  requests = 0;
  async check(): Promise<PermissionState> {
    return this.state;
  }
  async request(): Promise<PermissionState> {
    this.requests += 1;
    return this.answers.shift() ?? 'denied';
  }
  async openAppSettings(): Promise<void> {}
}

export class FakeDocuments implements DocumentStore {
  readonly collections = new Map<string, Map<string, DocumentData>>();
  private nextId = 1;
  failQueries = false;

  private collection(name: string): Map<string, DocumentData> {
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    return docs;
  }
  docs(name: string): DocumentSnapshot[] {
    return [...this.collection(name).entries()].map(([id, data]) => ({ id, data }));
  }
  private guard(): void {
    if (this.failQueries) throw new Error('document store offline');
  }
  async queryOrderedDesc(name: string, field: string, limit: number): Promise<DocumentSnapshot[]> {
    this.guard();
    return this.docs(name)
      .sort((a, b) => String(b.data[field]).localeCompare(String(a.data[field])))
      .slice(0, limit);
  }
  async queryWhereEqual(name: string, field: string, value: unknown): Promise<DocumentSnapshot[]> {
    this.guard();
    return this.docs(name).filter((doc) => doc.data[field] === value);
  }
  async queryWhereArrayContains(
    name: string,
    field: string,
    value: unknown,
  ): Promise<DocumentSnapshot[]> {
    this.guard();
    return this.docs(name).filter((doc) => {
      const list = doc.data[field];
      return Array.isArray(list) && list.includes(value);
    });
  }
  async add(name: string, data: DocumentData): Promise<string> {
    this.guard();
    const id = `doc${this.nextId++}`;
    this.collection(name).set(id, { ...data });
    return id;
  }
  async set(name: string, id: string, data: DocumentData): Promise<void> {
    this.guard();
    this.collection(name).set(id, { ...data });
  }
  async update(name: string, id: string, data: DocumentData): Promise<void> {
    this.guard();
    const docs = this.collection(name);
    docs.set(id, { ...(docs.get(id) ?? {}), ...data });
  }
}

export interface TestPlatform extends Platform {
  preferences: FakePreferences;
  encrypted: FakeEncrypted;
  http: FakeHttp;
  sockets: FakeSockets;
  push: FakePush;
  alerts: FakeAlerts;
  permissions: FakePermissions;
  documents: FakeDocuments;
  fatalErrors: unknown[];
  appOpens: number;
  version: string;
}

/** Builds and installs a fresh fake platform. */
export function installTestPlatform(
  options: { prefs?: Record<string, Stored>; version?: string } = {},
): TestPlatform {
  const fake: TestPlatform = {
    // Ports these tests do not script come from the shared fakes.
    ...createFakePlatform().platform,
    preferences: new FakePreferences(options.prefs),
    encrypted: new FakeEncrypted(),
    http: new FakeHttp(),
    sockets: new FakeSockets(),
    push: new FakePush(),
    alerts: new FakeAlerts(),
    permissions: new FakePermissions(),
    documents: new FakeDocuments(),
    fatalErrors: [],
    appOpens: 0,
    version: options.version ?? '1.0.0',
    device: {
      appVersion: async () => fake.version,
      deviceInfo: async () => ({ model: 'Pixel', systemFeatures: ['camera'], version: '14' }),
      screenSize: () => ({ width: 390, height: 844 }),
      onResize: () => () => {},
      exitApp: () => {},
    },
    crash: { recordFatal: (error: unknown) => fake.fatalErrors.push(error) },
    analytics: {
      logAppOpen: () => {
        fake.appOpens += 1;
      },
    },
  };
  installPlatform(fake);
  return fake;
}
