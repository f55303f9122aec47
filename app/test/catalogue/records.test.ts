/*
 * Checks how the catalogue records are read from JSON and written back, together with the encoder
 * that gives the written text its exact form. A record goes through fromJson into a model, through
 * toJson into plain values and JsonDouble numbers, and through encodeJson into text. Some tests
 * compare that text or the order of keys, since both are part of the stored form. Values that
 * break a record's rules must raise DecodeError instead of giving a half-read model.
 */
import { describe, expect, it } from 'vitest';
import { AttributeModel, AttributeOptionModel } from '../../src/catalogue/AttributeModel';
import { DealDetailModel } from '../../src/catalogue/DealDetailModel';
import { DealListModel } from '../../src/catalogue/DealListModel';
import { ItemModel } from '../../src/catalogue/ItemModel';
import { ItemViewType } from '../../src/catalogue/ItemViewType';
import { MenuModel, MenuTitles } from '../../src/catalogue/MenuModel';
import { encodeJson, JsonDouble } from '../../src/core/json/encode';
import { DecodeError } from '../../src/core/json/read';
import { dealJson } from './fixtures';

/**
 * Takes a record all the way to text. Comparing only toJson would not show how its doubles are
 * written.
 */
const text = (value: { toJson(): unknown }): string =>
  encodeJson(value.toJson() as Parameters<typeof encodeJson>[0]);

describe('encodeJson', () => {
  // A double keeps a sign that it is one, so 4 becomes "4.0" and negative zero keeps its minus.
  // NaN has no JSON number form and is written as a quoted string.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [NaN, '"NaN"'],
  ])('writes the double %j as %s', (value, expected) => {
    expect(encodeJson(new JsonDouble(value))).toBe(expected);
  });

  it('keeps integers plain and key order as inserted', () => {
    // A bare number has no wrapper and stays "1", so the ".0" comes from JsonDouble and not from
    // the encoder's handling of numbers in general. Key b stays ahead of a because keys are not
    // sorted.
    expect(encodeJson({ b: 1, a: [true, null, 'x'] })).toBe('{"b":1,"a":[true,null,"x"]}');
  });
});

describe('MenuModel', () => {
  // The second title is marked as deleted and has no items. It is still read and written, so
  // neither property filters it out.
  const menu = {
    menu_id: 1,
    menu_name: 'Lunch',
    detail: 'Noon to 3',
    object_path: 'menus/1.svg',
    titles: [
      {
        title_id: 2,
        delete_status: 0,
        title_name: 'Wraps',
        items: [{ item_id: 5 }, { item_id: 6 }],
      },
      { title_id: 3, delete_status: 1, title_name: 'Old', items: [] },
    ],
  };

  it('reads titles with their item ids and writes them back unchanged', () => {
    const read = MenuModel.fromJson(menu);
    // Each item object is reduced to its id while reading, { item_id: 5 } becoming 5.
    expect(read.titles?.map((t) => t.items)).toEqual([[5, 6], []]);
    // The written titles hold the bare ids, not the item objects of the input. Title order, ids,
    // names and delete marks are the same as before.
    expect((JSON.parse(text(read)) as { titles: unknown }).titles).toEqual([
      { title_id: 2, delete_status: 0, title_name: 'Wraps', items: [5, 6] },
      { title_id: 3, delete_status: 1, title_name: 'Old', items: [] },
    ]);
  });

  it('a title without items fails', () => {
    // An absent list is an error while an empty one is fine, as the "Old" title above shows. A
    // null id inside the list is refused too.
    expect(() => MenuTitles.fromJson({ title_id: 1, title_name: 'x' })).toThrow(DecodeError);
    expect(() => MenuTitles.fromJson({ items: [{ item_id: null }] })).toThrow(DecodeError);
  });

  it('writes no titles key when titles are absent', () => {
    // The other three keys are missing from the input as well, yet they are written. Only titles
    // is left out when absent.
    expect(Object.keys(MenuModel.fromJson({ menu_id: 1 }).toJson())).toEqual([
      'menu_id',
      'menu_name',
      'detail',
      'object_path',
    ]);
  });
});

describe('DealListModel', () => {
  it('writes its exact form and reads it back equal', () => {
    // The price is given as a whole number to show that it is still written as the double 5.0,
    // like the three costing fields.
    const deal = DealListModel.fromJson(dealJson({ deal_price: 5 }));
    const written = text(deal);
    expect(written).toBe(
      '{"deals_id":31,"deals_name":"Lunch Deal","deal_price":5.0,"deals_costing_p2o":1.0,' +
        '"deals_costing_p2p":2.0,"deals_costing_p2s":3.0,"deals_description":"Wrap and drink",' +
        '"outlet_id":101,"items":[{"items_id":5001,"variation_id":null}],"media":["deals/31.svg"]}',
    );
    // Parsing the text turns 5.0 back into the plain number 5, and the model read from that must
    // equal the first one.
    expect(DealListModel.fromJson(JSON.parse(written))).toEqual(deal);
  });

  it('always writes media, null included, and omits absent items', () => {
    // Items and media are both null here but are treated differently: the items key disappears,
    // while media stays with the value null.
    const json = DealListModel.fromJson(dealJson({ items: null, media: null })).toJson();
    expect('items' in json).toBe(false);
    expect(json.media).toBeNull();
  });

  // Prices and costings are required numbers, so neither null nor a word will do. A media list may
  // be null as a whole, as above, but an entry that is not text is refused.
  it.each([
    ['deal_price', null],
    ['deal_price', 'free'],
    ['deals_costing_p2s', null],
    ['media', [1]],
  ])('%s given %j makes the deal unreadable', (key, value) => {
    expect(() => DealListModel.fromJson(dealJson({ [key]: value }))).toThrow(DecodeError);
  });
});

describe('DealDetailModel', () => {
  // Prices arrive as text here, "9.5" and "4", whereas the costings are numbers; the reader takes
  // both forms.
  const detail = {
    deals_id: 31,
    deals_name: 'Lunch Deal',
    deal_price: '9.5',
    deals_costing_p2o: 1,
    deals_costing_p2p: 2,
    deals_costing_p2s: 3,
    deals_description: 'kept out',
    outlet_id: 101,
    media: [{ object_id: 4, object_path: 'deals/31.svg' }],
    items: [
      {
        items_deals_items_id: 1,
        deals_id: 31,
        item_id: 5001,
        item_name: 'A\u00a5B',
        item_sale_price: '4',
        object_paths: ['x.svg'],
      },
    ],
  };

  it('reads components unsplit and writes them in reading order', () => {
    const deal = DealDetailModel.fromJson(detail);
    // The component name keeps both parts around the "¥", unlike ItemModel further down, which
    // cuts at that sign.
    expect(deal.items?.[0].itemName).toBe('A\u00a5B');
    const json = deal.toJson();
    // The description is in the input but not among these keys, because the model does not keep
    // it. The arrays are compared in order, so moving a key in toJson fails as well.
    expect(Object.keys(json)).toEqual([
      'deals_id',
      'deals_name',
      'deal_price',
      'deals_costing_p2o',
      'deals_costing_p2p',
      'deals_costing_p2s',
      'outlet_id',
      'media',
      'items',
    ]);
    expect(text(deal)).toContain('"item_sale_price":4.0');
  });

  it('validates the description it does not keep', () => {
    // The number 3 is not a text, so reading fails even though the value would be dropped anyway.
    // The check cannot be removed just because the field looks unused.
    expect(() => DealDetailModel.fromJson({ ...detail, deals_description: 3 })).toThrow(
      DecodeError,
    );
  });
});

describe('ItemModel', () => {
  it('keeps the first name segment and writes no object path', () => {
    const item = ItemModel.fromJson({
      item_name: 'Tea\u00a5Hot Tea',
      item_id: 3,
      object_path: 'x',
      price: '2',
    });
    expect(item.itemName).toBe('Tea');
    // The path is available on the model after reading but is missing from the keys below, so
    // writing and reading an item again loses it.
    expect(item.objectPath).toBe('x');
    // Barcode, introduced, category, detail and deleted were not in the input, yet their keys are
    // written all the same.
    expect(Object.keys(item.toJson())).toEqual([
      'item_id',
      'item_name',
      'price',
      'barcode',
      'introduced',
      'category',
      'detail',
      'deleted',
    ]);
  });
});

describe('AttributeModel and AttributeOptionModel', () => {
  it('read and write their keys in order', () => {
    const attribute = {
      attribute_id: 1,
      attribute_name: 'Dietary',
      delete_status: 0,
      attribute_type: 'multi',
      created_at: '2026-01-01',
      outlet_id: 101,
    };
    const option = {
      options_id: 2,
      attribute_id: 1,
      option_name: 'Vegan',
      media_id: null,
      object_path: null,
      delete_status: 0,
      outlet_id: 101,
      option_values: 'vegan',
    };
    // The input has no option_kind, and the result must equal it with no value added for that key.
    expect(AttributeModel.fromJson(attribute).toJson()).toEqual(attribute);
    // The kind of the options, when the back office sends it, is kept after the six keys.
    const allergens = { ...attribute, attribute_name: 'Allergens', option_kind: 'contains' };
    expect(AttributeModel.fromJson(allergens).toJson()).toEqual(allergens);
    expect(AttributeModel.fromJson(allergens).optionKind).toBe('contains');
    // Compares the key lists as arrays, which makes their order count; comparing two objects would
    // ignore it.
    expect(Object.keys(AttributeOptionModel.fromJson(option).toJson())).toEqual(
      Object.keys(option),
    );
  });
});

describe('ItemViewType', () => {
  // The match is exact, including case, so "GRID" is not grid. Unknown text and null both fall
  // back to imageList, which means a bad stored value does not raise an error.
  it.each([
    ['list', ItemViewType.list],
    ['grid', ItemViewType.grid],
    ['imageList', ItemViewType.imageList],
    ['GRID', ItemViewType.imageList],
    [null, ItemViewType.imageList],
  ])('%j selects %s', (stored, expected) => {
    expect(ItemViewType.fromJson(stored)).toBe(expected);
  });

  it('has the enumeration text form', () => {
    // There are two text forms. String() gives the name with its type in front, while toJson gives
    // the bare name, the one fromJson can read back.
    expect(String(ItemViewType.grid)).toBe('ItemViewType.grid');
    expect(ItemViewType.grid.toJson()).toBe('grid');
  });
});
