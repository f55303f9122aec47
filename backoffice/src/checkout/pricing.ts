import type Database from 'better-sqlite3';
import type { DealListRecord, ItemRecord, PremiumUpgradeRecord } from '../catalogue/records';
import { APP_TAG } from '../catalogue/seed/specs';
import { readItem } from '../catalogue/store';
import { ORDER_LIMITS } from './limits';
import { cents } from './schema';

/** Price rules of the point of sale: members save 10 % per line; tax is 10 % of the list price. */
export const MEMBER_LINE_DISCOUNT_PERCENT = 10;
export const MEMBER_DISCOUNT_TITLE = 'Membership Disc.';
export const TAX_RATE = 0.1;

/** Told whenever the prices the app sent are not the catalogue's own. */
export const PRICES_CHANGED = 'Prices have changed, please check your cart';

/** A premium upgrade of a line as asked for: how many times, and the price the app put on it. */
export interface RequestedUpgrade {
  upgradeId: number;
  /** Times added; null when the caller sent only a price (then read from it). */
  count: number | null;
  /** The app's price of the entry (upgrade price times count); null when not sent. */
  appPrice: number | null;
}

/** One line as a pricing or an order request names it; prices are only what the app believed. */
export interface RequestedLine {
  isDeal: boolean;
  itemId: number | null;
  dealId: number | null;
  variationId: number | null;
  /** Units; null when the caller sent only the line's price (then read from it). */
  quantity: number | null;
  /** The app's price of the line (quantity times unit price); null when not sent. */
  appPrice: number | null;
  upgrades: RequestedUpgrade[];
}

export interface PricedUpgrade {
  upgrade_id: number;
  price: number;
  taxedPrice: number;
}

export interface PricedLine {
  item_id: number | null;
  deal_id: number | null;
  variationId: number | null;
  origional_value: number;
  discounted_value: number;
  itemtaxPrice: number;
  discounts: { title: string; value: string };
  premium_upgrades: PricedUpgrade[];
}

export interface PricedOrder {
  totalPrice: number;
  discountByItem: number;
  discountByCat: number;
  discountByOrder: number;
  withoutTax: number;
  withTax: number;
  withMembershipDiscount: number;
  items: PricedLine[];
}

/** A line priced from the catalogue, with the units and counts it was priced for. */
export interface CataloguePricedLine {
  priced: PricedLine;
  quantity: number;
  upgradeCounts: number[];
}

export type CataloguePricing =
  | {
      ok: true;
      order: PricedOrder;
      lines: CataloguePricedLine[];
      /** Some price the app sent is not the catalogue's. */
      changed: boolean;
    }
  | { ok: false; message: string };

class Refusal extends Error {}

const HALF_CENT = 0.005;

function differs(appPrice: number | null, price: number): boolean {
  return appPrice !== null && Math.abs(appPrice - price) >= HALF_CENT;
}

function amountOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** The display part of a POS item name ("Flat White Coffee¥Flat White" reads "Flat White"). */
function displayName(item: ItemRecord): string {
  return item.item_name.split('¥').pop() ?? item.item_name;
}

/**
 * How many units a price stands for at a unit price: the count the caller sent, else the
 * price divided by the unit price when that is a whole number. A price that fits no whole
 * count was made from other prices than the catalogue's.
 */
function unitsOf(
  count: number | null,
  appPrice: number | null,
  unit: number,
  what: string,
): number {
  if (count !== null) return count;
  if (appPrice === null) return 1;
  if (unit <= 0) return 1;
  const units = Math.round(appPrice / unit);
  if (units < 1 || Math.abs(units * unit - appPrice) >= HALF_CENT)
    throw new Refusal(PRICES_CHANGED);
  if (units > ORDER_LIMITS.maxQuantity) {
    throw new Refusal(`At most ${ORDER_LIMITS.maxQuantity} of ${what} can be ordered at once`);
  }
  return units;
}

interface Outlet {
  outlet_id: number;
  outlet_name: string | null;
  active_status: number | null;
}

function outletOf(db: Database.Database, outletId: number): Outlet {
  const outlet = db
    .prepare('SELECT outlet_id, outlet_name, active_status FROM outlets WHERE outlet_id = ?')
    .get(outletId) as Outlet | undefined;
  if (!outlet) throw new Refusal('Unknown outlet');
  if (outlet.active_status !== 1) {
    throw new Refusal(`${outlet.outlet_name ?? 'This outlet'} takes no orders now`);
  }
  return outlet;
}

/** An item the outlet sells in the app now: listed, not deleted, available and shown. */
function soldItem(db: Database.Database, outlet: Outlet, itemId: number | null): ItemRecord {
  const item = itemId === null ? null : readItem(db, itemId);
  const where = outlet.outlet_name ?? 'this outlet';
  if (!item || item.outlet !== outlet.outlet_id) {
    throw new Refusal(`Item ${itemId ?? 'without an id'} is not sold at ${where}`);
  }
  const shown = (item.tags ?? []).some((tag) => tag.tag_id === APP_TAG.id);
  if (!shown || item.deleted !== 0 || item.delete_status !== 0 || item.available !== 1) {
    throw new Refusal(`${displayName(item)} is not sold at ${where} now`);
  }
  return item;
}

function unitPriceOf(item: ItemRecord, variationId: number | null): number {
  if (variationId !== null) {
    const variation = (item.Variations ?? []).find(
      (v) => v.items_variable_items_id === variationId,
    );
    if (!variation) throw new Refusal(`This choice of ${displayName(item)} is not sold now`);
    const price = amountOf(variation.items_variable_items_sale_price);
    if (price === null) throw new Refusal(`${displayName(item)} has no price`);
    return price;
  }
  const price = amountOf(item.item_sale_price);
  if (price === null) throw new Refusal(`${displayName(item)} has no price`);
  return price;
}

function upgradeOf(item: ItemRecord, upgradeId: number): PremiumUpgradeRecord & { unit: number } {
  const upgrade = (item.premium_upgrades ?? []).find((u) => u.upgrade_id === upgradeId);
  const unit = upgrade ? amountOf(upgrade.price) : null;
  if (!upgrade || upgrade.availability !== 1 || upgrade.delete_status !== 0 || unit === null) {
    throw new Refusal(`A premium upgrade of ${displayName(item)} is not available now`);
  }
  return { ...upgrade, unit };
}

function soldDeal(db: Database.Database, outlet: Outlet, dealId: number | null): DealListRecord {
  const body =
    dealId === null
      ? undefined
      : (db
          .prepare('SELECT list_body FROM catalogue_deals WHERE deals_id = ? AND outlet_id = ?')
          .pluck()
          .get(dealId, outlet.outlet_id) as string | undefined);
  if (body === undefined) {
    throw new Refusal(
      `Deal ${dealId ?? 'without an id'} is not sold at ${outlet.outlet_name ?? 'this outlet'}`,
    );
  }
  return JSON.parse(body) as DealListRecord;
}

interface Costed {
  list: number;
  upgrades: PricedUpgrade[];
  quantity: number;
  upgradeCounts: number[];
  changed: boolean;
}

function costItemLine(db: Database.Database, outlet: Outlet, line: RequestedLine): Costed {
  const item = soldItem(db, outlet, line.itemId);
  const unit = unitPriceOf(item, line.variationId);
  const quantity = unitsOf(line.quantity, line.appPrice, unit, displayName(item));
  let changed = differs(line.appPrice, quantity * unit);
  const upgradeCounts: number[] = [];
  const upgrades = line.upgrades.map((asked) => {
    const upgrade = upgradeOf(item, asked.upgradeId);
    const count = unitsOf(asked.count, asked.appPrice, upgrade.unit, upgrade.upgrade_name);
    const price = upgrade.unit * count;
    changed ||= differs(asked.appPrice, price);
    upgradeCounts.push(count);
    return {
      upgrade_id: upgrade.upgrade_id,
      price: cents(price),
      taxedPrice: cents(price * (1 + TAX_RATE)),
    };
  });
  return { list: quantity * unit, upgrades, quantity, upgradeCounts, changed };
}

function costDealLine(db: Database.Database, outlet: Outlet, line: RequestedLine): Costed {
  if (line.upgrades.length > 0) throw new Refusal('A deal takes no premium upgrades');
  const deal = soldDeal(db, outlet, line.dealId);
  // A deal without a price counts 0, as the app counts it.
  const unit = amountOf(deal.deal_price) ?? 0;
  const quantity = unitsOf(line.quantity, line.appPrice, unit, deal.deals_name);
  return {
    list: quantity * unit,
    upgrades: [],
    quantity,
    upgradeCounts: [],
    changed: differs(line.appPrice, quantity * unit),
  };
}

function priceLine(costed: Costed, line: RequestedLine, member: boolean): PricedLine {
  const original = costed.list + costed.upgrades.reduce((sum, u) => sum + u.price, 0);
  const percent = member ? MEMBER_LINE_DISCOUNT_PERCENT : 0;
  const discounted = (original * (100 - percent)) / 100;
  return {
    item_id: line.isDeal ? null : line.itemId,
    deal_id: line.isDeal ? line.dealId : null,
    variationId: line.isDeal ? null : line.variationId,
    origional_value: cents(original),
    discounted_value: cents(discounted),
    itemtaxPrice: cents(discounted + original * TAX_RATE),
    // Every line states its discount, so that a non-member's line reads 0 % rather than none.
    discounts: { title: MEMBER_DISCOUNT_TITLE, value: String(percent) },
    premium_upgrades: costed.upgrades,
  };
}

/** The totals of priced lines. */
export function orderOf(items: PricedLine[]): PricedOrder {
  const withoutTax = cents(items.reduce((sum, l) => sum + l.origional_value, 0));
  const withMembershipDiscount = cents(items.reduce((sum, l) => sum + l.discounted_value, 0));
  return {
    totalPrice: withoutTax,
    discountByItem: cents(withoutTax - withMembershipDiscount),
    discountByCat: 0,
    discountByOrder: 0,
    withoutTax,
    withTax: cents(items.reduce((sum, l) => sum + l.itemtaxPrice, 0)),
    withMembershipDiscount,
    items,
  };
}

/**
 * Prices one outlet's lines from the catalogue alone: each item, choice, premium upgrade
 * and deal at the price the outlet sells it for now, for a member (VIP) or a non-member.
 * Anything the outlet does not sell now refuses the whole order; prices the app sent only
 * tell whether the app's idea of them was current.
 */
export function priceFromCatalogue(
  db: Database.Database,
  outletId: number,
  lines: readonly RequestedLine[],
  member: boolean,
): CataloguePricing {
  try {
    const outlet = outletOf(db, outletId);
    let changed = false;
    const priced = lines.map((line): CataloguePricedLine => {
      const costed = line.isDeal ? costDealLine(db, outlet, line) : costItemLine(db, outlet, line);
      changed ||= costed.changed;
      return {
        priced: priceLine(costed, line, member),
        quantity: costed.quantity,
        upgradeCounts: costed.upgradeCounts,
      };
    });
    const order = orderOf(priced.map((line) => line.priced));
    if (order.withTax > ORDER_LIMITS.maxAmount) {
      return { ok: false, message: `An order can come to at most $${ORDER_LIMITS.maxAmount}` };
    }
    return { ok: true, order, lines: priced, changed };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, message: error.message };
    throw error;
  }
}
