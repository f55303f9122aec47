/*
 * Checks how a store page refreshes a cached item list when its request carries the stored tag.
 * Each test first fills the cache by opening a page against a faked item route, then opens another
 * page and looks at the request sent, the list shown and the preferences. Tagged item requests
 * wait at a gate until release() runs, so a test can look at the page while it still shows the
 * cached copy. A test that awaits a tagged refresh must therefore release first, or the request
 * stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { ItemsBloc, itemsEtagKey } from '../../../src/catalogue/ItemsBloc';
import { StoreBloc } from '../../../src/catalogue/StoreBloc';
import { StoreDetailsState } from '../../../src/catalogue/store/StoreDetailsState';
import { configure } from '../../../src/config';
import { DashboardBloc } from '../../../src/home/DashboardBloc';
import { OutletModel } from '../../../src/catalogue/OutletModel';
import type { HttpClient, HttpRequest } from '../../../src/platform/http';
import { dealJson, itemJson } from '../fixtures';
import { envelope } from '../../support/envelope';
import {
  FakeHttpClient,
  installFakePlatform,
  type FakePlatform,
} from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';

// The refresh behind a cached item list sends the cached copy's tag; a server whose list is
// unchanged answers 304, and the page keeps what it shows without reading anything.

const OUTLET = 101;
const ITEMS = `/order/getItemsByOutlet/${OUTLET}`;

let t: FakePlatform;
let overlay: RecordingOverlay;
/** The item calls that carried a tag wait here until the test lets them through. */
let release: () => void = () => undefined;

const items = (...ids: number[]) =>
  ids.map((id) => itemJson({ item_id: id, food_name: `Food ${id}` }));
/**
 * HTTP header names ignore case, so the name is compared in lower case. The result is undefined
 * when the request carries no tag.
 */
const sentTag = (request: HttpRequest): string | undefined =>
  Object.entries(request.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'if-none-match',
  )?.[1];

/** The server's item list with its tag: 304 to a request naming that tag. */
function serve(list: unknown[], tag: string): void {
  t.http.on('GET', ITEMS, (request) =>
    sentTag(request) === tag
      ? { status: 304, body: '', headers: { etag: tag } }
      : { ...envelope(list), headers: { etag: tag } },
  );
}

/**
 * Each page gets its own blocs, so a second page takes no list over from the first one's; the
 * installed platform is what they share.
 */
function newPage(): StoreDetailsState {
  return new StoreDetailsState(new OutletModel({ outletId: OUTLET, outletName: 'Café' }), {
    itemsBloc: new ItemsBloc(),
    storeBloc: new StoreBloc(),
    dashboardBloc: new DashboardBloc(),
  });
}

/**
 * Waits for the background refresh as well as the start. With a tag in the cache this hangs until
 * release() has been called.
 */
async function open(): Promise<StoreDetailsState> {
  const page = newPage();
  await page.start();
  await page.load.refreshDone;
  return page;
}

const shownIds = (page: StoreDetailsState) => page.allItems.map((item) => item.itemId);
/**
 * Calls are logged by the inner fake, behind the gate, so a held request is not in this list yet.
 */
const itemRequests = () => t.http.calls.filter((request) => request.url.endsWith(ITEMS));
const cached = () => t.preferences.getString(String(OUTLET));

beforeEach(async () => {
  const http = new FakeHttpClient();
  // Reassigned at the end of this hook. The client below reads the variable at the time of each
  // request, so it waits on whichever promise is current.
  let gate = Promise.resolve();
  const gated: HttpClient = {
    request: async (request) => {
      if (sentTag(request) !== undefined) await gate;
      return http.request(request);
    },
    getText: (url) => http.getText(url),
  };
  // The app talks to the gated client while t.http stays the inner fake, which keeps its routes
  // and call log within reach.
  t = { ...installFakePlatform({ http: gated }), http };
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  configure({ apiHost: '' });
  // These routes have fixed answers; the item route is left to serve() in each test.
  t.http.on('GET', '/order/getOutletStudent', envelope([]));
  t.http.on('GET', `/order/readMenusByOutlet/${OUTLET}`, envelope([]));
  t.http.on('GET', `/order/getDeals/${OUTLET}`, envelope([dealJson()]));
  t.http.on('GET', `/order/getAttributes/${OUTLET}`, envelope([]));
  /** Holds back the next tagged item calls until `release()`. */
  gate = new Promise<void>((resolve) => {
    release = resolve;
  });
});
afterEach(() => {
  // Lets a request that is still waiting finish. Resolving a promise a second time does nothing,
  // so tests that released already are unaffected.
  release();
  vi.restoreAllMocks();
});

describe('refresh behind a cached list with its tag', () => {
  it('a 304 keeps the shown list, decodes nothing and writes nothing', async () => {
    serve(items(1, 2), '"v1"');
    await open();
    // The tag is kept behind the length of the cached text: a text of 300 characters would give
    // 300 "v1".
    expect(t.preferences.getString(itemsEtagKey(OUTLET))).toBe(`${cached()?.length} "v1"`);

    // Started but not awaited to the end, so the tagged request is still held while the cached
    // list is captured.
    const page = newPage();
    await page.start();
    const shown = page.allItems;
    const writes = t.preferences.writeLog.length;
    overlay.clear();
    // The spies go in after start(), so whatever was parsed or decoded to show the cached copy is
    // not counted.
    const parse = vi.spyOn(JSON, 'parse');
    const decode = vi.spyOn(FoodItemModelV2, 'fromJson');
    release();
    await page.load.refreshDone;

    expect(sentTag(itemRequests()[1])).toBe('"v1"');
    expect(parse).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
    // Compares identity: the page must keep the very same array, not an equal rebuilt one.
    expect(page.allItems).toBe(shown);
    expect(shownIds(page)).toEqual([1, 2]);
    expect(t.preferences.writeLog.length).toBe(writes);
    expect(overlay.messages()).toEqual([]);
  });

  it('a changed list (200 with a new tag) replaces the shown one and keeps the new tag', async () => {
    serve(items(1, 2), '"v1"');
    await open();
    serve(items(1, 2, 3), '"v2"');
    // The cached tag is "v1", so the next open() would wait forever without this.
    release();
    const page = await open();
    expect(shownIds(page)).toEqual([1, 2, 3]);
    expect(overlay.messages()).toContain('Items Updated.');
    expect(JSON.parse(cached() ?? 'null')).toEqual(items(1, 2, 3));
    expect(t.preferences.getString(itemsEtagKey(OUTLET))).toBe(`${cached()?.length} "v2"`);

    await open();
    expect(sentTag(itemRequests().at(-1) as HttpRequest)).toBe('"v2"');
  });

  it('a new tag over a list of the same length changes nothing, the old tag stays', async () => {
    serve(items(1, 2), '"v1"');
    await open();
    const before = cached();
    // Swapping the two items leaves the encoded length as it was, so the lists count as equal.
    // Text and tag stay a pair: keeping "v2" beside the old text would earn a 304 for a list the
    // cache does not hold.
    serve(items(2, 1), '"v2"');
    release();
    const page = await open();
    expect(shownIds(page)).toEqual([1, 2]);
    expect(cached()).toBe(before);
    expect(t.preferences.getString(itemsEtagKey(OUTLET))).toBe(`${before?.length} "v1"`);
  });

  // Both texts are shorter than the length kept with the tag. The request then goes out untagged,
  // so it passes the gate without release() and gets the full list.
  it.each([
    ['an unreadable cached text', () => t.preferences.setString(String(OUTLET), '{broken')],
    [
      'a tag kept for a text of another length',
      () => t.preferences.setString(String(OUTLET), JSON.stringify(items(1))),
    ],
  ])('%s is fetched again without a tag', async (_, spoil) => {
    serve(items(1, 2), '"v1"');
    await open();
    await spoil();
    const page = await open();
    expect(sentTag(itemRequests().at(-1) as HttpRequest)).toBeUndefined();
    expect(shownIds(page)).toEqual([1, 2]);
  });
});
