/**
 * Pure rules of the store page: which items are listed, section order, search,
 * cache comparison and the texts of the rows. No screen or storage code here.
 */
import type { JsonValue } from '../../core/json/encode';
import type { DealListModel } from '../DealListModel';
import { FoodItemModelV2 } from '../FoodItemModelV2';
import { ItemViewType } from '../ItemViewType';
import type { MenuModel, MenuTitles } from '../MenuModel';

/** Items with variations make the student choose one first. */
export const ITEMS_TYPE_WITH_VARIATIONS = 1;

/** Preference key of an outlet's item cache: its id as a decimal number. */
export function itemCacheKey(outletId: number): string {
  return String(outletId);
}

/** Whether a value is plain JSON (what a parsed reply holds), checked without copying it. */
export function isJsonValue(value: unknown): value is JsonValue {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return true;
    case 'object':
      if (Array.isArray(value)) return value.every(isJsonValue);
      return Object.values(value).every(isJsonValue);
    default:
      return false;
  }
}

/**
 * The raw item list as a JSON value the encoder accepts. The list comes from a parsed
 * reply, so anything else cannot occur; a surprise fails here, not inside the encoder.
 */
export function asJsonValue(value: unknown): JsonValue {
  if (!isJsonValue(value)) throw new TypeError('The item list is not plain JSON');
  return value;
}

/** The elements of a raw item list; anything but an array cannot be listed. */
export function rawElements(raw: unknown): readonly unknown[] {
  if (!Array.isArray(raw)) throw new TypeError('The item list is not a JSON array');
  return raw;
}

/** Till lines named with this word ("Test Muffin", "LATTEST") are never offered to students. */
const TEST_WORD = 'test';

/** A line the till keeps for its own checks, whatever its tags say: not for sale. */
export function isTillTestLine(item: FoodItemModelV2): boolean {
  return item.itemName?.toLowerCase().includes(TEST_WORD) === true;
}

/**
 * Decodes raw elements in order and keeps the shown ones: marked for the app (tag 725) and
 * not a till test line. Throws at an unreadable one.
 */
export function decodeVisible(elements: readonly unknown[]): FoodItemModelV2[] {
  const shown: FoodItemModelV2[] = [];
  for (const element of elements) {
    const item = FoodItemModelV2.fromJson(element);
    if (item.appVisible === true && !isTillTestLine(item)) shown.push(item);
  }
  return shown;
}

/**
 * Whether the background refresh replaces the shown list. Only the length of the
 * encoded text is compared: a change that keeps the length is seen at a later visit.
 */
export function listChanged(oldLength: number, newLength: number): boolean {
  return oldLength !== newLength;
}

/** The sections of the first menu without the deleted ones; empty without menus. */
export function shownTitles(menus: readonly MenuModel[]): MenuTitles[] {
  const first = menus[0];
  if (!first) return [];
  return (first.titles ?? []).filter((title) => title.deleteStatus !== 1);
}

/**
 * The items of a section, in the section's own order: for each listed id, every item of
 * that id (an id listed twice, or two items of one id, give two rows).
 */
export function itemsOfTitle(
  title: MenuTitles,
  allItems: readonly FoodItemModelV2[],
): FoodItemModelV2[] {
  const byId = new Map<number | null, FoodItemModelV2[]>();
  for (const item of allItems) {
    const same = byId.get(item.itemId);
    if (same) same.push(item);
    else byId.set(item.itemId, [item]);
  }
  return title.items.flatMap((id) => byId.get(id) ?? []);
}

/** In-store search on the food name, ignoring case; null (no search) for an empty query. */
export function searchItems(
  allItems: readonly FoodItemModelV2[],
  query: string,
): FoodItemModelV2[] | null {
  if (query === '') return null;
  const wanted = query.toLowerCase();
  return allItems.filter((item) => item.foodName?.toLowerCase().includes(wanted) ?? false);
}

export interface ListingState {
  allItems: readonly FoodItemModelV2[];
  titleItems: readonly FoodItemModelV2[];
  searchResults: readonly FoodItemModelV2[] | null;
}

/** The listed items: the search results, else the section's items, else every item. */
export function listedItems(state: ListingState): readonly FoodItemModelV2[] {
  if (state.searchResults !== null) return state.searchResults;
  if (state.titleItems.length > 0) return state.titleItems;
  return state.allItems;
}

export type StoreBody =
  | { kind: 'loading' }
  | { kind: 'empty'; filtered?: true }
  | { kind: 'dealsLoading' }
  | { kind: 'deals'; layout: 'withPicture' | 'tile'; deals: readonly DealListModel[] }
  | { kind: 'grid'; items: readonly FoodItemModelV2[] }
  | { kind: 'items'; layout: 'withDetail' | 'onlyTitle'; items: readonly FoodItemModelV2[] };

export interface BodyState extends ListingState {
  loading: boolean;
  dealsSelected: boolean;
  titleSelected: boolean;
  selectedTitle: MenuTitles | null;
  deals: readonly DealListModel[] | null;
  viewType: ItemViewType;
  /**
   * A dietary filter narrows `allItems` (and the section and search made from it). Deals
   * are not filtered: the "Deals" tab shows them while the outlet has any item at all.
   */
  filter?: { active: boolean; outletItemCount: number };
}

/** What the body of the page shows, checked in this order. */
export function storeBody(state: BodyState): StoreBody {
  if (state.loading) return { kind: 'loading' };
  const filtered = state.filter?.active === true;
  const dealsPastFilter =
    filtered && state.dealsSelected && (state.filter?.outletItemCount ?? 0) > 0;
  if (
    !dealsPastFilter &&
    (state.allItems.length === 0 ||
      (state.searchResults !== null && state.searchResults.length === 0))
  ) {
    return filtered ? { kind: 'empty', filtered: true } : { kind: 'empty' };
  }
  if (state.dealsSelected) {
    if (state.deals === null) return { kind: 'dealsLoading' };
    return {
      kind: 'deals',
      layout: state.viewType === ItemViewType.imageList ? 'withPicture' : 'tile',
      deals: state.deals,
    };
  }
  const emptySection =
    state.titleSelected && state.selectedTitle !== null && state.titleItems.length === 0;
  if (state.viewType === ItemViewType.grid) {
    // The grid shows the search results, else the section's items; on "All" every item
    // (not an empty grid). A section without shown items lists nothing here either.
    if (state.searchResults === null && emptySection) {
      return filtered ? { kind: 'empty', filtered: true } : { kind: 'empty' };
    }
    return { kind: 'grid', items: listedItems(state) };
  }
  if (emptySection) return filtered ? { kind: 'empty', filtered: true } : { kind: 'empty' };
  return {
    kind: 'items',
    layout: state.viewType === ItemViewType.imageList ? 'withDetail' : 'onlyTitle',
    items: listedItems(state),
  };
}

export type StripTab =
  | { kind: 'all'; label: 'All'; active: boolean }
  | { kind: 'title'; label: string; title: MenuTitles; active: boolean }
  | { kind: 'deals'; label: 'Deals'; active: boolean };

export interface StripState {
  menus: readonly MenuModel[];
  titleItems: readonly FoodItemModelV2[];
  selectedTitle: MenuTitles | null;
  titleSelected: boolean;
  dealsSelected: boolean;
  deals: readonly DealListModel[] | null;
}

/**
 * The section strip: "All", the first menu's sections and "Deals" (when deals were loaded
 * and there are some). No sections, no strip at all.
 */
export function stripTabs(state: StripState): StripTab[] {
  const titles = shownTitles(state.menus);
  if (titles.length === 0) return [];
  const tabs: StripTab[] = [
    {
      kind: 'all',
      label: 'All',
      active: state.titleItems.length === 0 && !state.dealsSelected && !state.titleSelected,
    },
    ...titles.map((title): StripTab => ({
      kind: 'title',
      label: title.titleName ?? '',
      title,
      active: title === state.selectedTitle && !state.dealsSelected,
    })),
  ];
  if (state.deals !== null && state.deals.length > 0) {
    tabs.push({ kind: 'deals', label: 'Deals', active: state.dealsSelected });
  }
  return tabs;
}

/** "$" and the amount with one decimal. */
export function money(amount: number): string {
  return `$${amount.toFixed(1)}`;
}

export function hasVariations(item: FoodItemModelV2): boolean {
  return item.itemsType === ITEMS_TYPE_WITH_VARIATIONS;
}

/** Price text of the list rows: empty for items with variations, "$0" when there is no price. */
export function rowPriceText(item: FoodItemModelV2): string {
  if (hasVariations(item)) return '';
  return item.itemSalePrice === null ? '$0' : money(item.itemSalePrice);
}

/** Price text of the grid tiles, from the text price: "$0" when missing or not a number. */
export function gridPriceText(item: FoodItemModelV2): string {
  if (hasVariations(item)) return '';
  const value = item.price === null ? Number.NaN : Number.parseFloat(item.price);
  return Number.isFinite(value) ? money(value) : '$0';
}

/** Lines of a description under a title: fewer under long titles (5 or more words). */
export function descriptionLines(title: string | null): 2 | 3 {
  return (title ?? '').split(' ').length >= 5 ? 2 : 3;
}

/** A document (a flyer, nutrition facts) rather than a picture: its extension is "pdf". */
export function isPdfPath(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return dot >= 0 && path.slice(dot + 1).toLowerCase() === 'pdf';
}

/** Path of a row's picture: the first media path that is a picture; null shows the placeholder. */
export function firstMediaPath(item: FoodItemModelV2): string | null {
  const media = item.media ?? [];
  return media.find((m) => m.objectPath !== null && !isPdfPath(m.objectPath))?.objectPath ?? null;
}

export function firstDealPicture(deal: DealListModel): string | null {
  return (deal.media ?? []).find((path) => !isPdfPath(path)) ?? null;
}

/**
 * The first `count` elements of a JSON array text, parsed, without parsing the rest: a
 * long cached list shows its first rows before the whole text is read. A text that is
 * not an array gives no elements (the full parse reports the error).
 */
export function leadingElements(text: string, count: number): unknown[] {
  const elements: unknown[] = [];
  const opening = text.search(/\S/);
  if (opening < 0 || text[opening] !== '[') return elements;
  // The regular expression skips over texts and plain values in one native step; only
  // brackets and commas come back here. Much faster than a loop over every character.
  const token = /"(?:[^"\\]|\\.)*"|[[\]{},]/g;
  token.lastIndex = opening + 1;
  let start = opening + 1;
  let depth = 0;
  let match: RegExpExecArray | null;
  while (elements.length < count && (match = token.exec(text)) !== null) {
    const char = match[0];
    if (char.length > 1) continue; // a text
    if (char === '[' || char === '{') depth += 1;
    else if (char === ']' || char === '}') {
      if (depth === 0) {
        // The closing bracket of the list itself.
        const last = text.slice(start, match.index).trim();
        if (last !== '') elements.push(JSON.parse(last));
        return elements;
      }
      depth -= 1;
    } else if (depth === 0) {
      elements.push(JSON.parse(text.slice(start, match.index)));
      start = match.index + 1;
    }
  }
  return elements;
}
