/*
 * Checks how related items are picked for a food item by comparing its name with the tags of other
 * items. The first blocks pin the helpers: a name is reduced to a lower-case query, and a tag is
 * scored against it by edit distance and by letters standing at the same index. The last block
 * runs searchItems on whole items, where tags decide who qualifies and food ids decide who is left
 * out or already listed.
 */
import { describe, expect, it } from 'vitest';
import { FoodItemModelV2, Tags } from '../../../src/catalogue/FoodItemModelV2';
import {
  levenshteinDistance,
  positionMatches,
  sanitizeString,
  searchItems,
  similarityPercentage,
} from '../../../src/catalogue/item/relatedSearch';

/**
 * Leaving out `labels` gives a null tag list, while a null inside it gives a tag without a label;
 * the two are separate cases below.
 */
function item(foodId: number | null, foodName: string | null, labels?: (string | null)[]) {
  return new FoodItemModelV2({
    foodId,
    foodName,
    itemId: foodId,
    tags: labels === undefined ? null : labels.map((tag) => new Tags({ tag })),
  });
}

const related = (subject: FoodItemModelV2, candidates: FoodItemModelV2[]) =>
  searchItems(subject, candidates).map((c) => c.foodId);

describe('sanitizeString', () => {
  it.each([
    ['Chicken Burger', 'chickenburger'],
    ['Fish & Chips (Large)', 'fishchipslarge'],
    ['7-Up 330ml', 'upml'],
    ['123 456', ''],
    ['Tab\tSeparated', 'tab\tseparated'],
  ])('%j gives %j', (name, query) => {
    // Digits, punctuation and spaces go but a tab stays, so "7-Up 330ml" keeps only "Up" and "ml"
    // and becomes "upml".
    expect(sanitizeString(name)).toBe(query);
  });
});

describe('levenshteinDistance', () => {
  it.each([
    ['kitten', 'sitting', 3],
    ['chicken', 'chickenburger', 6],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['', '', 0],
    ['Chicken', 'chicken', 0],
    ['flaw', 'lawn', 2],
    ['same', 'same', 0],
  ])('between %j and %j is %i', (a, b, distance) => {
    expect(levenshteinDistance(a, b)).toBe(distance);
    expect(levenshteinDistance(b, a)).toBe(distance);
  });
});

describe('similarity and position matches', () => {
  it('chicken against chickenburger is about 14.29 percent', () => {
    // The distance is 6 and the first word has 7 letters: (1 - 6/7) * 100 = 14.29. Dividing by the
    // longer length, 13, would give about 53.85, so the argument order matters.
    expect(similarityPercentage('chicken', 'chickenburger').toFixed(2)).toBe('14.29');
  });

  it('an empty tag word is never above the threshold', () => {
    expect(similarityPercentage('', 'chicken') > 40).toBe(false);
    expect(similarityPercentage('', '') > 40).toBe(false);
  });

  it('compares the label as stored: a capital never matches the lower-case query', () => {
    // "C" differs from "c" at index 0, leaving indexes 1 to 6. In the next case the space at index
    // 7 shifts "burger" by one, so only the first 7 letters line up.
    expect(positionMatches('chickenburger', 'Chicken')).toBe(6);
    expect(positionMatches('chickenburger', 'chicken burger')).toBe(7);
  });
});

describe('searchItems', () => {
  const subject = item(1, 'Chicken Burger');

  // The subject's query is "chickenburger". "chiX" alone has 3 matching positions and fails, but
  // with "chiY" the item reaches 6 and passes, so the count runs across all tags of a candidate.
  it.each<[string, FoodItemModelV2, boolean]>([
    ['a Chicken tag, by the positions 1 to 6', item(2, 'Wrap', ['Chicken']), true],
    ['a "chicken burger" tag, by the positions 0 to 6', item(2, 'Wrap', ['chicken burger']), true],
    ['a tag similar to the whole name', item(2, 'Wrap', ['chickenburgers']), true],
    ['tags with 3 matching positions each, added up', item(2, 'Wrap', ['chiX', 'chiY']), true],
    ['one tag with 3 matching positions', item(2, 'Wrap', ['chiX']), false],
    ['a tag beginning with a space', item(2, 'Wrap', [' chickenburger']), false],
    ['an unrelated tag', item(2, 'Salad', ['Vegan']), false],
    ['no tag list', item(2, 'Chicken Burger'), false],
    ['a tag without a label', item(2, 'Wrap', [null]), false],
  ])('%s: related %s', (_case, candidate, expected) => {
    expect(related(subject, [candidate])).toEqual(expected ? [2] : []);
  });

  it('never relates a candidate with the item own food id, even with identical tags', () => {
    expect(related(subject, [item(1, 'Chicken Burger', ['chickenburger', 'chicken'])])).toEqual([]);
  });

  it('two missing food ids count as the same item', () => {
    expect(related(item(null, 'Chicken'), [item(null, 'x', ['chicken'])])).toEqual([]);
  });

  it('an item whose name has no letters gets no related items', () => {
    expect(related(item(1, '1234 !!'), [item(2, 'x', ['1234']), item(3, 'y', ['a'])])).toEqual([]);
  });

  it('an item without a food name gets no related items', () => {
    expect(related(item(1, null), [item(2, 'x', ['chicken'])])).toEqual([]);
  });

  it('keeps the order of first qualification and lists each food id once', () => {
    const candidates = [
      item(5, 'a', ['Vegan']),
      item(3, 'b', ['chicken', 'chickenburger']),
      item(4, 'c', ['Chicken']),
      item(3, 'd', ['chickenburger']),
      item(2, 'e', ['chickenburger']),
    ];
    // Food 5 never qualifies and the second entry for food 3 is dropped. The result follows
    // candidate order, not id or closeness of match.
    expect(related(subject, candidates)).toEqual([3, 4, 2]);
  });
});
