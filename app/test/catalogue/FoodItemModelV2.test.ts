/*
 * Pins down how FoodItemModelV2 reads server or stored JSON and writes it back: the name split,
 * the accepted and refused value kinds, the tag and product rules, and the stored key order.
 * read() lays a few overrides on the shared fixture, withoutKey() takes one key away, and
 * roundTrip() passes an item through text as storage does. Many cases hinge on the difference
 * between an absent key and a null one, and an unreadable item shows as a DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { encodeJson } from '../../src/core/json/encode';
import { DecodeError } from '../../src/core/json/read';
import { itemJson, variationJson } from './fixtures';

function read(overrides: Record<string, unknown>): FoodItemModelV2 {
  return FoodItemModelV2.fromJson(itemJson(overrides));
}

/**
 * An override can set a key to null but cannot remove it, so the missing-key cases delete it here.
 * This needs itemJson to build a new object on each call, or the deletion would leak into later
 * tests.
 */
function withoutKey(key: string): Record<string, unknown> {
  const json = itemJson();
  delete json[key];
  return json;
}

/** Stored text read back, as the cart and favourites do. */
function roundTrip(item: FoodItemModelV2): FoodItemModelV2 {
  return FoodItemModelV2.fromJson(JSON.parse(encodeJson(item.toJson())));
}

describe('FoodItemModelV2 name split', () => {
  // The yen sign separates the segments: the first is itemName, the last displayName, and middle
  // ones appear in neither, so A, B, C gives A and C. Without a separator both are the whole text.
  it.each([
    ['Chicken Wrap\u00a5Wrap', 'Chicken Wrap', 'Wrap'],
    ['Soup', 'Soup', 'Soup'],
    ['A\u00a5B\u00a5C', 'A', 'C'],
    ['', '', ''],
  ])('%j gives itemName %j and displayName %j', (raw, itemName, displayName) => {
    const item = read({ item_name: raw });
    expect([item.itemName, item.displayName]).toEqual([itemName, displayName]);
  });

  // Empty text is accepted as a name, as the table above shows, but null and numbers have no
  // fallback and fail the whole item.
  it.each([[null], [42]])('item_name %j makes the item unreadable', (value) => {
    expect(() => read({ item_name: value })).toThrow(DecodeError);
  });

  it('a missing item_name names the record and the key', () => {
    expect(() => FoodItemModelV2.fromJson(withoutKey('item_name'))).toThrow(
      'FoodItemModelV2.item_name',
    );
  });
});

describe('FoodItemModelV2 reading kinds', () => {
  // The sale price may come as a number or as numeric text, and null counts as 0. The price key
  // further down is stricter: it must be text, and the number 6.5 is refused there.
  it.each([
    [4.5, 4.5],
    ['4.50', 4.5],
    [null, 0],
    [5, 5],
  ])('item_sale_price %j reads as %j', (value, expected) => {
    expect(read({ item_sale_price: value }).itemSalePrice).toBe(expected);
  });

  it('a missing item_sale_price reads as 0', () => {
    expect(FoodItemModelV2.fromJson(withoutKey('item_sale_price')).itemSalePrice).toBe(0);
  });

  it('a sale price that is no number makes the item unreadable', () => {
    // Only null and a missing key fall back to 0; text that does not parse is refused, so it
    // cannot turn into a free item.
    expect(() => read({ item_sale_price: 'abc' })).toThrow(DecodeError);
  });

  // Each row breaks one key of an otherwise readable item. The last one shows that returnable is
  // type-checked on reading even though toJson does not write it.
  it.each<[string, unknown, string]>([
    ['price', 6.5, 'a number where text is expected'],
    ['outlet', '101', 'text where an integer is expected'],
    ['outlet', 101.5, 'a fraction where an integer is expected'],
    ['media', {}, 'an object where a list is expected'],
    ['tags', [3], 'a list element that is not an object'],
    ['returnable', 'no', 'a wrong type in a key that is not kept'],
  ])('%s given %j fails (%s)', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(DecodeError);
  });

  it('the decoding error names the record and the key', () => {
    try {
      read({ price: 6.5 });
      // This call throws too, and the catch below then fails on the error's class, so a read that
      // succeeds cannot pass the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      expect(error).toMatchObject({ record: 'FoodItemModelV2', key: 'price' });
    }
  });

  // Integer text is accepted here, unlike for outlet above. '7.0' is not integer text and gives
  // null, but it does not fail the item.
  it.each([
    ['7', 7],
    ['7.0', null],
    [null, null],
    [7, 7],
  ])('stock quantity %j reads as %j', (quantity, expected) => {
    expect(read({ stock: { quantity } }).stock?.quantity).toBe(expected);
  });
});

describe('FoodItemModelV2 tag rule', () => {
  // Tag 725 leaves the list and lives on only as the appVisible flag, so of the fixture's tags
  // just 30 remains.
  it('drops tag 1, turns tag 725 into appVisible and keeps the others', () => {
    const item = read({});
    expect(item.tags?.map((t) => t.tagId)).toEqual([30]);
    expect(item.appVisible).toBe(true);
  });

  it('an item without tag 725 is not marked visible', () => {
    // The flag is null and not false when the tag is absent, so code that looks for visible items
    // should compare with true.
    expect(read({ tags: [{ item_id: 1, tag_id: 30, tag: 'hot' }] }).appVisible).toBeNull();
  });

  it('a missing tags key stays null, an empty one stays empty', () => {
    // The two must stay apart because toJson leaves the tags key out when the list is null.
    expect(FoodItemModelV2.fromJson(withoutKey('tags')).tags).toBeNull();
    expect(read({ tags: [] }).tags).toEqual([]);
  });
});

describe('FoodItemModelV2 variations', () => {
  it('reads prices, stock and variation tags', () => {
    const [variation] = read({ items_type: 1, Variations: [variationJson()] }).variations ?? [];
    expect(variation.itemsVariableItemsSalePrice).toBe(5.2);
    expect(variation.itemsVariableItemsCostPrice).toBe(1.5);
    expect(variation.stock?.quantity).toBe(3);
    expect(variation.variationTags?.[0].tagValue).toBe('Large');
  });

  it('a variation without a cost price makes the item unreadable', () => {
    const variation = variationJson();
    // The cost price has no default, so one incomplete variation makes the whole item unreadable.
    delete variation.items_variable_items_cost_price;
    expect(() => read({ Variations: [variation] })).toThrow(DecodeError);
  });

  it('a variation without a sale price reads with price 0', () => {
    const variation = variationJson();
    // In contrast to the cost price, a missing sale price counts as 0, the same rule as for the
    // item's own item_sale_price.
    delete variation.items_variable_items_sale_price;
    const [read0] = read({ Variations: [variation] }).variations ?? [];
    expect(read0.itemsVariableItemsSalePrice).toBe(0);
  });

  it('an unstocked variation must carry a readable product when it has one', () => {
    // With stock null the product object is decoded, and a quantity of 'many' fails the item. The
    // good record passes with '2', as numeric text is accepted.
    const bad = variationJson({ stock: null, product: { quantity: 'many', stock_entry: [] } });
    expect(() => read({ Variations: [bad] })).toThrow(DecodeError);
    const good = variationJson({
      stock: null,
      product: {
        quantity: '2',
        quantity_check: true,
        product_id: 4,
        stock_entry: [{ quantities: '2' }],
      },
    });
    expect(read({ Variations: [good] }).variations?.[0].stock).toBeNull();
  });

  it('an unstocked variation survives writing and reading back', () => {
    // A written variation has no product key, and reading accepts that absence. Written as product
    // null it would be refused on the way back, since its stock is null.
    const item = read({
      Variations: [variationJson({ stock: null, product: { stock_entry: [] } })],
    });
    expect(roundTrip(item).variations?.[0].itemsVariableItemsCostPrice).toBe(1.5);
  });
});

describe('FoodItemModelV2 product and cost details', () => {
  it('reads the product of an unstocked plain item', () => {
    const item = read({ stock: null, product: { quantity_check: false, stock_entry: [] } });
    expect(item.product?.quantityCheck).toBe(false);
  });

  it('a product whose stock entries carry no numeric quantities makes the item unreadable', () => {
    expect(() => read({ stock: null, product: { stock_entry: [{ quantities: 'x' }] } })).toThrow(
      DecodeError,
    );
  });

  // An explicit null product is refused only when stock is null and items_type is 0 together.
  // Changing either one, or leaving the key out, makes the item readable.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['unstocked plain item, product null', { stock: null, items_type: 0, product: null }, false],
    ['unstocked plain item, no product key', { stock: null, items_type: 0 }, true],
    ['unstocked variation item, product null', { stock: null, items_type: 1, product: null }, true],
    ['stocked plain item, product null', { items_type: 0, product: null }, true],
  ])('%s: readable %s', (_case, overrides, readable) => {
    const json = itemJson(overrides);
    // Rows that do not mention product need the key to be absent, whatever the fixture holds,
    // because absent and null give different results here.
    if (!('product' in overrides)) delete json.product;
    if (readable) expect(FoodItemModelV2.fromJson(json).product).toBeNull();
    else expect(() => FoodItemModelV2.fromJson(json)).toThrow(/FoodItemModelV2\.product/);
  });

  // For variations the rule has no items_type condition: a null product is refused as soon as the
  // variation's stock is null.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['product null', { stock: null, product: null }, false],
    ['no product key (the stored form)', { stock: null }, true],
    ['stocked, product null', { product: null }, true],
  ])('an unstocked variation with %s: readable %s', (_case, overrides, readable) => {
    const variations = [variationJson(overrides)];
    if (readable) expect(read({ Variations: variations }).variations).toHaveLength(1);
    else expect(() => read({ Variations: variations })).toThrow(/Variations\.product/);
  });

  it('broken cost details never fail the item', () => {
    // The unreadable cost value is dropped without an error, and the fixture's id 5001 shows that
    // the rest of the item was still read.
    expect(read({ cost_details: { items_costing_p2p: 'n/a' } }).itemId).toBe(5001);
  });
});

describe('FoodItemModelV2.toJson', () => {
  it('writes exactly the stored keys, in order', () => {
    // This input fills the optional tags, Variations and stock, so the full set of 38 keys
    // appears. Object.keys follows insertion order, so the check covers the order toJson writes
    // them in.
    expect(Object.keys(read({ Variations: [variationJson()] }).toJson())).toEqual([
      'outlet',
      'Ingredients',
      'nutritional_information',
      'allergen_information',
      'food_id',
      'delete_status',
      'food_name',
      'item_id',
      'item_name',
      'price',
      'expiry_date',
      'barcode',
      'URL',
      'introduced',
      'category',
      'detail',
      'deleted',
      'items_type',
      'parent_item',
      'variation_id',
      'SKU',
      'SKU_title',
      'item_sale_price',
      'tax_id',
      'event_price',
      'event_check',
      'cost_price',
      'weighable',
      'tax_exempted',
      'stockable_item',
      'readyMade',
      'media',
      'available',
      'tags',
      'Variations',
      'stock',
      'food_desc',
      'premium_upgrades',
    ]);
  });

  it('writes the whole name and whole prices with a fraction', () => {
    // The text '4' is read as the number 4 and written as 4.0, where JSON.stringify would give 4.
    // The check looks at the text because parsing it would hide the difference.
    const text = encodeJson(read({ item_sale_price: '4' }).toJson());
    expect(text).toContain('"item_name":"Chicken Wrap\u00a5Wrap"');
    expect(text).toContain('"item_sale_price":4.0');
  });

  it('omits tags when absent and writes media as null when absent', () => {
    const json = FoodItemModelV2.fromJson(
      Object.fromEntries(Object.entries(itemJson()).filter(([k]) => k !== 'tags' && k !== 'media')),
    ).toJson();
    expect('tags' in json).toBe(false);
    expect(json.media).toBeNull();
  });

  it('writes variations with their tags, after the older keys, and both prices as numbers', () => {
    const text = encodeJson(read({ Variations: [variationJson()] }).toJson());
    expect(text).toContain('"stock":{');
    // indexOf finds the first match. The item's own stock is written after Variations, so the
    // first "stock" belongs to the variation, and its tags have to follow it.
    expect(text.indexOf('variation_tags')).toBeGreaterThan(text.indexOf('"stock":{'));
    expect(text).toContain('"items_variable_items_sale_price":5.2');
  });

  it('the empty item writes nulls, omits tags, Variations and stock, and cannot be read back', () => {
    const json = new FoodItemModelV2().toJson();
    // Of the 38 possible keys, food_desc and premium_upgrades are missing here too, besides the
    // three in the title, which leaves 33. Reading them back fails because a null item_name, for
    // one, is refused.
    expect(Object.keys(json)).toHaveLength(33);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(() => FoodItemModelV2.fromJson(json)).toThrow(DecodeError);
  });

  it('reading back keeps the name segments, description and upgrades, not the visibility mark', () => {
    const back = roundTrip(read({}));
    expect(back.itemName).toBe('Chicken Wrap');
    expect(back.displayName).toBe('Wrap');
    expect(back.foodDesc).toBe('Grilled chicken in a wrap');
    expect(back.premiumUpgrades?.map((u) => [u.upgradeId, u.upgradeName, u.price])).toEqual([
      [71, 'Extra cheese', 1],
    ]);
    // Tag 725 was already taken out of the list when the item was first read, so the written tags
    // hold nothing from which the flag could be set again.
    expect(back.appVisible).toBeNull();
    expect(back.tags?.map((t) => t.tagId)).toEqual([30]);
    expect(back.stock?.quantity).toBe(7);
    expect(back.itemSalePrice).toBe(6.5);
  });
});
