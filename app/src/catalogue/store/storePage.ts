import type { OutletAttributes } from '../StoreBloc';
import type { DealListModel } from '../DealListModel';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import type { MenuModel } from '../MenuModel';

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

/** What each part of an open store page's state reaches of the page and of the others. */
export interface StorePage {
  readonly outletId: number;
  readonly deps: StoreDetailsDeps;
  /** The page closed: late answers change nothing on screen. */
  readonly disposed: boolean;
  /** The outlet's items as loaded, and those that pass the filter. */
  readonly allItems: FoodItemModelV2[];
  readonly filteredItems: FoodItemModelV2[];
  /** Redraws the page. */
  changed(): void;
  /** The open section and the search show the current list and choice. */
  relist(): void;
  /** The items are loaded: the menus follow. */
  getMenus(): Promise<void>;
}
