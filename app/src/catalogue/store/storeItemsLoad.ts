import { encodeJson } from '../../core/json/encode';
import { log } from '../../core/log';
import { overlay } from '../../core/ui/overlay';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import type { StorePage } from './storePage';
import {
  asJsonValue,
  decodeVisible,
  itemCacheKey,
  leadingElements,
  listChanged,
  rawElements,
} from './storeLogic';

export const ITEMS_UPDATED = 'Items Updated.';
export const NO_UPDATE = 'No Update in Database';

/** The cached text read for the first drawing, and how far it was decoded. */
interface Primed {
  text: string;
  count: number;
  error: unknown;
}

/** Items decoded before the first redraw: enough rows to fill a phone screen. */
const FIRST_SLICE = 24;
/** Items decoded per later slice; the page stays responsive in between. */
const SLICE = 100;
const PAINT_PAUSE_MS = 100;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets the page take input between slices. */
const yieldToScreen = (): Promise<void> => wait(0);
/** Long enough for the first rows to be painted before the next slice is decoded. */
const pauseForPaint = (): Promise<void> => wait(PAINT_PAUSE_MS);

/**
 * The loading of an open store page's items: from the outlet's cache at once (its first rows
 * before the rest is parsed), or from the server, then refreshed behind.
 */
export class StoreItemsLoad {
  /** No item is shown yet. */
  loading = true;
  allItems: FoodItemModelV2[] = [];
  /** Length of the cached text that was shown. */
  cachedLength = 0;
  /** Settles when the background refresh (if one was started) is done; for tests and the bench. */
  refreshDone: Promise<void> = Promise.resolve();
  private primed: Primed | null = null;

  constructor(private readonly page: StorePage) {}

  private get outletId(): number {
    return this.page.outletId;
  }

  private get deps(): StorePage['deps'] {
    return this.page.deps;
  }

  private get disposed(): boolean {
    return this.page.disposed;
  }

  private changed(): void {
    this.page.changed();
  }

  /**
   * Reads the outlet's cached text and decodes its first rows at once, so the page is
   * drawn with them; fetchData goes on from there. Local only: nothing is fetched.
   */
  primeFromCache(started: boolean): void {
    if (this.primed !== null || started) return;
    const text = this.deps.itemsBloc.retrieveDataFromSharedPreferences1(
      itemCacheKey(this.outletId),
    );
    if (text === null) return;
    const primed: Primed = { text, count: 0, error: null };
    this.primed = primed;
    try {
      const leading = leadingElements(text, FIRST_SLICE);
      primed.count = leading.length;
      this.appendDecoded(leading);
    } catch (error) {
      primed.error = error ?? new Error('unreadable cached item');
    }
  }

  /** Items from the outlet's cache at once (then refreshed behind), or from the server. */
  async fetchData(): Promise<void> {
    const primed = this.primed;
    this.primed = null;
    if (primed === null || this.allItems.length === 0) {
      this.loading = true;
      this.changed();
    }
    let refreshFrom: number | null = null;
    // Only a cached text that was read whole may be confirmed by its tag; a broken one is
    // fetched again in full.
    let refreshEtag: string | null = null;
    try {
      const stored =
        primed?.text ??
        this.deps.itemsBloc.retrieveDataFromSharedPreferences1(itemCacheKey(this.outletId));
      if (stored === null) {
        const { data, etag } = await this.deps.itemsBloc.fetchItems(this.outletId);
        const text = encodeJson(asJsonValue(data));
        await this.deps.dashboardBloc.storeDataInSharedPreferences(this.outletId, text);
        await this.deps.itemsBloc.storeItemsEtag(this.outletId, text, etag ?? null);
        await this.appendVisible(rawElements(data), true);
      } else {
        this.cachedLength = stored.length;
        // Refresh even when the cached text cannot be read, so a broken cache heals.
        refreshFrom = stored.length;
        // The first rows are read and drawn before the rest of a long text is parsed.
        let shownCount: number;
        if (primed === null) {
          const leading = leadingElements(stored, FIRST_SLICE);
          this.appendDecoded(leading);
          shownCount = leading.length;
        } else {
          // Rethrown as it was caught while priming.
          if (primed.error !== null) throw primed.error as Error;
          shownCount = primed.count;
        }
        await pauseForPaint();
        const elements = rawElements(JSON.parse(stored));
        await this.appendVisible(elements.slice(shownCount), false);
        refreshEtag = this.deps.itemsBloc.cachedItemsEtag(this.outletId, stored);
      }
      this.loading = false;
      this.changed();
      await this.page.getMenus();
    } catch (error) {
      log.error('Store items not loaded', error);
      this.loading = false;
      this.changed();
    }
    if (refreshFrom !== null && !this.disposed) {
      this.refreshDone = this.updateItems1(refreshFrom, refreshEtag);
    }
  }

  /**
   * Decodes elements in order and appends the shown ones in one redraw. An unreadable
   * element ends the load; the items before it stay shown.
   */
  private appendDecoded(elements: readonly unknown[]): void {
    const shown: FoodItemModelV2[] = [];
    try {
      for (const element of elements) shown.push(...decodeVisible([element]));
    } finally {
      if (shown.length > 0 && !this.disposed) {
        this.allItems = [...this.allItems, ...shown];
        this.loading = false;
        this.changed();
      }
    }
  }

  /** Appends the elements slice by slice, letting the screen draw in between. */
  private async appendVisible(
    elements: readonly unknown[],
    firstSliceShort: boolean,
  ): Promise<void> {
    let start = 0;
    while (start < elements.length && !this.disposed) {
      const size = start === 0 && firstSliceShort ? FIRST_SLICE : SLICE;
      const end = Math.min(elements.length, start + size);
      this.appendDecoded(elements.slice(start, end));
      if (start === 0 && firstSliceShort) await pauseForPaint();
      start = end;
      if (start < elements.length) await yieldToScreen();
    }
  }

  /**
   * Fetches the list again and replaces the shown one when its encoded length differs
   * from the cached text's. With the cached text's tag the server answers 304 when its
   * list is unchanged: the shown list stays and nothing is decoded. A failed call keeps
   * the cached list.
   */
  async updateItems1(oldLength: number, cachedEtag: string | null = null): Promise<void> {
    try {
      const { failed, data, notModified, etag } = await this.deps.itemsBloc.fetchItems(
        this.outletId,
        cachedEtag,
      );
      if (failed) return;
      if (notModified === true) {
        log.debug(NO_UPDATE);
        return;
      }
      const text = encodeJson(asJsonValue(data));
      if (!listChanged(oldLength, text.length)) {
        // The cached text stays, and so does its own tag.
        log.debug(NO_UPDATE);
        return;
      }
      await this.deps.dashboardBloc.storeDataInSharedPreferences(this.outletId, text);
      await this.deps.itemsBloc.storeItemsEtag(this.outletId, text, etag ?? null);
      const fresh = decodeVisible(rawElements(data));
      if (this.disposed) return;
      this.allItems = fresh;
      // The open section and search show the new records too.
      this.page.relist();
      overlay().snackBar(ITEMS_UPDATED, true);
      this.changed();
    } catch (error) {
      log.error('Store items not refreshed', error);
    }
  }
}
