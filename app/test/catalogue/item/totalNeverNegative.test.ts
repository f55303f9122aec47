/*
 * Checks that the item page's total stops at zero when more units are taken off than were added on
 * the page, and that a weighed item shows the cart lines' total until its stepper is used.
 */
import { describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { bottomBarTotal } from '../../../src/catalogue/item/itemPricing';

const food = (weighable: number) =>
  new FoodItemModelV2({ itemId: 7, itemsType: 0, weighable, itemSalePrice: 7 });
/**
 * 18.9 over 3 units is 6.3 each, so the expected "$6.3" for one unit differs from the sale price
 * of 7.
 */
const summary = { cartQuantity: 3, linesTotal: 18.9 };

describe('the item page total after minus on lines added elsewhere', () => {
  it.each([
    ['plain item, one minus', 0, -1, false, '$0.0'],
    ['plain item, then plus twice', 0, 1, false, '$6.3'],
    ['weighed item after its plus, three minus', 1, -2, true, '$0.0'],
    ['weighed item before its plus shows the lines', 1, -1, false, '$18.9'],
  ])('%s', (_case, weighable, addedHere, stepperUsed, total) => {
    expect(bottomBarTotal(food(weighable), { addedHere, stepperUsed }, summary)).toBe(total);
  });
});
