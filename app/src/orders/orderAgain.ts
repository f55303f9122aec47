/**
 * "Order again": an earlier order's lines as cart lines built from the outlet's records of
 * today, so prices, stock and what is still sold are today's. Lines whose item, variation
 * or deal is no longer sold are left out and named.
 */
import { CartItem, type CartPremiumUpgrade } from '../cart/CartItem';
import type { DealListModel } from '../catalogue/DealListModel';
import {
  FoodItemModelV2,
  type PremiumUpgrades,
  type Variations,
} from '../catalogue/FoodItemModelV2';
import { variationLabel } from '../catalogue/item/variationChoice';
import { decodeVisible, rawElements } from '../catalogue/store/storeLogic';
import { log } from '../core/log';
import type { OrderItemModel } from './OrderItemModel';

export const ORDER_AGAIN_FAILED = 'The outlet could not be reached, please try again';
export const NOTHING_TO_ORDER_AGAIN = 'Nothing from this order is sold any more';
/** Heads the one message that names what was left out. */
export const LEFT_OUT = 'No longer sold, left out: ';

/** What "Order again" needs of the catalogue. */
export interface OrderAgainSources {
  /** The outlet's raw item list of today; `failed` when it could not be fetched. */
  fetchItems(outletId: number): Promise<{ failed: boolean; data: unknown }>;
  /** The outlet's deals of today; null when they could not be fetched. */
  getOutletDeals(outletId: number): Promise<DealListModel[] | null>;
  /** The name of an ordered item that today's list lacks, for the message. */
  itemName(itemId: number): Promise<string | null>;
  /** The name of an ordered deal that today's deals lack, for the message. */
  dealName(dealId: number): Promise<string | null>;
}

export interface OrderAgainResult {
  lines: CartItem[];
  /** Names of the lines (or upgrades) left out, in order. */
  leftOut: string[];
  /** Today's records could not be fetched: nothing was built. */
  failed: boolean;
}

const DEAL_LINE = 1;

/** An item still sold today: listed for the app, not marked unavailable, not sold out. */
function onSale(item: FoodItemModelV2): boolean {
  if (item.available === 0) return false;
  return item.stock?.quantity !== 0;
}

function variationOf(item: FoodItemModelV2, variationId: number): Variations | null {
  return item.variations?.find((v) => v.itemsVariableItemsId === variationId) ?? null;
}

/** How many of an upgrade were paid for, read back from its amount at today's price. */
function upgradeCount(paid: number, upgrade: PremiumUpgrades): number {
  const price = upgrade.price ?? 0;
  if (price <= 0 || paid <= 0) return 1;
  return Math.max(1, Math.round(paid / price));
}

function itemLine(item: FoodItemModelV2, quantity: number): CartItem {
  const line = new CartItem({
    item,
    premiumUpgrades: [],
    isDeal: false,
    variation: false,
    outlet: item.outlet,
  });
  line.quantity = quantity;
  return line;
}

function describeName(item: FoodItemModelV2): string {
  return item.displayName ?? item.itemName ?? item.foodName ?? `item ${item.itemId ?? ''}`.trim();
}

/** The cart lines of an order's lines, built from today's items and deals of its outlet. */
export async function buildOrderAgain(
  orderLines: readonly OrderItemModel[],
  outletId: number,
  sources: OrderAgainSources,
): Promise<OrderAgainResult> {
  const needsDeals = orderLines.some((line) => line.isDeal === DEAL_LINE);
  const [fetched, deals] = await Promise.all([
    sources.fetchItems(outletId),
    needsDeals ? sources.getOutletDeals(outletId) : Promise.resolve([]),
  ]);
  if (fetched.failed || deals === null) return { lines: [], leftOut: [], failed: true };
  let items: FoodItemModelV2[];
  try {
    items = decodeVisible(rawElements(fetched.data));
  } catch (error) {
    log.error('Order again: the outlet items could not be read', error);
    return { lines: [], leftOut: [], failed: true };
  }
  const byId = new Map(items.map((item) => [item.itemId, item]));

  const lines: CartItem[] = [];
  const leftOut: string[] = [];
  for (const ordered of orderLines) {
    const quantity = Math.max(1, ordered.quantity ?? 1);
    if (ordered.isDeal === DEAL_LINE) {
      const deal = deals.find((d) => d.dealsId === ordered.itemId);
      if (!deal) {
        leftOut.push((await sources.dealName(ordered.itemId ?? -1)) ?? 'a deal');
        continue;
      }
      const line = new CartItem({
        item: new FoodItemModelV2(),
        premiumUpgrades: [],
        isDeal: true,
        deal,
        outlet: deal.outletId,
      });
      line.quantity = quantity;
      lines.push(line);
      continue;
    }

    const item = byId.get(ordered.itemId);
    if (!item || !onSale(item)) {
      const name = item ? describeName(item) : await sources.itemName(ordered.itemId ?? -1);
      leftOut.push(name ?? 'an item');
      continue;
    }
    const line = itemLine(item, quantity);
    if (ordered.variableId !== null && item.variations !== null && item.variations.length > 0) {
      const variation = variationOf(item, ordered.variableId);
      if (!variation) {
        leftOut.push(describeName(item));
        continue;
      }
      line.variation = true;
      line.variationId = variation.itemsVariableItemsId;
      line.variationPrice = variation.itemsVariableItemsSalePrice;
      line.variationTitle = variationLabel(variation);
    }
    const upgrades: CartPremiumUpgrade[] = [];
    for (const paid of ordered.premiumUpgrades) {
      const upgrade = item.premiumUpgrades?.find((u) => u.upgradeId === paid.upgradeId);
      if (!upgrade || upgrade.availability === 0) {
        leftOut.push(`an upgrade of ${describeName(item)}`);
        continue;
      }
      // Newest entry first, as the cart keeps them.
      upgrades.unshift({ PU: upgrade, quantity: upgradeCount(paid.price, upgrade) });
    }
    line.premiumUpgrades = upgrades;
    lines.push(line);
  }
  return { lines, leftOut, failed: false };
}
