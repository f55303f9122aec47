import { moneyText } from '../../catalogue/item/itemPricing';
import type { CartItem } from '../CartItem';

/** The lines of one outlet in the cart sheet, under its name, with what they add up to. */
export interface CartOutletGroup {
  outlet: number | null;
  name: string;
  lines: CartItem[];
  /** "$" and the sum of the prices the sheet shows for these lines, with one decimal. */
  totalText: string;
}

/** What the sheet shows for a line: its price and each upgrade entry's total. */
function shownTotal(line: CartItem): number {
  const upgrades =
    line.isDeal === true
      ? 0
      : line.premiumUpgrades.reduce((sum, entry) => sum + entry.quantity * entry.PU.price, 0);
  return line.linePrice() + upgrades;
}

/**
 * The cart's lines by outlet, each outlet where its first line is and its lines in cart
 * order. Lines without a known outlet each keep a group of their own rather than being merged.
 */
export function groupByOutlet(
  lines: readonly CartItem[],
  outletName: (outlet: number | null) => string,
): CartOutletGroup[] {
  const groups: { outlet: number | null; lines: CartItem[] }[] = [];
  for (const line of lines) {
    const group = line.outlet === null ? undefined : groups.find((g) => g.outlet === line.outlet);
    if (group) group.lines.push(line);
    else groups.push({ outlet: line.outlet, lines: [line] });
  }
  return groups.map(({ outlet, lines: own }) => ({
    outlet,
    name: outletName(outlet),
    lines: own,
    totalText: moneyText(own.reduce((sum, line) => sum + shownTotal(line), 0)),
  }));
}
