import type { OutletModel } from '../OutletModel';
import { log } from '../../core/log';
import { FoodItemModelV2 } from '../FoodItemModelV2';
import { isTillTestLine } from '../store/storeLogic';

/** The outlet shown only in developer mode (the feed hides it too). */
export const DEVELOPER_OUTLET_ID = 221;

export interface SearchContext {
  /** The outlets the app knows (`StoreBloc.outlets`). */
  outlets: readonly OutletModel[];
  developerMode: boolean;
}

/** Decodes one found item; an element that cannot be read is left out rather than failing the search. */
function decodeFound(element: unknown, index: number): FoodItemModelV2 | null {
  try {
    return FoodItemModelV2.fromJson(element);
  } catch (error: unknown) {
    log.error(`Search result ${index} skipped`, error);
    return null;
  }
}

/**
 * The search results as the page shows them: test lines and items not marked for the
 * app removed, the developer outlet only in developer mode, items of unknown outlets
 * dropped, each item's `ingredients` replaced by its outlet's name (shown as a badge),
 * and the outlet with the most hits first. Outlets with as many hits keep the order in
 * which the server first listed them, so each outlet's items stay together.
 */
export function getallitemsbyname(
  found: readonly unknown[],
  context: SearchContext,
): FoodItemModelV2[] {
  let results: FoodItemModelV2[] = [];
  found.forEach((element, index) => {
    const item = decodeFound(element, index);
    if (item && !isTillTestLine(item)) results.push(item);
  });
  results = results.filter((item) => item.appVisible === true);
  log.debug(`${results.length} search results`);
  if (!context.developerMode) {
    results = results.filter((item) => item.outlet !== DEVELOPER_OUTLET_ID);
  }
  const outletsById = new Map<number, OutletModel>();
  for (const outlet of context.outlets) {
    if (outlet.outletId !== null && !outletsById.has(outlet.outletId)) {
      outletsById.set(outlet.outletId, outlet);
    }
  }
  results = results.filter((item) => item.outlet !== null && outletsById.has(item.outlet));
  for (const item of results) {
    item.ingredients = outletsById.get(item.outlet ?? -1)?.outletName ?? null;
  }
  return sortByOutletHits(results);
}

/** Items of the outlet with the most hits first; ties by the outlet's first appearance. */
function sortByOutletHits(items: FoodItemModelV2[]): FoodItemModelV2[] {
  const hits = new Map<number | null, number>();
  const firstSeen = new Map<number | null, number>();
  items.forEach((item, index) => {
    hits.set(item.outlet, (hits.get(item.outlet) ?? 0) + 1);
    if (!firstSeen.has(item.outlet)) firstSeen.set(item.outlet, index);
  });
  return [...items].sort(
    (a, b) =>
      (hits.get(b.outlet) ?? 0) - (hits.get(a.outlet) ?? 0) ||
      (firstSeen.get(a.outlet) ?? 0) - (firstSeen.get(b.outlet) ?? 0),
  );
}
