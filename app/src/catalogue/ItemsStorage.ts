import { FoodItemModelV2 } from './FoodItemModelV2';
import { ItemViewType } from './ItemViewType';
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/platform';
import { encodeJson } from '../core/json/encode';
import { log } from '../core/log';

const FAV_ITEMS = 'FAV_ITEMS';
const ITEM_VIEW_TYPE = 'ITEM_VIEW_TYPE';
const DIET_FILTER = 'DIET_FILTER';

/** Preference key of a student's remembered dietary filter; guests share one. */
export function dietFilterKey(customerId: number | null): string {
  return customerId === null ? `${DIET_FILTER}_GUEST` : `${DIET_FILTER}_${customerId}`;
}

interface StoredFavourite {
  text: string;
  item: FoodItemModelV2 | null;
}

/** Favourite items and the chosen item-list layout. */
export class ItemsStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    ItemsStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!ItemsStorage.store) throw new Error('ItemsStorage used before initializeUserStorage()');
    return ItemsStorage.store;
  }

  /** Stored texts with their records; a text that cannot be read is kept, not shown. */
  private static storedFavourites(): StoredFavourite[] {
    return (ItemsStorage.prefs().getStringList(FAV_ITEMS) ?? []).map((text) => {
      try {
        return { text, item: FoodItemModelV2.fromJson(JSON.parse(text)) };
      } catch (error) {
        log.error('Unreadable favourite skipped', error);
        return { text, item: null };
      }
    });
  }

  /** Favourites in stored order, newest first. */
  static getFavoriteItems(): FoodItemModelV2[] {
    return ItemsStorage.storedFavourites().flatMap((f) => (f.item ? [f.item] : []));
  }

  /** Puts the item in front of the stored favourites. */
  static async addFavoriteItem(item: FoodItemModelV2): Promise<boolean> {
    const texts = ItemsStorage.prefs().getStringList(FAV_ITEMS) ?? [];
    const result = await ItemsStorage.prefs().setStringList(FAV_ITEMS, [
      encodeJson(item.toJson()),
      ...texts,
    ]);
    if (!result.ok) log.error('Favourite not stored', result.error);
    return result.ok;
  }

  /** Removes every stored record of the item's id; returns the remaining favourites. */
  static async removeFavoriteItems(item: FoodItemModelV2): Promise<FoodItemModelV2[]> {
    const kept = ItemsStorage.storedFavourites().filter(
      (f) => f.item === null || f.item.itemId !== item.itemId,
    );
    const result = await ItemsStorage.prefs().setStringList(
      FAV_ITEMS,
      kept.map((f) => f.text),
    );
    if (!result.ok) log.error('Favourites not stored', result.error);
    return kept.flatMap((f) => (f.item ? [f.item] : []));
  }

  static isItemFav(item: FoodItemModelV2): boolean {
    return ItemsStorage.getFavoriteItems().some((f) => f.itemId === item.itemId);
  }

  static async setItemViewType(text: string): Promise<boolean> {
    return (await ItemsStorage.prefs().setString(ITEM_VIEW_TYPE, text)).ok;
  }

  static getItemViewType(): ItemViewType {
    return ItemViewType.fromJson(ItemsStorage.prefs().getString(ITEM_VIEW_TYPE));
  }

  /** Any text kept in the preference store (the store page's item caches), or null. */
  static readText(key: string): string | null {
    return ItemsStorage.prefs().getString(key);
  }

  /**
   * The dietary filter remembered for a student (null: a guest), as option values. Each
   * student on the device, and the guest, has a choice of their own.
   */
  static getDietFilter(customerId: number | null): string[] {
    try {
      return ItemsStorage.prefs().getStringList(dietFilterKey(customerId)) ?? [];
    } catch (error) {
      log.error('Dietary filter not read', error);
      return [];
    }
  }

  static async setDietFilter(
    customerId: number | null,
    values: readonly string[],
  ): Promise<boolean> {
    const result = await ItemsStorage.prefs().setStringList(dietFilterKey(customerId), values);
    if (!result.ok) log.error('Dietary filter not stored', result.error);
    return result.ok;
  }

  /** Keeps a text under a key (the store page's item caches); false when the write failed. */
  static async writeText(key: string, text: string): Promise<boolean> {
    const result = await ItemsStorage.prefs().setString(key, text);
    if (!result.ok) log.error(`Text under ${key} not stored`, result.error);
    return result.ok;
  }
}
