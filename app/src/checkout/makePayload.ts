import type { CartItem } from '../cart/CartItem';
import { double, type JsonMap } from '../core/json/encode';
import { parseDecimal, textForm } from '../core/json/read';

/** A stored value read as a real from its text form; anything else fails the build. */
function real(value: unknown, what: string): number {
  const parsed = parseDecimal(textForm(value));
  if (parsed === null) throw new Error(`${what} is not a number: ${textForm(value)}`);
  return parsed;
}

function dealLine(line: CartItem): JsonMap {
  const deal = line.deal;
  if (deal === null) throw new Error('A deal line without its deal');
  return {
    variable_item: 0,
    variationId: null,
    is_deal: true,
    deal_id: deal.dealsId,
    price: double(line.quantity * real(deal.dealPrice, 'deal price')),
    item_id: null,
    cat_id: null,
    premium_upgrades_CPM: upgrades(line),
    quantity: line.quantity,
  };
}

function upgrades(line: CartItem): JsonMap[] {
  return line.premiumUpgrades.map((entry) => ({
    upgrade_id: entry.PU.upgradeId,
    price: double(real(entry.PU.price, 'upgrade price') * entry.quantity),
    quantity: entry.quantity,
  }));
}

function itemLine(line: CartItem): JsonMap {
  const unit =
    line.variation === true
      ? real(line.variationPrice, 'variation price')
      : real(line.item.itemSalePrice, 'sale price');
  return {
    variable_item: line.item.itemsType,
    variationId: line.variationId,
    is_deal: false,
    deal_id: null,
    price: double(line.quantity * unit),
    item_id: line.item.itemId,
    cat_id: line.item.category,
    premium_upgrades_CPM: upgrades(line),
    quantity: line.quantity,
  };
}

/**
 * The price-calculation body for one outlet's lines, in line order. Beside the prices it
 * names the units of each line and upgrade and the outlet, which the back office prices
 * from its own catalogue.
 */
export function makePayload(
  lines: readonly CartItem[],
  customerId: number | null,
  outletId: number | null = lines[0]?.outlet ?? null,
): JsonMap {
  const body: JsonMap = {
    items: lines.map((line) => (line.isDeal === true ? dealLine(line) : itemLine(line))),
    member_id: customerId,
  };
  if (outletId !== null) body.outlet_id = outletId;
  return body;
}
