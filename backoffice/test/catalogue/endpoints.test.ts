/*
 * Checks the read side of the catalogue over HTTP: items, menus, deals, attributes, options, item
 * details and the media files they point to. One app is built for the whole file and shared, which
 * works because the tests only read; a test that changed data would disturb the ones after it.
 * Outlet ids come from the database, so the loops follow the seed, while named items and deals pin
 * down particular cases. The shape of items and deals is left to the problem finders in
 * readable.ts, whose empty result means that no rule was broken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltApp } from '../../src/app';
import {
  GUEST,
  POS_V1,
  POS_V2,
  STUDENT_V1,
  catalogueApp,
  getData,
  itemsOf,
  tagIds,
  type Envelope,
  type Json,
} from './fixture';
import { dealDetailProblems, dealListProblems, itemProblems } from './readable';

let built: BuiltApp;
let outletIds: number[];

beforeAll(async () => {
  built = await catalogueApp();
  // pluck makes the statement return the bare first column, so this is a list of numbers rather
  // than of row objects.
  outletIds = built.ctx.db
    .prepare('SELECT outlet_id FROM outlets ORDER BY outlet_id')
    .pluck()
    .all() as number[];
});
afterAll(() => built.app.close());

/**
 * Throws with the id when the item is absent, so a changed seed fails here and not later on a
 * property of undefined.
 */
const byId = (items: Json[], id: number): Json => {
  const found = items.find((item) => item.item_id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
};

describe('items by outlet', () => {
  it('answers every outlet with items the app can read, most of them offered in the app', async () => {
    // 999 is appended by hand because the loop would otherwise cover nothing but ids read from the
    // outlets table.
    for (const outletId of [...outletIds, 999]) {
      const items = await itemsOf(built, outletId);
      // The minimum of three items also keeps the checks below from passing on an empty list, for
      // which flatMap and every find nothing wrong.
      expect(items.length, `outlet ${outletId}`).toBeGreaterThan(2);
      expect(items.flatMap(itemProblems)).toEqual([]);
      expect(items.every((item) => item.outlet === outletId)).toBe(true);
      // More than half is meant strictly: with 8 items, at least 5 must carry tag 725.
      expect(items.filter((item) => tagIds(item).includes(725)).length).toBeGreaterThan(
        items.length / 2,
      );
    }
  });

  it('carries the 2,000-item range on outlet 101 with unique ids', async () => {
    const items = await itemsOf(built, 101);
    expect(items).toHaveLength(2000);
    // A set drops duplicates, so its size equals the list length only when no id occurs twice.
    expect(new Set(items.map((item) => item.item_id)).size).toBe(2000);
  });

  it('needs no session header', async () => {
    const response = await built.app.inject({ url: `${STUDENT_V1}/order/getItemsByOutlet/105` });
    expect(response.statusCode).toBe(200);
    expect(response.json<Envelope<Json[]>>().status).toBe(true);
  });

  it('gives POS names split by "¥", sale prices as text and tags 1, 725 and others', async () => {
    const juice = await itemsOf(built, 111);
    const wrap = juice.find((item) => item.item_name === 'Chicken Wrap¥Wrap');
    expect(wrap).toMatchObject({
      food_name: 'Chicken Wrap',
      price: '9.50',
      item_sale_price: '9.50',
      items_type: 0,
    });
    const cafe = await itemsOf(built, 101);
    const flatWhite = byId(cafe, 1);
    // Both names travel in one text, the full one before the "¥" and the short one after it;
    // food_name repeats the full one for the wrap above.
    expect(flatWhite.item_name).toBe('Flat White Coffee¥Flat White');
    // The POS tags first, then the links to the café's filter options, named by their values.
    expect(tagIds(flatWhite).slice(0, 4)).toEqual([1, 725, 30, 32]);
    const optionLinks = (flatWhite.tags as { tag_id: number; tag: string }[]).slice(4);
    expect(optionLinks.map((tag) => tag.tag)).toEqual(['nut-free', 'contains-milk']);
    const staff = cafe.find((item) => item.food_name === 'Staff Coffee');
    expect(tagIds(staff ?? {})).not.toContain(725);
    const noodles = await itemsOf(built, 107);
    // Three parts mean two "¥" signs, so a reader of item_name must not assume exactly two names.
    expect(noodles.some((item) => String(item.item_name).split('¥').length === 3)).toBe(true);
  });

  it('has variation items with variation tags and priced variations', async () => {
    const flatWhite = byId(await itemsOf(built, 101), 1);
    expect(flatWhite.items_type).toBe(1);
    const variations = flatWhite.Variations as Json[];
    expect(variations.map((v) => v.items_variable_items_sale_price)).toEqual([
      '3.80',
      '4.50',
      '5.20',
    ]);
    // The second variation is the 4.50 one. Deal 1011 refers to it by id 12, so changing its id,
    // size or price here also affects the deal test below.
    expect(variations[1]).toMatchObject({
      items_variable_items_id: 12,
      item_id: 1,
      variation_tags: [
        {
          items_variations_tags_id: 301,
          items_variations_tags_name: 'Size',
          items_variations_tags_links_values_value: 'Regular',
        },
      ],
    });
    expect((flatWhite.premium_upgrades as Json[]).map((u) => u.upgrade_name)).toContain(
      'Extra Shot',
    );
  });

  it('has weighed items and stock quantities written "7", "7.0" and null', async () => {
    const bakery = await itemsOf(built, 108);
    expect(bakery.find((item) => item.food_name === 'Sourdough Loaf')?.weighable).toBe(1);
    const cafe = await itemsOf(built, 101);
    // An item whose stock is null yields undefined here, so the null expected below has to come
    // from a stock object whose quantity is null.
    const quantities = cafe.slice(0, 14).map((item) => (item.stock as Json | null)?.quantity);
    expect(quantities).toEqual(expect.arrayContaining(['7', '7.0', null]));
    // The in operator asks whether the key is present, whatever its value, so these items have a
    // null stock and a product key side by side.
    expect(cafe.some((item) => item.stock === null && 'product' in item)).toBe(true);
  });

  it('lists media whose pictures the bucket serves, and one item with a PDF sheet', async () => {
    const cafe = await itemsOf(built, 101);
    // Index 11 is the twelfth item by position, so the test depends on the order of the list as
    // well as on its contents.
    const paths = (cafe[11].media as Json[]).map((m) => m.object_path as string);
    expect(paths.some((p) => p.endsWith('.pdf'))).toBe(true);
    for (const path of paths) {
      const response = await built.app.inject({ url: `/media/${path}` });
      // The path is passed as the message, so a failure names the file that was not served.
      expect(response.statusCode, path).toBe(200);
    }
  });

  it('has items without pictures: one with no media list, one with an empty one', async () => {
    const cart = await itemsOf(built, 105);
    // Null and the empty list are separate cases for the app. A missing item would give undefined,
    // which fails this check and the one for the bread rolls.
    expect(cart.find((item) => item.food_name === 'Spring Water')?.media).toBeNull();
    const bakery = await itemsOf(built, 108);
    expect(bakery.find((item) => item.food_name === 'Bread Rolls')?.media).toEqual([]);
  });

  it('answers an outlet without a catalogue with an empty list', async () => {
    // An unknown outlet is not an error when reading: it gets an empty list, whereas the
    // development route answers a change to the same id with 404.
    expect(await itemsOf(built, 4242)).toEqual([]);
  });

  it('refuses an outlet id that is not a number', async () => {
    const response = await built.app.inject({ url: `${STUDENT_V1}/order/getItemsByOutlet/abc` });
    expect(response.statusCode).toBe(400);
    expect(response.json<Envelope<null>>().status).toBe(false);
  });
});

describe('session header', () => {
  it.each([
    ['GET', `${STUDENT_V1}/order/readMenusByOutlet/101`],
    ['GET', `${STUDENT_V1}/order/getDeals/101`],
    ['GET', `${STUDENT_V1}/order/getDealById/1011`],
    ['POST', `${POS_V2}/items/getAllItemsByName`],
  ] as const)('%s %s answers 401 without a valid session and 200 with one', async (method, url) => {
    // The search by name is the one POST in the table and needs a body; the GET rows send none.
    const payload = method === 'POST' ? { name: 'latte' } : undefined;
    const none = await built.app.inject({ method, url, payload });
    expect(none.statusCode).toBe(401);
    expect(none.json<Envelope<null>>().status).toBe(false);
    // The header has the usual Bearer form but a token that belongs to no session, so its mere
    // presence must not be enough.
    const forged = await built.app.inject({
      method,
      url,
      payload,
      headers: { authorization: 'Bearer forged' },
    });
    expect(forged.statusCode).toBe(401);
    const guest = await built.app.inject({ method, url, payload, headers: GUEST });
    expect(guest.statusCode).toBe(200);
  });

  it.each([
    `${STUDENT_V1}/order/getAttributes/101`,
    `${STUDENT_V1}/order/getOptions/1011`,
    `${POS_V1}/items/getItemDetails/3`,
  ])('%s needs no header', async (url) => {
    expect((await built.app.inject({ url })).statusCode).toBe(200);
  });
});

describe('menus', () => {
  it('gives outlet 101 a first menu with a deleted section and a section listing 5 before 3', async () => {
    const menus = await getData<Json[]>(built, `${STUDENT_V1}/order/readMenusByOutlet/101`);
    // Comparing the key array also fixes the order in which the keys are written, not just which
    // ones exist.
    expect(Object.keys(menus[0])).toEqual([
      'menu_id',
      'menu_name',
      'detail',
      'object_path',
      'titles',
    ]);
    const titles = menus[0].titles as Json[];
    // Deleted sections stay in the answer with delete_status 1, so it is up to the reader to leave
    // them out.
    expect(titles.filter((t) => t.delete_status === 1).map((t) => t.title_name)).toEqual([
      'Summer Specials',
    ]);
    const picks = titles.find((t) => t.title_name === 'Barista Picks');
    // The order 5, 3 shows that a section keeps its own sequence and is not sorted by id.
    expect(picks?.items).toEqual([{ item_id: 5 }, { item_id: 3 }]);
    const cafe = await itemsOf(built, 101);
    for (const id of [5, 3]) expect(tagIds(byId(cafe, id))).toContain(725);
  });

  it('lists real items of the same outlet in every section', async () => {
    for (const outletId of outletIds) {
      // The ids are collected per outlet, so a menu that pointed to another outlet's item would
      // fail even though that item exists.
      const ids = new Set((await itemsOf(built, outletId)).map((item) => item.item_id));
      const menus = await getData<Json[]>(
        built,
        `${STUDENT_V1}/order/readMenusByOutlet/${outletId}`,
      );
      expect(menus.length, `outlet ${outletId}`).toBeGreaterThan(0);
      for (const title of menus[0].titles as Json[]) {
        expect(Array.isArray(title.items)).toBe(true);
        for (const entry of title.items as Json[]) expect(ids.has(entry.item_id)).toBe(true);
      }
    }
  });
});

describe('deals', () => {
  it('lists deals the app can read, with their items and pictures', async () => {
    for (const outletId of outletIds) {
      const deals = await getData<Json[]>(built, `${STUDENT_V1}/order/getDeals/${outletId}`);
      expect(deals.length, `outlet ${outletId}`).toBeGreaterThan(0);
      expect(deals.flatMap(dealListProblems)).toEqual([]);
      for (const deal of deals) {
        const detail = await getData<Json>(
          built,
          `${STUDENT_V1}/order/getDealById/${String(deal.deals_id)}`,
        );
        expect(dealDetailProblems(detail)).toEqual([]);
        // List and detail must name the same items in the same order, since the two arrays are
        // compared position by position.
        expect((detail.items as Json[]).map((i) => i.items_id)).toEqual(
          (deal.items as Json[]).map((i) => i.items_id),
        );
      }
    }
  });

  it('has deal 1011 with a PDF flyer first among its media, served as a PDF', async () => {
    const deals = await getData<Json[]>(built, `${STUDENT_V1}/order/getDeals/101`);
    const deal = deals.find((d) => d.deals_id === 1011);
    const media = deal?.media as string[];
    // With the PDF in first place, a reader that takes the first medium as the picture would get a
    // document; the picture is the second entry.
    expect(media[0]).toMatch(/\.pdf$/);
    expect(media[1]).toMatch(/\.svg$/);
    expect(deal?.items).toEqual([
      { items_id: 1, variation_id: 12 },
      { items_id: 5, variation_id: null },
    ]);
    const pdf = await built.app.inject({ url: `/media/${media[0]}` });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Decoding as latin1 turns one byte into one character, so binary content in the PDF cannot
    // upset the comparison.
    expect(pdf.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Trailing whitespace is trimmed first, because a line break may follow the end marker.
    expect(pdf.rawPayload.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
    const detail = await getData<Json>(built, `${STUDENT_V1}/order/getDealById/1011`);
    // The list gives media as plain paths and the detail gives objects, so the paths are pulled
    // out before the two are compared.
    expect((detail.media as Json[]).map((m) => m.object_path)).toEqual(media);
    // Variation 12 shapes this entry: its size is added to the name and its price, 4.50, is used,
    // not the 3.80 of the first size.
    expect((detail.items as Json[])[0]).toMatchObject({
      item_name: 'Flat White (Regular)',
      item_sale_price: '4.50',
    });
  });

  it('answers 404 for an unknown deal', async () => {
    // The session header is needed to get as far as the 404; without it this route answers 401.
    const response = await built.app.inject({
      url: `${STUDENT_V1}/order/getDealById/4242`,
      headers: GUEST,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json<Envelope<null>>()).toMatchObject({
      status: false,
      message: 'Deal not found',
    });
  });
});

describe('attributes and options', () => {
  it('gives every outlet a dietary attribute with vegan, gluten free and halal options', async () => {
    for (const outletId of outletIds) {
      const attributes = await getData<Json[]>(
        built,
        `${STUDENT_V1}/order/getAttributes/${outletId}`,
      );
      const dietary = attributes.find((a) => a.attribute_name === 'Dietary');
      expect(dietary).toMatchObject({
        delete_status: 0,
        attribute_type: 'checkbox',
        outlet_id: outletId,
        option_kind: 'is',
      });
      // Allergen options name what an item contains; the others what an item is.
      for (const attribute of attributes) {
        expect(attribute.option_kind).toBe(
          attribute.attribute_name === 'Allergens' ? 'contains' : 'is',
        );
      }
      const options = await getData<Json[]>(
        built,
        `${STUDENT_V1}/order/getOptions/${String(dietary?.attribute_id)}`,
      );
      // Further options are allowed and the order is free; just these three must be present.
      expect(options.map((o) => o.option_name)).toEqual(
        expect.arrayContaining(['Vegan', 'Gluten Free', 'Halal']),
      );
      expect(Object.keys(options[0])).toEqual([
        'options_id',
        'attribute_id',
        'option_name',
        'media_id',
        'object_path',
        'delete_status',
        'outlet_id',
        'option_values',
      ]);
    }
  });

  it('answers an unknown attribute with no options', async () => {
    expect(await getData<Json[]>(built, `${STUDENT_V1}/order/getOptions/4242`)).toEqual([]);
  });
});

describe('item details', () => {
  it('answers a list holding the item with its food name and first picture', async () => {
    // The answer is a list even for a single item, so the first element is taken out of it.
    const [item] = await getData<Json[]>(built, `${POS_V1}/items/getItemDetails/12`);
    expect(item).toMatchObject({
      item_id: 12,
      item_name: 'Smashed Avocado Toast¥Avo Toast',
      food_name: 'Smashed Avocado Toast',
      price: '12.50',
      deleted: 0,
    });
    expect(item.object_path).toMatch(/\.svg$/);
  });

  it('answers 404 for an unknown item', async () => {
    const response = await built.app.inject({ url: `${POS_V1}/items/getItemDetails/4242424` });
    expect(response.statusCode).toBe(404);
    expect(response.json<Envelope<null>>().status).toBe(false);
  });
});
