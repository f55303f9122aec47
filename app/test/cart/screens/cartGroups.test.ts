/*
 * Checks how the cart sheet splits its lines into outlet groups and what total text each group
 * gets. Lines are built with chosen prices, quantities and upgrades, then grouped with a name
 * lookup supplied by the test. Groups follow the position of their first line and keep cart order
 * inside.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../../src/cart/CartItem';
import { groupByOutlet } from '../../../src/cart/screens/cartGroups';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { FoodItemModelV2, PremiumUpgrades } from '../../../src/catalogue/FoodItemModelV2';
import { dealJson, itemJson } from '../../catalogue/fixtures';

const CAFE = 101;
const BAKERY = 108;
const outletNames = new Map([
  [CAFE, 'The Quad Café'],
  [BAKERY, 'Crumb & Co.'],
]);
/**
 * A null outlet is looked up as -1, which is not in the map, so it ends as 'N/A' like an unknown
 * id.
 */
const nameOf = (outlet: number | null) => outletNames.get(outlet ?? -1) ?? 'N/A';

function itemLine(
  outlet: number | null,
  price: number,
  quantity = 1,
  upgrades: [number, number][] = [],
) {
  // The price is passed as text, in the form the item's JSON has here. The outlet goes into the
  // item and into the line, so both agree.
  const item = FoodItemModelV2.fromJson(itemJson({ item_sale_price: String(price), outlet }));
  const line = new CartItem({
    item,
    outlet,
    premiumUpgrades: upgrades.map(([count, upgradePrice]) => ({
      PU: new PremiumUpgrades({ upgradeId: 1, price: upgradePrice, upgradeName: 'Extra Shot' }),
      quantity: count,
    })),
  });
  // A line starts at quantity 1, so any other count has to be set after it is built.
  line.quantity = quantity;
  return line;
}

function dealLine(outlet: number, price: number, quantity = 1) {
  const deal = DealListModel.fromJson(dealJson({ deal_price: String(price), outlet_id: outlet }));
  const line = new CartItem({
    item: new FoodItemModelV2(),
    premiumUpgrades: [],
    deal,
    isDeal: true,
    outlet,
  });
  line.quantity = quantity;
  return line;
}

/**
 * Replaces each line by its position in the input. The search goes by object identity, so two
 * lines with equal content would still be told apart.
 */
const summary = (lines: CartItem[]) =>
  groupByOutlet(lines, nameOf).map((group) => ({
    name: group.name,
    lines: group.lines.map((line) => lines.indexOf(line)),
    total: group.totalText,
  }));

describe('the cart sheet groups its lines by outlet', () => {
  // Worked totals: 2 x 4.5 + 3.8 = 12.8, and 6 + 3 x 2.5 = 13.5. With upgrades, 2 x 5 + 2 x 0.8 =
  // 11.6 and the deals add 15, giving 26.6; the upgrade count is not multiplied by the line's
  // quantity. Outlets 999 and null share the name "N/A" but stay two groups, so grouping has to go
  // by outlet id and not by name.
  it.each([
    {
      case: 'one outlet: its lines in cart order and their sum',
      lines: [itemLine(CAFE, 4.5, 2), itemLine(CAFE, 3.8)],
      groups: [{ name: 'The Quad Café', lines: [0, 1], total: '$12.8' }],
    },
    {
      case: 'two outlets mixed in the cart: each outlet where its first line was, with its lines',
      lines: [itemLine(BAKERY, 6), itemLine(CAFE, 4.5), itemLine(BAKERY, 2.5, 3)],
      groups: [
        { name: 'Crumb & Co.', lines: [0, 2], total: '$13.5' },
        { name: 'The Quad Café', lines: [1], total: '$4.5' },
      ],
    },
    {
      case: 'upgrades count as the sheet shows them, and so do deal lines',
      lines: [itemLine(CAFE, 5, 2, [[2, 0.8]]), dealLine(CAFE, 7.5, 2)],
      groups: [{ name: 'The Quad Café', lines: [0, 1], total: '$26.6' }],
    },
    {
      case: 'a line of an outlet no longer listed is still shown, under "N/A"',
      lines: [itemLine(999, 3), itemLine(null, 2)],
      groups: [
        { name: 'N/A', lines: [0], total: '$3.0' },
        { name: 'N/A', lines: [1], total: '$2.0' },
      ],
    },
    { case: 'an empty cart has no groups', lines: [], groups: [] },
  ])('$case', ({ lines, groups }) => {
    expect(summary(lines)).toEqual(groups);
  });

  it('a sum of binary fractions is shown to one decimal, without noise', () => {
    // In floating point 3 x 0.1 is 0.30000000000000004, so the total has to be rounded when it is
    // turned into text.
    const [group] = groupByOutlet([itemLine(CAFE, 0.1, 3)], nameOf);
    expect(group.totalText).toBe('$0.3');
  });
});
