/*
 * Fetches outlet 108 once and checks that its weighed item with variations passes the reading
 * rules and has the expected prices.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BuiltApp } from '../../src/app';
import { catalogueApp, itemsOf, type Json } from './fixture';
import { itemProblems } from './readable';

let built: BuiltApp;

beforeAll(async () => {
  built = await catalogueApp();
});
afterAll(() => built.app.close());

it('the bakery sells a weighed item with variations, readable by the app', async () => {
  const bakery = await itemsOf(built, 108);
  const weighedWithVariations = bakery.filter(
    (item) => item.weighable === 1 && item.items_type === 1,
  );
  // The exact match also guarantees one element, so olive is defined below.
  expect(weighedWithVariations.map((item) => item.food_name)).toEqual(['Olive Sourdough']);
  const [olive] = weighedWithVariations;
  expect(itemProblems(olive)).toEqual([]);
  // Prices are compared as text, so "12.40" must keep its final zero.
  expect((olive.Variations as Json[]).map((v) => v.items_variable_items_sale_price)).toEqual([
    '6.20',
    '12.40',
  ]);
});
