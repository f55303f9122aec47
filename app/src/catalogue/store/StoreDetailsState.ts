import type { OutletModel } from '../OutletModel';
import { Bloc } from '../../core/state/Bloc';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { StoreFilter } from './storeFilter';
import { StoreItemsLoad } from './storeItemsLoad';
import type { StoreDetailsDeps, StorePage } from './storePage';
import { StoreSearch } from './storeSearch';
import { StoreSections } from './storeSections';

export type { StoreDetailsDeps } from './storePage';

/**
 * The state of one open store page, one part per concern: the loading of its items (cached
 * per outlet, refreshed behind), the first menu's sections and the deals, the dietary filter
 * and the in-store search. The page redraws when any part changes. Created by the page and
 * dropped with it.
 */
export class StoreDetailsState extends Bloc implements StorePage {
  readonly load = new StoreItemsLoad(this);
  readonly sections = new StoreSections(this);
  readonly filter = new StoreFilter(this);
  readonly search = new StoreSearch(this);
  disposed = false;
  private started = false;

  constructor(
    readonly outlet: OutletModel,
    readonly deps: StoreDetailsDeps,
  ) {
    super();
  }

  get outletId(): number {
    return this.outlet.outletId ?? 0;
  }

  get allItems(): FoodItemModelV2[] {
    return this.load.allItems;
  }

  /** The outlet's items that pass the filter (all of them without one), in list order. */
  get filteredItems(): FoodItemModelV2[] {
    return this.filter.itemsOf(this.load.allItems);
  }

  /** The three loads of an opened page, started together in this order. */
  start(): Promise<void[]> {
    return Promise.all([
      this.sections.getDeals(),
      this.load.fetchData(),
      this.filter._getAttributeOptions(),
    ]);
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

  changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  relist(): void {
    const shown = this.filteredItems;
    this.sections.relist(shown);
    this.search.relist(shown);
  }

  getMenus(): Promise<void> {
    return this.sections.getMenus();
  }

  /** Reads the cached text and decodes its first rows at once, before the page is drawn. */
  primeFromCache(): void {
    this.load.primeFromCache(this.started);
  }
}
