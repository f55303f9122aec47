/*
 * Uses generated data to test two promises of the catalogue and cart decoders. First, an item or
 * cart line that is written to JSON text and read back keeps its content. Second, a decoder given
 * arbitrary JSON either succeeds or raises DecodeError, so callers have one error type to handle.
 * The generators at the top build server-shaped items for the first promise, while the second uses
 * random JSON, both free-form and under an item's real keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttributeModel, AttributeOptionModel } from '../../src/catalogue/AttributeModel';
import { DealDetailModel } from '../../src/catalogue/DealDetailModel';
import { DealListModel } from '../../src/catalogue/DealListModel';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemModel } from '../../src/catalogue/ItemModel';
import { MenuModel } from '../../src/catalogue/MenuModel';
import { CartItem } from '../../src/cart/CartItem';
import { encodeJson } from '../../src/core/json/encode';
import { DecodeError } from '../../src/core/json/read';
import { itemJson } from './fixtures';

/**
 * Stops at the largest safe integer, since above it a JavaScript number can't hold every integer
 * exactly and a round trip could differ for that reason alone.
 */
const int = fc.option(fc.integer({ min: -1e6, max: Number.MAX_SAFE_INTEGER }), { nil: null });
const text = fc.option(fc.string({ maxLength: 12 }), { nil: null });
const bool = fc.option(fc.boolean(), { nil: null });
// The sign of a zero price is not kept; every other double is.
const double = fc.double().map((d) => (Object.is(d, -0) ? 0 : d));
/** A decimal as the server may send it: a number or its text. */
const decimal = fc.oneof(double, double.map(String));
/**
 * Null is allowed here but not in `decimal`. Use the plain one for fields where null isn't part of
 * a readable item, such as a variation's cost price.
 */
const optionalDecimal = fc.option(decimal, { nil: null });
const list = <T>(element: fc.Arbitrary<T>) =>
  fc.option(fc.array(element, { maxLength: 3 }), { nil: null });

/**
 * The quantity may be a number, its text, or short arbitrary text, so reading stock must cope with
 * a quantity that isn't numeric.
 */
const stock = fc.record({
  quantity: fc.oneof(int, fc.integer().map(String), fc.string({ maxLength: 4 })),
  quantity_check: bool,
  stock_id: int,
  stock_name: text,
  lowest_level: text,
  stock_entry: list(
    fc.record({
      stock_id: int,
      stock_name: text,
      stock_quantities_requested: text,
      stock_quantities_recieved: text,
      quantities: text,
      lowest_level: text,
      amount_paid: text,
    }),
  ),
});

const variation = fc.record({
  items_variable_items_id: int,
  item_id: int,
  items_variable_items_barcode: text,
  items_variable_items_sku_number: text,
  items_variable_items_sku_title: text,
  items_variable_items_sale_price: optionalDecimal,
  items_variable_items_cost_price: decimal,
  items_variable_items_expiry_date: text,
  stock: fc.option(stock, { nil: null }),
  variation_tags: list(
    fc.record({
      items_variations_tags_id: int,
      items_variations_tags_name: text,
      items_variations_tags_links_values_value: text,
    }),
  ),
});

/**
 * Everything generated here must be readable: a DecodeError fails the round-trip properties. When
 * widening a field, first make sure that the decoder accepts the new values; `item_name`, for
 * instance, is never null here.
 */
const readableItem = fc.record({
  item_name: fc.string({ maxLength: 20 }),
  outlet: int,
  food_id: int,
  food_name: text,
  item_id: int,
  price: text,
  items_type: fc.constantFrom(0, 1, null),
  item_sale_price: optionalDecimal,
  media: list(fc.record({ object_id: int, object_path: text })),
  tags: list(
    fc.record({
      item_id: int,
      tag_id: fc.oneof(fc.constantFrom(1, 725, 30), fc.integer()),
      tag: text,
    }),
  ),
  Variations: list(variation),
  stock: fc.option(stock, { nil: null }),
  premium_upgrades: list(fc.record({ upgrade_id: int, price: optionalDecimal, item_id: int })),
});

/**
 * Goes through real text instead of passing toJson output straight to fromJson, so the number
 * forms that encodeJson produces are tested too.
 */
function stored(item: FoodItemModelV2): FoodItemModelV2 {
  return FoodItemModelV2.fromJson(JSON.parse(encodeJson(item.toJson())));
}

describe('writing and reading back an item', () => {
  it('keeps prices, stock, variations, tags and media', () => {
    fc.assert(
      fc.property(readableItem, (json) => {
        const item = FoodItemModelV2.fromJson(json);
        const back = stored(item);
        expect(back.itemSalePrice).toEqual(item.itemSalePrice);
        expect(back.stock).toEqual(item.stock);
        expect(back.media).toEqual(item.media);
        expect(back.tags).toEqual(item.tags);
        // Compares the written form of the variations; optional chaining lets an item without a
        // variation list pass as undefined on both sides.
        expect(back.variations?.map((v) => v.toJson())).toEqual(
          item.variations?.map((v) => v.toJson()),
        );
        expect(back.itemName).toBe(item.itemName);
        // Compared with the original's itemName, not its displayName. A name with several segments
        // is written with its first one only, so after reading back both names are that segment.
        expect(back.displayName).toBe(item.itemName);
      }),
      { numRuns: 300 },
    );
  });

  it('a cart line holding the item reads back with the same item and upgrades', () => {
    fc.assert(
      fc.property(readableItem, fc.integer({ min: 1, max: 99 }), (json, quantity) => {
        const item = FoodItemModelV2.fromJson(json);
        const line = new CartItem({
          item,
          premiumUpgrades: [],
          outlet: item.outlet,
          variation: false,
        });
        // Set after construction, because the quantity isn't among the values passed to the
        // constructor here.
        line.quantity = quantity;
        const back = CartItem.fromJson(JSON.parse(encodeJson(line.toJson())));
        expect(back.quantity).toBe(quantity);
        // Comparing toJson output checks all written fields of the nested item at once, not a
        // chosen few.
        expect(back.item.toJson()).toEqual(item.toJson());
      }),
      { numRuns: 100 },
    );
  });
});

/**
 * The static methods are passed without their class, so a fromJson that used `this` would raise a
 * TypeError here and fail the test. A new model needs an entry to be covered.
 */
const decoders: [string, (json: unknown) => unknown][] = [
  ['FoodItemModelV2', FoodItemModelV2.fromJson],
  ['ItemModel', ItemModel.fromJson],
  ['MenuModel', MenuModel.fromJson],
  ['DealListModel', DealListModel.fromJson],
  ['DealDetailModel', DealDetailModel.fromJson],
  ['AttributeModel', AttributeModel.fromJson],
  ['AttributeOptionModel', AttributeOptionModel.fromJson],
  ['CartItem', CartItem.fromJson],
];

function onlyDecodeErrors(decode: (json: unknown) => unknown, json: unknown): void {
  try {
    decode(json);
  } catch (error) {
    // Anything but DecodeError, such as a TypeError from reading a property of null, is rethrown
    // so that fast-check reports the input and shrinks it.
    if (!(error instanceof DecodeError)) throw error;
  }
}

describe('reading arbitrary JSON', () => {
  it.each(decoders)('%s raises nothing but DecodeError', (_name, decode) => {
    // Random JSON seldom has the keys a model looks for, so this mostly tests the outer shape; the
    // next test reaches the individual fields.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => onlyDecodeErrors(decode, json)),
      {
        numRuns: 300,
      },
    );
  });

  it('an item with arbitrary values under its own keys raises nothing but DecodeError', () => {
    // A name listed twice does no harm, because Object.fromEntries keeps one entry per key.
    const keys = Object.keys(itemJson()).concat(['Variations', 'product', 'cost_details']);
    // With no required keys, fields go missing at random as well as holding values of the wrong
    // type.
    const arbitraryItem = fc.record(
      Object.fromEntries(keys.map((k) => [k, fc.jsonValue({ maxDepth: 3 })])),
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(arbitraryItem, (json) => onlyDecodeErrors(FoodItemModelV2.fromJson, json)),
      { numRuns: 500 },
    );
  });
});
