import type { OutletModel } from '../OutletModel';
import { encodeJson } from '../../core/json/encode';
import { log } from '../../core/log';
import { Bloc } from '../../core/state/Bloc';
import { overlay } from '../../core/ui/overlay';
import type { AttributeOptionModel } from '../AttributeModel';
import {
  activeValues,
  filterItems,
  filterOptions,
  rememberChoice,
  type FilterOption,
} from '../dietFilter';
import { ItemsStorage } from '../ItemsStorage';
import { PosConstants } from '../../core/PosConstants';
import type { OutletAttributes } from '../StoreBloc';
import type { DealListModel } from '../DealListModel';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import type { MenuModel, MenuTitles } from '../MenuModel';
import {
  asJsonValue,
  decodeVisible,
  itemCacheKey,
  itemsOfTitle,
  leadingElements,
  listChanged,
  rawElements,
  searchItems,
} from './storeLogic';

export const ITEMS_UPDATED = 'Items Updated.';
export const NO_UPDATE = 'No Update in Database';

/** What the store page needs of the application-wide holders. */
export interface StoreDetailsDeps {
  itemsBloc: {
    fetchItems(
      outletId: number,
      cachedEtag?: string | null,
    ): Promise<{ failed: boolean; data: unknown; notModified?: boolean; etag?: string | null }>;
    cachedItemsEtag(outletId: number, cachedText: string): string | null;
    storeItemsEtag(outletId: number, text: string, etag: string | null): Promise<boolean>;
    getMenus(outletId: number): Promise<MenuModel[]>;
    getOutletDeals(outletId: number): Promise<DealListModel[] | null>;
    retrieveDataFromSharedPreferences1(key: string): string | null;
  };
  storeBloc: { getAttributesWithOptions(outletId: number): Promise<OutletAttributes> };
  dashboardBloc: { storeDataInSharedPreferences(id: number, text: string): Promise<boolean> };
  /** The dietary filter remembered on the device for whoever uses the app now. */
  rememberedFilter?: RememberedFilter;
}

export interface RememberedFilter {
  read(): string[];
  write(values: readonly string[]): Promise<boolean>;
}

/** The choice of the signed-in student, or of the guest, kept in the preference store. */
export const deviceFilter: RememberedFilter = {
  read: () => ItemsStorage.getDietFilter(PosConstants.studentData.customerId),
  write: async (values) => {
    try {
      return await ItemsStorage.setDietFilter(PosConstants.studentData.customerId, values);
    } catch (error) {
      log.error('Dietary filter not stored', error);
      return false;
    }
  },
};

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
 * The state of one open store page: its items (cached per outlet, refreshed behind),
 * the first menu's sections, the deals, the attribute options and the in-store search.
 * Created by the page and dropped with it.
 */
export class StoreDetailsState extends Bloc {
  /** No item is shown yet. */
  loading = true;
  allItems: FoodItemModelV2[] = [];
  titleItems: FoodItemModelV2[] = [];
  searchResults: FoodItemModelV2[] | null = null;
  menus: MenuModel[] = [];
  selectedTitle: MenuTitles | null = null;
  titleSelected = false;
  dealsSelected = false;
  deals: DealListModel[] | null = null;
  searchMode = false;
  /** Every option of the outlet's attributes, as fetched. */
  attributeOptions: AttributeOptionModel[] = [];
  /** The dietary and allergen options the filter sheet offers here. */
  filterOptions: FilterOption[] = [];
  /** The chosen option values that this outlet offers; every one must hold. */
  activeFilter: string[] = [];
  /** The items that pass the filter, worked out once per list and choice. */
  private filtered: { from: FoodItemModelV2[]; filter: string[]; items: FoodItemModelV2[] } | null =
    null;
  /** Length of the cached text that was shown. */
  cachedLength = 0;
  private query = '';
  private disposed = false;
  private started = false;
  private primed: Primed | null = null;
  /** Settles when the background refresh (if one was started) is done; for tests and the bench. */
  refreshDone: Promise<void> = Promise.resolve();

  constructor(
    readonly outlet: OutletModel,
    private readonly deps: StoreDetailsDeps,
  ) {
    super();
  }

  get outletId(): number {
    return this.outlet.outletId ?? 0;
  }

  private get remembered(): RememberedFilter {
    return this.deps.rememberedFilter ?? deviceFilter;
  }

  /** The outlet's items that pass the filter (all of them without one), in list order. */
  get filteredItems(): FoodItemModelV2[] {
    const cached = this.filtered;
    if (cached !== null && cached.from === this.allItems && cached.filter === this.activeFilter) {
      return cached.items;
    }
    const items = [...filterItems(this.allItems, this.activeFilter, this.filterOptions)];
    this.filtered = { from: this.allItems, filter: this.activeFilter, items };
    return items;
  }

  get filterActive(): boolean {
    return this.activeFilter.length > 0;
  }

  /** The three loads of an opened page, started together in this order. */
  start(): Promise<void[]> {
    return Promise.all([this.getDeals(), this.fetchData(), this._getAttributeOptions()]);
  }

  /** The page is shown: the loads start the first time (a remount does not repeat them). */
  attach(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.start();
  }

  /** The page closed: late answers change nothing on screen. */
  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Reads the outlet's cached text and decodes its first rows at once, so the page is
   * drawn with them; fetchData goes on from there. Local only: nothing is fetched.
   */
  primeFromCache(): void {
    if (this.primed !== null || this.started) return;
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
      await this.getMenus();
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
      this.relist();
      overlay().snackBar(ITEMS_UPDATED, true);
      this.changed();
    } catch (error) {
      log.error('Store items not refreshed', error);
    }
  }

  /** The outlet's menus; only the first menu is shown, without its deleted sections. */
  async getMenus(): Promise<void> {
    const menus = await this.deps.itemsBloc.getMenus(this.outletId);
    const first = menus[0];
    if (first?.titles) first.titles = first.titles.filter((title) => title.deleteStatus !== 1);
    this.menus = menus;
    this.titleItems = [];
    this.changed();
  }

  async getDeals(): Promise<void> {
    try {
      this.deals = await this.deps.itemsBloc.getOutletDeals(this.outletId);
      this.changed();
    } catch (error) {
      log.error('Store deals not loaded', error);
    }
  }

  async _getAttributeOptions(): Promise<void> {
    try {
      const { attributes, options } = await this.deps.storeBloc.getAttributesWithOptions(
        this.outletId,
      );
      this.attributeOptions = options;
      const line = '='.repeat(40);
      log.debug(line);
      log.debug(this.attributeOptions.map((option) => option.toJson()));
      log.debug(line);
      this.filterOptions = filterOptions(attributes, options);
      this.activeFilter = activeValues(this.remembered.read(), this.filterOptions);
      this.relist();
      this.changed();
    } catch (error) {
      log.error('Store attributes not loaded', error);
    }
  }

  /**
   * The student's choice for this outlet: the listed section and search narrow to it at
   * once, and it is remembered for the student (or the guest) across outlets.
   */
  setFilter(values: readonly string[]): void {
    const remembered = this.remembered;
    const stored = rememberChoice(remembered.read(), this.filterOptions, values);
    this.activeFilter = activeValues(stored, this.filterOptions);
    this.relist();
    this.changed();
    void remembered.write(stored);
  }

  /** Drops one option from the choice (a chip of the chip row). */
  removeFilterValue(value: string): void {
    this.setFilter(this.activeFilter.filter((chosen) => chosen !== value));
  }

  clearFilter(): void {
    this.setFilter([]);
  }

  /** The open section and the search show the current list and choice. */
  private relist(): void {
    const shown = this.filteredItems;
    if (this.titleSelected && this.selectedTitle !== null) {
      this.titleItems = itemsOfTitle(this.selectedTitle, shown);
    }
    if (this.searchResults !== null) this.searchResults = searchItems(shown, this.query);
  }

  selectMenuTitle(title: MenuTitles): void {
    this.titleItems = itemsOfTitle(title, this.filteredItems);
    this.selectedTitle = title;
    this.dealsSelected = false;
    this.titleSelected = true;
    this.changed();
  }

  selectAll(): void {
    this.titleItems = [];
    this.selectedTitle = null;
    this.dealsSelected = false;
    this.titleSelected = false;
    this.changed();
  }

  selectDeals(): void {
    this.dealsSelected = true;
    this.changed();
  }

  _searchItems(query: string): void {
    this.query = query;
    this.searchResults = searchItems(this.filteredItems, query);
    this.changed();
  }

  enterSearchMode(): void {
    this.searchMode = true;
    this.changed();
  }

  /** Ends the search and shows the selected section again. */
  leaveSearchMode(): void {
    this.query = '';
    this.searchResults = null;
    this.searchMode = false;
    this.changed();
  }
}
