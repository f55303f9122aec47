import { FoodItemModelV2 } from '../../catalogue/FoodItemModelV2';
import { moneyText } from '../../catalogue/item/itemPricing';
import { variationLabel } from '../../catalogue/item/variationChoice';
import { rawElements } from '../../catalogue/store/storeLogic';
import { log } from '../../core/log';
import type { OrderItemModel } from '../OrderItemModel';
import type { OrderEntry } from './orderDetailsLoad';

/** What an ordered item was chosen with: its variation's name and its upgrades, as texts. */
export interface OrderedChoices {
  variation: string | null;
  /** "+ Extra Shot $0.8": each upgrade with what was paid for it. */
  upgrades: string[];
  /** The same upgrades by name and amount paid, as the receipt lists them. */
  paidUpgrades: { name: string; price: number }[];
}

/** Where the outlet's item list comes from (the list as the store page reads it). */
export interface ChoiceSources {
  fetchItems(outletId: number): Promise<{ failed: boolean; data: unknown }>;
}

const hasChoices = (line: OrderItemModel) =>
  line.variableId !== null || line.premiumUpgrades.length > 0;

function choicesOf(line: OrderItemModel, item: FoodItemModelV2 | undefined): OrderedChoices {
  const variation =
    line.variableId === null
      ? undefined
      : item?.variations?.find((v) => v.itemsVariableItemsId === line.variableId);
  const paidUpgrades = line.premiumUpgrades.map((paid) => {
    const upgrade = item?.premiumUpgrades?.find((u) => u.upgradeId === paid.upgradeId);
    return { name: upgrade?.upgradeName ?? 'an upgrade no longer sold', price: paid.price };
  });
  return {
    variation: variation ? variationLabel(variation) : null,
    upgrades: paidUpgrades.map(({ name, price }) => `+ ${name} ${moneyText(price)}`),
    paidUpgrades,
  };
}

/** The outlet's items by id, the ones not listed for the app too; null when unreadable. */
function itemsById(data: unknown): Map<number | null, FoodItemModelV2> | null {
  try {
    const items = rawElements(data).map((element) => FoodItemModelV2.fromJson(element));
    return new Map(items.map((item) => [item.itemId, item]));
  } catch (error) {
    log.error('Order details: the outlet items could not be read', error);
    return null;
  }
}

/**
 * The variation and upgrades of each ordered item that has any, named from the outlet's item
 * list (fetched once, only when a line needs it). Order lines carry only their ids; a name
 * the outlet no longer lists is said to be gone, and nothing is added when the list cannot
 * be had.
 */
export async function loadOrderedChoices(
  entries: readonly OrderEntry[],
  outletId: number | null,
  sources: ChoiceSources,
): Promise<Map<OrderItemModel, OrderedChoices>> {
  const found = new Map<OrderItemModel, OrderedChoices>();
  const lines = entries.flatMap((entry) =>
    entry.kind === 'item' && hasChoices(entry.line) ? [entry.line] : [],
  );
  if (lines.length === 0 || outletId === null) return found;
  const fetched = await sources.fetchItems(outletId);
  if (fetched.failed) return found;
  const byId = itemsById(fetched.data);
  if (byId === null) return found;
  for (const line of lines) found.set(line, choicesOf(line, byId.get(line.itemId)));
  return found;
}
