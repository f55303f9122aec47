/**
 * One device with the app open in one or more tabs, against the real back office built in
 * this process. Each tab is a set of the app's real holders over its own preference store,
 * loaded from the one storage the tabs share (as tabs of a browser read one IndexedDB); the
 * tabs share the payments lock too. The platform and the holders the app code reaches are
 * those of the tab whose work is running (followed through async calls), so the code under
 * test runs unchanged. Faults: requests dropped before or after the back office acts,
 * error answers, storage that refuses writes, and a tab that stops dead at a given write.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { replaceItem } from '../../../../backoffice/src/catalogue/store';
import type { ItemRecord } from '../../../../backoffice/src/catalogue/records';
import {
  buildApp,
  issueSession,
  testSettings,
  type BuiltApp,
} from '../../../../backoffice/src/index';
import { clockStartingAt } from '../../../../backoffice/src/core/startingClock';
import { StudentModel } from '../../../src/accounts/StudentModel';
import { CartBloc } from '../../../src/cart/CartBloc';
import { CartStorage } from '../../../src/cart/CartStorage';
import { ItemsBloc } from '../../../src/catalogue/ItemsBloc';
import { StoreBloc } from '../../../src/catalogue/StoreBloc';
import { configure } from '../../../src/config';
import { PosConstants } from '../../../src/core/PosConstants';
import { VoucherBloc } from '../../../src/checkout/VoucherBloc';
import { installHolders, type Holders } from '../../../src/core/state/holders';
import { ItemsStorage } from '../../../src/catalogue/ItemsStorage';
import { SearchStorage } from '../../../src/core/storage/SearchStorage';
import { UserStorage } from '../../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay, type OverlayPort } from '../../../src/core/ui/overlay';
import { OrderBloc } from '../../../src/orders/OrderBloc';
import { installFakePlatform, SharedTabLock, type FakePlatform } from '../../../src/platform/fakes';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../../src/platform/http';
import type { PreferenceStore, WriteResult } from '../../../src/platform/preferences';
import type { TabLock } from '../../../src/platform/tabLock';
import { FetchHttpClient } from '../../../src/platform/web/fetchHttpClient';
import {
  PersistentPreferenceStore,
  type PreferenceBackend,
} from '../../../src/platform/web/preferenceStore';

export const AMELIA = 1001;
const HOST = 'http://backoffice.test';

/** What happens to one request on its way. */
export type Fault =
  | 'pass'
  /** The connection drops before the back office sees the request. */
  | 'drop-before'
  /** No answer comes in time: the client gives the request up. */
  | 'timeout'
  /** The back office acts; its answer is lost on the way back. */
  | 'drop-after'
  /** An error answer of the server, which did nothing. */
  | 'fail-500'
  /** A refusal for good, for a reason the app cannot mend; the server did nothing. */
  | 'refuse-422'
  /** This answer (status 200) instead of the server's, which never saw the request. */
  | { reply: unknown }
  /** This error status instead of the server's answer. */
  | { status: number };

export interface TabHolders {
  cartBloc: CartBloc;
  itemsBloc: ItemsBloc;
  storeBloc: StoreBloc;
  orderBloc: OrderBloc;
  voucherBloc: VoucherBloc;
}

const running = new AsyncLocalStorage<Tab>();

function currentTab(): Tab {
  const tab = running.getStore();
  if (!tab) throw new Error('App code ran outside any tab');
  return tab;
}

function networkError(url: string): HttpError {
  return new HttpError(`${url} failed: connection reset`, null, null, 'network');
}

/** The shared storage, as one tab reaches it: it stops taking writes once the tab is gone. */
class TabDisk implements PreferenceBackend {
  constructor(
    private readonly entries: Map<string, string>,
    private readonly tab: Tab,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, raw: string): Promise<void> {
    this.change(() => this.entries.set(key, raw));
  }

  async remove(key: string): Promise<void> {
    this.change(() => this.entries.delete(key));
  }

  async update(key: string, change: (raw: string | null) => string | null): Promise<string | null> {
    const next = change(this.entries.get(key) ?? null);
    this.change(() => (next === null ? this.entries.delete(key) : this.entries.set(key, next)));
    return next;
  }

  private change(apply: () => void): void {
    const tab = this.tab;
    if (!tab.alive) throw new Error('The tab is gone');
    tab.writes += 1;
    if (tab.storageFull || (tab.fullFromWrite !== null && tab.writes >= tab.fullFromWrite)) {
      throw new Error('QuotaExceededError: the storage is full');
    }
    if (tab.stopAtWrite !== null && tab.writes >= tab.stopAtWrite) {
      // It stops during this write, which may or may not have landed.
      if (tab.stopLands) apply();
      tab.crash();
      throw new Error('The tab stopped');
    }
    apply();
  }
}

/** One tab of the app: its own holders and preference store, over the shared storage. */
export class Tab {
  alive = true;
  storageFull = false;
  /** The storage is full from this write on (counted from the tab's start). */
  fullFromWrite: number | null = null;
  writes = 0;
  /** The tab stops dead at this write (counted from its start). */
  stopAtWrite: number | null = null;
  /** Whether the write it stops at lands. */
  stopLands = false;
  readonly overlay = new RecordingOverlay();
  readonly lock: TabLock;
  private goneNow: () => void = () => undefined;
  holders!: TabHolders;
  prefs!: PersistentPreferenceStore;

  constructor(
    readonly name: string,
    lock: SharedTabLock,
  ) {
    const gone = new Promise<void>((resolve) => {
      this.goneNow = resolve;
    });
    this.lock = lock.forTab(gone);
  }

  /** Runs app code as this tab: it reaches this tab's storage, holders and messages. */
  run<T>(work: () => Promise<T> | T): Promise<T> {
    return running.run(this, async () => work());
  }

  /** The tab goes at once (closed or crashed): no more requests or writes leave it. */
  crash(): void {
    this.alive = false;
    this.goneNow();
  }
}

class TabPreferences implements PreferenceStore {
  private get store(): PreferenceStore {
    return currentTab().prefs;
  }
  getString(key: string): string | null {
    return this.store.getString(key);
  }
  getBool(key: string): boolean | null {
    return this.store.getBool(key);
  }
  getStringList(key: string): string[] | null {
    return this.store.getStringList(key);
  }
  containsKey(key: string): boolean {
    return this.store.containsKey(key);
  }
  keys(): string[] {
    return this.store.keys();
  }
  setString(key: string, value: string): Promise<WriteResult> {
    return this.store.setString(key, value);
  }
  setBool(key: string, value: boolean): Promise<WriteResult> {
    return this.store.setBool(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<WriteResult> {
    return this.store.setStringList(key, value);
  }
  remove(key: string): Promise<WriteResult> {
    return this.store.remove(key);
  }
  updateStringList(
    key: string,
    change: (stored: string[] | null) => readonly string[] | null,
  ): Promise<WriteResult> {
    return this.store.updateStringList(key, change);
  }
  reload(key: string): Promise<void> {
    return this.store.reload(key);
  }
}

/** The network between the tabs and the back office, with the faults the test chooses. */
class FaultyNetwork implements HttpClient {
  fault: (request: HttpRequest) => Fault = () => 'pass';
  /** Requests the back office is still answering. */
  readonly inFlight = new Set<Promise<unknown>>();
  private readonly real: FetchHttpClient;

  constructor(backoffice: BuiltApp) {
    this.real = new FetchHttpClient({
      fetch: async (input, init) => {
        const url = new URL(input instanceof Request ? input.url : input);
        const reply = await backoffice.app.inject({
          method: (init?.method ?? 'GET') as 'GET' | 'POST' | 'PUT',
          url: url.pathname + url.search,
          headers: init?.headers as Record<string, string>,
          ...(typeof init?.body === 'string' ? { payload: init.body } : {}),
        });
        return new Response(reply.statusCode === 304 ? null : reply.body, {
          status: reply.statusCode,
          headers: { 'content-type': String(reply.headers['content-type'] ?? 'application/json') },
        });
      },
    });
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const tab = currentTab();
    if (!tab.alive) throw networkError(request.url);
    const fault = this.fault(request);
    if (fault === 'drop-before') throw networkError(request.url);
    if (fault === 'timeout') {
      throw new HttpError(`${request.url} timed out`, null, null, 'timeout');
    }
    if (typeof fault === 'object') {
      if ('reply' in fault) return { status: 200, headers: {}, body: JSON.stringify(fault.reply) };
      const body = JSON.stringify({ status: false, data: null, message: 'Refused' });
      throw new HttpError(`${request.url} answered ${fault.status}`, fault.status, body, 'status');
    }
    if (fault === 'fail-500' || fault === 'refuse-422') {
      const status = fault === 'fail-500' ? 500 : 422;
      const message = fault === 'fail-500' ? 'Internal server error' : 'Refused for good';
      const body = JSON.stringify({ status: false, data: null, message });
      throw new HttpError(`${request.url} answered ${status}`, status, body, 'status');
    }
    const answer = this.real.request(request);
    const tracked = answer.catch(() => undefined);
    this.inFlight.add(tracked);
    void tracked.then(() => this.inFlight.delete(tracked));
    if (fault === 'drop-after') {
      await answer.catch(() => undefined);
      throw networkError(request.url);
    }
    const response = await answer;
    if (!tab.alive) throw networkError(request.url);
    return response;
  }

  getText(url: string): Promise<string> {
    return this.real.getText(url);
  }
}

/**
 * The weekday noon (the machine's time) nearest to now, at most a day and a half away: the
 * outlets are open then whatever the hour the tests run at, and the device's own clock
 * (which decides which vouchers have expired) stays well within the seeded validity dates.
 */
function nearestWeekdayNoon(nowMs: number): number {
  const noons = [-2, -1, 0, 1, 2].map((days) => {
    const noon = new Date(nowMs);
    noon.setDate(noon.getDate() + days);
    noon.setHours(12, 0, 0, 0);
    return noon;
  });
  const weekdays = noons.filter((noon) => noon.getDay() >= 1 && noon.getDay() <= 5);
  const distance = (noon: Date) => Math.abs(noon.getTime() - nowMs);
  return weekdays.reduce((best, noon) => (distance(noon) < distance(best) ? noon : best)).getTime();
}

/** The device, the back office and the tabs open on it. */
export class World {
  readonly disk = new Map<string, string>();
  readonly lock = new SharedTabLock();
  readonly network: FaultyNetwork;
  /** The device's ports the app code reaches (its connection, its screen, ...). */
  device!: FakePlatform;
  private seededOrders = 0;
  private seededLogs = 0;
  private readonly catalogue = new Map<number, ItemRecord>();

  private constructor(readonly backoffice: BuiltApp) {
    this.network = new FaultyNetwork(backoffice);
  }

  /** The back office, the platform the app code reaches and Amelia signed in. */
  static async create(): Promise<World> {
    const world = new World(
      await buildApp(testSettings({ clock: clockStartingAt(nearestWeekdayNoon(Date.now())) })),
    );
    const { db } = world.backoffice.ctx;
    world.seededOrders = db.prepare('SELECT MAX(id) FROM orders').pluck().get() as number;
    world.seededLogs = db.prepare('SELECT MAX(log_id) FROM discount_logs').pluck().get() as number;
    configure({ apiHost: HOST });
    world.device = installFakePlatform({
      preferences: new TabPreferences(),
      http: world.network,
      tabLock: { run: (name, work) => currentTab().lock.run(name, work) },
    });
    installHolders(
      new Proxy({} as Holders, {
        get: (_target, name) =>
          (currentTab().holders as unknown as Record<string | symbol, unknown>)[name],
      }),
    );
    const overlayOfTab = (): OverlayPort => currentTab().overlay;
    installOverlay({
      showLoader: (text) => overlayOfTab().showLoader(text),
      dismissLoader: () => overlayOfTab().dismissLoader(),
      toast: (message, kind, position) => overlayOfTab().toast(message, kind, position),
      snackBar: (message, success) => overlayOfTab().snackBar(message, success),
      warning: (title, message, ms) => overlayOfTab().warning(title, message, ms),
      whenLoaderGone: () => Promise.resolve(),
    });
    // The storage classes take their handle once: the handle that reaches the running tab's.
    const startUp = new Tab('start-up', world.lock);
    startUp.prefs = await PersistentPreferenceStore.load(new TabDisk(world.disk, startUp));
    await startUp.run(async () => {
      await CartStorage.initializeUserStorage();
      await ItemsStorage.initializeUserStorage();
      await SearchStorage.initializeUserStorage();
      await UserStorage.initializeUserStorage();
      await world.signIn();
    });
    return world;
  }

  /** Amelia's session, on the device and in memory, as after her sign-in. */
  private async signIn(): Promise<void> {
    const token = `Bearer ${issueSession(this.backoffice.ctx, AMELIA)}`;
    PosConstants.setStudentToken(token);
    PosConstants.studentData = new StudentModel({
      customerId: AMELIA,
      firstName: 'Amelia',
      lastName: 'Hartley',
      membership: 1,
    });
    await UserStorage.setUserToken(token);
  }

  private readonly tabs: Tab[] = [];

  /** Closes every tab, lets the back office answer what it was given, then stops it. */
  async close(): Promise<void> {
    for (const tab of this.tabs) tab.crash();
    await Promise.all([...this.network.inFlight]);
    await this.backoffice.app.close();
  }

  /** A tab of the app, started over what the device holds now, its cart read from storage. */
  async openTab(name: string): Promise<Tab> {
    const tab = new Tab(name, this.lock);
    this.tabs.push(tab);
    tab.prefs = await PersistentPreferenceStore.load(new TabDisk(this.disk, tab));
    await tab.run(async () => {
      tab.holders = {
        cartBloc: new CartBloc(),
        itemsBloc: new ItemsBloc(),
        storeBloc: new StoreBloc(),
        orderBloc: new OrderBloc(),
        voucherBloc: new VoucherBloc(),
      };
      tab.holders.cartBloc.addlistfromstorage(CartStorage.loadCartItemsFromCart());
      await tab.holders.storeBloc.getAllStores();
      await tab.holders.cartBloc.whenWritten();
    });
    return tab;
  }

  /** Orders placed since the seed, oldest first. */
  newOrders(): { id: number; total: number; transaction_id: string; outlet_id: number }[] {
    return this.backoffice.ctx.db
      .prepare('SELECT id, total, transaction_id, outlet_id FROM orders WHERE id > ? ORDER BY id')
      .all(this.seededOrders) as {
      id: number;
      total: number;
      transaction_id: string;
      outlet_id: number;
    }[];
  }

  /** Changes an item's price in the catalogue (put back by `reset`). */
  setPrice(itemId: number, price: string): void {
    const { db } = this.backoffice.ctx;
    const body = db
      .prepare('SELECT body FROM catalogue_items WHERE item_id = ?')
      .pluck()
      .get(itemId) as string;
    const item = JSON.parse(body) as ItemRecord;
    if (!this.catalogue.has(itemId)) this.catalogue.set(itemId, item);
    replaceItem(db, { ...item, item_sale_price: price, price });
  }

  /** The back office's money as after its seed, the catalogue as seeded and the device empty. */
  reset(): void {
    for (const tab of this.tabs) tab.crash();
    this.tabs.length = 0;
    const { db } = this.backoffice.ctx;
    db.exec('DELETE FROM refunds; DELETE FROM payment_keys; DELETE FROM payments;');
    db.prepare('DELETE FROM orders WHERE id > ?').run(this.seededOrders);
    db.prepare('DELETE FROM discount_logs WHERE log_id > ?').run(this.seededLogs);
    for (const item of this.catalogue.values()) replaceItem(db, item);
    this.catalogue.clear();
    this.disk.clear();
    this.network.fault = () => 'pass';
    this.device.connectivity.setOnline(true);
  }
}
