/// <reference types="vite/client" />
/**
 * The item page's related-item search over the 2,000 items of the largest outlet: each
 * candidate with three tags, as the store page hands them over. Reports the median and
 * the slowest of several rounds. Run alone with `npx tsx relatedSearch.bench.ts`.
 */
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { FoodItemModelV2, Tags } from '../app/src/catalogue/FoodItemModelV2';
import { searchItems } from '../app/src/catalogue/item/relatedSearch';

export interface RelatedSearchResult {
  name: string;
  value: number;
  unit: string;
  goal: string;
}

const CANDIDATES = 2000;
const ROUNDS = 40;
/**
 * Rounds run before timing counts, so that the JIT compiler's first passes do not weigh on the
 * figures.
 */
const WARM_UP = 5;
const GOAL_MS = 20;

const LABELS = [
  'Coffee',
  'Hot Drinks',
  'chicken burger',
  'Breakfast',
  'Vegan',
  'Sandwich',
  'chicken',
  'Gluten Free',
  ' spicy',
  'Dessert',
  'Burger',
  'Noodles',
];

/**
 * Builds the same item for the same index, so runs are comparable. Steps of 5 through the 12
 * labels give three different ones: index 0 takes labels 0, 5 and 10, and index 11 takes 11, 4 and
 * 9. The tagId follows the position, 30 to 32, and not the label.
 */
function candidate(i: number): FoodItemModelV2 {
  return new FoodItemModelV2({
    itemId: 50000 + i,
    foodId: 10000 + i,
    foodName: `Food ${i}`,
    tags: [0, 1, 2].map(
      (k) =>
        new Tags({ itemId: 50000 + i, tagId: 30 + k, tag: LABELS[(i + k * 5) % LABELS.length] }),
    ),
  });
}

function median(values: number[]): number {
  // Sorts a copy so the caller's array keeps its order. The comparator is needed because the
  // default sort compares numbers as text. With 40 rounds the result is the mean of the values at
  // 19 and 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[middle - 1] + sorted[middle]) / 2 : sorted[middle];
}

export function runRelatedSearchBench(): RelatedSearchResult[] {
  // Built once, before the clock starts, so creating the models is not part of the measured time.
  const candidates = Array.from({ length: CANDIDATES }, (_, i) => candidate(i));
  const subject = new FoodItemModelV2({ itemId: 1, foodId: 1, foodName: 'Chicken Burger Deluxe' });
  let related = 0;
  const times: number[] = [];
  // Runs 45 rounds and keeps the last 40 times. The count of related items is overwritten each
  // round, so the last round's is reported.
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const start = performance.now();
    related = searchItems(subject, candidates).length;
    const elapsed = performance.now() - start;
    if (round >= WARM_UP) times.push(elapsed);
  }
  const round2 = (value: number) => Math.round(value * 100) / 100;
  return [
    {
      name: `Related-item search, ${CANDIDATES} candidates (median of ${ROUNDS})`,
      value: round2(median(times)),
      unit: 'ms',
      goal: `<= ${GOAL_MS} ms`,
    },
    {
      name: 'Related-item search, slowest round',
      value: round2(Math.max(...times)),
      unit: 'ms',
      goal: `<= ${GOAL_MS} ms`,
    },
    { name: 'Related items found', value: related, unit: 'items', goal: '' },
  ];
}

// True when this module is the script being run. When run.ts imports it, argv[1] names run.ts and
// nothing starts here.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(runRelatedSearchBench());
}
