import type { CartItem } from './CartItem';

/**
 * What makes two lines one: the same deal, or the same item with the same choice and the
 * same premium upgrades (each with its count). Kept as text, so that a paid order can name
 * its lines on the device and find them again in the cart of a later run.
 */
export function lineIdentity(line: CartItem): string {
  if (line.isDeal === true) return `deal:${line.deal?.dealsId ?? ''}`;
  const upgrades = line.premiumUpgrades
    .map((entry) => `${entry.PU.upgradeId}x${entry.quantity}`)
    .sort()
    .join(',');
  return `item:${line.item.itemId ?? ''}:${line.variationId ?? ''}:${upgrades}`;
}

/** Units of one kind of line, as an order holds them. */
export interface LineUnits {
  identity: string;
  quantity: number;
}

/** What taking an order's units did to one cart line: its quantity before and after. */
export interface TakenUnits {
  identity: string;
  before: number;
  after: number;
}
