/*
 * Checks the two texts the item page shows for allergens and nutrition. They treat missing data
 * differently: allergens fall back to a fixed notice, while nutrition gives null so that it can be
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import {
  ALLERGENS_NOT_PROVIDED,
  allergenText,
  nutritionText,
} from '../../../src/catalogue/item/allergenTexts';
import { itemJson } from '../fixtures';

const item = (allergens: string | null, nutrition: string | null) =>
  FoodItemModelV2.fromJson(
    itemJson({ allergen_information: allergens, nutritional_information: nutrition }),
  );

describe('allergen and nutrition texts of the item page', () => {
  // A text of blanks counts as missing, like null. Markup is passed through unchanged as plain
  // characters.
  it.each([
    { allergens: 'Gluten, Milk', shown: 'Gluten, Milk' },
    { allergens: null, shown: ALLERGENS_NOT_PROVIDED },
    { allergens: '   ', shown: ALLERGENS_NOT_PROVIDED },
    { allergens: '<b>Milk</b>', shown: '<b>Milk</b>' },
  ])('allergens $allergens read "$shown"', ({ allergens, shown }) => {
    expect(allergenText(item(allergens, null))).toBe(shown);
  });

  it('leaves a missing nutrition text out', () => {
    expect(nutritionText(item(null, null))).toBeNull();
    expect(nutritionText(item(null, ' Energy 900 kJ '))).toBe('Energy 900 kJ');
  });
});
