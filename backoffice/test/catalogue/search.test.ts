/*
 * Posts names to the item search and compares what comes back. One app serves the whole file,
 * which works because the tests only search or select and so do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltApp } from '../../src/app';
import { GUEST, POS_V2, catalogueApp, search, tagIds, type Envelope, type Json } from './fixture';
import { itemProblems } from './readable';

let built: BuiltApp;

beforeAll(async () => {
  built = await catalogueApp();
});
afterAll(() => built.app.close());

const names = (items: Json[]) => items.map((item) => item.item_name as string);
/**
 * The Set drops repeats and keeps first-seen order, so many items of one outlet give a single
 * number.
 */
const outlets = (items: Json[]) => [...new Set(items.map((item) => item.outlet as number))];

describe('item search by name', () => {
  it.each(['chicken', 'CHICKEN', 'ChIcKeN'])('finds the same items for %s', async (name) => {
    const found = await search(built, name);
    // The arrays are compared in order, so a change of case may alter neither the matches nor
    // their sequence.
    expect(names(found)).toEqual(names(await search(built, 'chicken')));
    expect(found.every((item) => String(item.item_name).toLowerCase().includes('chicken'))).toBe(
      true,
    );
  });

  it('matches across outlets, including outlet 221 and rows of an outlet that is no longer listed', async () => {
    const found = await search(built, 'chicken');
    // arrayContaining allows further outlets in the answer; it only demands that these are among
    // them.
    expect(outlets(found)).toEqual(expect.arrayContaining([101, 104, 107, 109, 111, 221, 999]));
    expect(found.flatMap(itemProblems)).toEqual([]);
    // pluck() returns the bare first column instead of row objects, so toContain can compare
    // numbers.
    const listed = built.ctx.db.prepare('SELECT outlet_id FROM outlets').pluck().all() as number[];
    expect(listed).not.toContain(999);
  });

  it('returns items named with "test" in several cases for the app to filter out', async () => {
    const found = names(await search(built, 'test'));
    // "LATTEST Brew" shows that the text may sit inside a word, not just at its start.
    expect(found).toEqual(
      expect.arrayContaining([
        'Test Muffin¥Muffin',
        'LATTEST Brew',
        'Espresso TEST¥Espresso',
        'test item¥Do not sell',
      ]),
    );
    const visible = (await search(built, 'test')).filter((item) => tagIds(item).includes(725));
    expect(visible.length).toBeGreaterThan(3);
  });

  it('matches the text literally, so "%" finds nothing', async () => {
    // Both signs are wildcards in SQL LIKE. Unescaped, "%" would match every name and "_" every
    // name of at least one character.
    expect(await search(built, '%')).toEqual([]);
    expect(await search(built, '_')).toEqual([]);
  });

  // Every name contains the empty text, so a blank search needs its own answer or it would return
  // the whole catalogue.
  it.each(['', '   '])('answers a blank name (%j) with an empty list', async (name) => {
    expect(await search(built, name)).toEqual([]);
  });

  it('ignores spaces around the name', async () => {
    expect(names(await search(built, '  chicken wrap '))).toEqual(
      names(await search(built, 'chicken wrap')),
    );
  });

  // A missing name is a bad request, unlike a blank one, which is answered with an empty list.
  it('refuses a body without a name', async () => {
    const response = await built.app.inject({
      method: 'POST',
      url: `${POS_V2}/items/getAllItemsByName`,
      headers: GUEST,
      payload: {},
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<Envelope<null>>().status).toBe(false);
  });

  it('searches the 2,000-item outlet too', async () => {
    const found = await search(built, 'oat vanilla latte');
    expect(found.length).toBeGreaterThanOrEqual(3);
    expect(outlets(found)).toEqual([101]);
  });
});
