import type { ItemModel } from '../../catalogue/ItemModel';
import type { DealListModel } from '../../catalogue/DealListModel';
import { log } from '../../core/log';
import type { OrderItemModel } from '../OrderItemModel';

/** An ordered item or deal with the order line it came from. */
export type OrderEntry =
  | { kind: 'item'; item: ItemModel; line: OrderItemModel }
  | { kind: 'deal'; deal: DealListModel; line: OrderItemModel };

export interface EntrySources {
  getItemDetails(itemId: number): Promise<ItemModel | null>;
  getDealById(dealId: number, outletId: number): Promise<DealListModel | null>;
}

/**
 * The catalogue records of an order's lines, items first and then deals, each kept with
 * its own line. A record that cannot be fetched ends the walk; what was found stays.
 */
export async function loadOrderEntries(
  lines: readonly OrderItemModel[],
  outletId: number | null,
  sources: EntrySources,
): Promise<OrderEntry[]> {
  const items: OrderEntry[] = [];
  const deals: OrderEntry[] = [];
  try {
    for (const line of lines) {
      if (line.isDeal === 1) {
        const deal = await sources.getDealById(line.itemId ?? -1, outletId ?? -1);
        if (deal !== null) deals.push({ kind: 'deal', deal, line });
      } else {
        const item = await sources.getItemDetails(line.itemId ?? -1);
        if (item === null) break;
        items.push({ kind: 'item', item, line });
      }
    }
  } catch (error) {
    log.error('Fetching the ordered items failed', error);
  }
  return [...items, ...deals];
}

/** The first picture of a deal (its media may hold a PDF flyer too). */
export function dealPicturePath(deal: DealListModel): string | null {
  return deal.media?.find((path) => !path.toLowerCase().endsWith('.pdf')) ?? null;
}
