/*
 * Checks how loadOrderedChoices turns the ids kept on an order's lines into names to show, using
 * the outlet's current item list. A case wraps raw line fields in an order entry, hands it over
 * with a fake list source, and looks the result up by the same line object that went in. The fake
 * records which outlet it was asked for, so the tests can also check how often the list is read.
 */
import { describe, expect, it } from 'vitest';
import { ItemModel } from '../../../src/catalogue/ItemModel';
import { OrderItemModel } from '../../../src/orders/OrderItemModel';
import type { OrderEntry } from '../../../src/orders/details/orderDetailsLoad';
import { loadOrderedChoices } from '../../../src/orders/details/orderedChoices';
import { itemJson, variationJson } from '../../catalogue/fixtures';

const OUTLET = 101;
const visible = [{ item_id: 0, tag_id: 725, tag: 'App' }];

/** Today's list: a latte with a Large and two upgrades, and a plain wrap. */
const latte = itemJson({
  item_id: 5002,
  item_name: 'Latte',
  food_name: 'Latte',
  items_type: 1,
  tags: visible,
  Variations: [variationJson()],
  premium_upgrades: [
    { upgrade_id: 71, upgrade_name: 'Extra Shot', price: '0.80', availability: 1, item_id: 5002 },
    { upgrade_id: 72, upgrade_name: 'Oat Milk', price: '0.60', availability: 1, item_id: 5002 },
  ],
});
const wrap = itemJson({ item_id: 5001, food_name: 'Chicken Wrap', tags: visible });
/** Listed for the till only (no App tag): its line still gets its names. */
const hidden = itemJson({
  item_id: 5009,
  food_name: 'Staff Latte',
  tags: [],
  items_type: 1,
  Variations: [variationJson({ items_variable_items_id: 901, item_id: 5009 })],
});

/**
 * The fields are spread after the defaults, so a case may replace the price or the quantity as
 * well as add ids.
 */
const entry = (fields: Record<string, unknown>): OrderEntry => ({
  kind: 'item',
  item: new ItemModel({ itemId: fields.item_id as number }),
  line: OrderItemModel.fromJson({ item_price: 5, quantity: 1, ...fields }),
});

/**
 * `data` is unknown so that a case can answer with something that is not a list; `failed` marks a
 * fetch that did not succeed.
 */
function source(data: unknown = [latte, wrap, hidden], failed = false) {
  const calls: number[] = [];
  return {
    calls,
    fetchItems: async (outletId: number) => {
      calls.push(outletId);
      return { failed, data };
    },
  };
}

// The amounts expected are those stored on the line, not the listed ones: Oat Milk is listed at
// 0.60 but was ordered at 1.2, so 1.2 is shown.
describe('what an ordered line was chosen with', () => {
  it.each([
    {
      case: 'a variation and its upgrades, named from the outlet list, with what was paid',
      line: { item_id: 5002, variable_id: 801, premium_upgrades: [{ upgrade_id: 72, price: 1.2 }] },
      choices: {
        variation: 'Large',
        upgrades: ['+ Oat Milk $1.2'],
        paidUpgrades: [{ name: 'Oat Milk', price: 1.2 }],
      },
    },
    {
      case: 'a plain item: nothing to add',
      line: { item_id: 5001 },
      choices: undefined,
    },
    {
      case: 'an upgrade the outlet no longer lists is still shown with its amount',
      line: { item_id: 5002, premium_upgrades: [{ upgrade_id: 79, price: 0.5 }] },
      choices: {
        variation: null,
        upgrades: ['+ an upgrade no longer sold $0.5'],
        paidUpgrades: [{ name: 'an upgrade no longer sold', price: 0.5 }],
      },
    },
    {
      case: 'a variation the item no longer has is left unnamed',
      line: { item_id: 5002, variable_id: 899, premium_upgrades: [{ upgrade_id: 71, price: 0.8 }] },
      choices: {
        variation: null,
        upgrades: ['+ Extra Shot $0.8'],
        paidUpgrades: [{ name: 'Extra Shot', price: 0.8 }],
      },
    },
    {
      case: 'an item not listed for the app is named too',
      line: { item_id: 5009, variable_id: 901 },
      choices: { variation: 'Large', upgrades: [], paidUpgrades: [] },
    },
  ])('$case', async ({ line, choices }) => {
    const one = entry(line);
    const found = await loadOrderedChoices([one], OUTLET, source());
    // The result is keyed by the line object, so the lookup needs the very line that was passed
    // in. A plain line has no entry, and `get` then gives undefined.
    expect(found.get(one.line)).toEqual(choices);
  });

  it('reads the outlet list once for the whole order, and not at all for plain lines', async () => {
    const many = source();
    await loadOrderedChoices(
      [
        entry({ item_id: 5002, variable_id: 801 }),
        entry({ item_id: 5002, premium_upgrades: [{ upgrade_id: 71, price: 0.8 }] }),
      ],
      OUTLET,
      many,
    );
    // Two lines that both need names still make one call: [101], not [101, 101].
    expect(many.calls).toEqual([OUTLET]);

    const plain = source();
    const found = await loadOrderedChoices([entry({ item_id: 5001 })], OUTLET, plain);
    expect(plain.calls).toEqual([]);
    expect(found.size).toBe(0);
  });

  it.each([
    ['the list could not be fetched', source([], true)],
    ['the list is unreadable', source({ not: 'a list' })],
  ])('leaves the lines as they are when %s', async (_case, broken) => {
    // The line has a variation, so the list is really needed; a plain line would give an empty
    // result even with a good list and prove nothing.
    const one = entry({ item_id: 5002, variable_id: 801 });
    expect((await loadOrderedChoices([one], OUTLET, broken)).size).toBe(0);
  });
});
