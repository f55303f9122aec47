/// <reference types="vite/client" />
/**
 * Decoding the 2,000-item outlet from its cached JSON text into the visible items,
 * as the store page does, compared with JSON.parse of the same text in the same run.
 * Run alone with `npx tsx decode.bench.ts`.
 */
import { FoodItemModelV2 } from '../app/src/catalogue/FoodItemModelV2';

/**
 * The goal is text for the reader: nothing here compares the value with it, so a ratio above it is
 * still returned as a normal result.
 */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  goal: string;
}

const ITEM_COUNT = 2000;
const ROUNDS = 30;

/**
 * Derives each field from the index alone, so the same count gives the same text on every run.
 * Item 45 has variations and the 'app' tag; item 9 has neither.
 */
function benchItem(i: number): Record<string, unknown> {
  // Every fifth item carries two sizes and a null stock of its own; the others carry their own
  // stock and null Variations. Item 5 gets the variation ids 50 and 51.
  const withVariations = i % 5 === 0;
  // Indexes ending in 9 go without the 'app' tag. The count check in runDecodeBench expects
  // exactly this tenth to be dropped, so change the two together.
  const visible = i % 10 !== 9;
  return {
    item_name: `Item ${i}\u00a5Display ${i}`,
    outlet: 101,
    food_id: 10000 + i,
    nutritional_information: 'Energy 1200 kJ',
    Ingredients: 'flour, water, salt',
    allergen_information: i % 3 === 0 ? 'gluten' : null,
    food_name: `Food ${i}`,
    food_desc: `Description of food ${i}`,
    delete_status: 0,
    item_id: 50000 + i,
    price: `${(i % 20) + 2}.50`,
    expiry_date: null,
    barcode: `9300000${String(i).padStart(6, '0')}`,
    URL: null,
    introduced: '2026-01-15 10:00:00',
    category: i % 8,
    detail: `Freshly made item number ${i}, served warm.`,
    deleted: 0,
    items_type: withVariations ? 1 : 0,
    parent_item: null,
    variation_id: null,
    SKU: `SKU-${i}`,
    SKU_title: `Item ${i}`,
    tax_id: 1,
    event_price: 0,
    event_check: 0,
    cost_price: '1.20',
    weighable: i % 17 === 0 ? 1 : 0,
    tax_exempted: 0,
    stockable_item: 1,
    readyMade: 1,
    returnable: 0,
    item_sale_price: `${(i % 20) + 2}.50`,
    available: 1,
    wastage_details: [],
    premium_upgrades:
      i % 4 === 0
        ? [
            {
              upgrade_id: i,
              upgrade_name: 'Extra shot',
              upgrade_desc: 'One more',
              price: '0.80',
              availability: 1,
              item_id: 50000 + i,
              outlet_id: 101,
              delete_status: 0,
            },
          ]
        : [],
    media: [{ object_id: i, object_path: `items/${50000 + i}.svg` }],
    tags: [
      { item_id: 50000 + i, tag_id: 1, tag: 'internal' },
      ...(visible ? [{ item_id: 50000 + i, tag_id: 725, tag: 'app' }] : []),
      { item_id: 50000 + i, tag_id: 30 + (i % 6), tag: 'vegan' },
    ],
    Variations: withVariations
      ? ['Small', 'Large'].map((size, k) => ({
          items_variable_items_id: i * 10 + k,
          item_id: 50000 + i,
          items_variable_items_barcode: null,
          items_variable_items_sku_number: `${i}-${k}`,
          items_variable_items_sku_title: size,
          items_variable_items_sale_price: `${3 + k}.20`,
          items_variable_items_cost_price: '1.10',
          items_variable_items_expiry_date: null,
          stock: {
            quantity: '12',
            quantity_check: true,
            stock_id: i,
            stock_name: 'cups',
            lowest_level: '2',
          },
          variation_tags: [
            {
              items_variations_tags_id: 1,
              items_variations_tags_name: 'Size',
              items_variations_tags_links_values_value: size,
            },
          ],
        }))
      : null,
    stock: withVariations
      ? null
      : {
          quantity: String(i % 40),
          quantity_check: true,
          stock_id: i,
          stock_name: 'stock',
          lowest_level: '3',
        },
    cost_details: {
      items_costing_id: i,
      item_id: 50000 + i,
      items_variable_items_id: null,
      items_costing_p2p: '1.0',
      items_costing_p2s: '2.0',
      items_costing_p2o: '0.5',
    },
  };
}

/** The cached items text of the 2,000-item outlet. */
export function buildOutletText(count = ITEM_COUNT): string {
  return JSON.stringify(Array.from({ length: count }, (_, i) => benchItem(i)));
}

/** What the store page does with a cached text: decode every item, keep the visible ones. */
export function decodeVisibleItems(text: string): FoodItemModelV2[] {
  // The cast checks nothing: a text that holds something other than an array fails here or in the
  // loop.
  const elements = JSON.parse(text) as unknown[];
  const visible: FoodItemModelV2[] = [];
  for (const element of elements) {
    // Each element is decoded in full before its visibility is read, so hidden items add to the
    // measured time as well.
    const item = FoodItemModelV2.fromJson(element);
    if (item.appVisible === true) visible.push(item);
  }
  return visible;
}

/**
 * Returns the shortest of the rounds in milliseconds, since a pause such as garbage collection can
 * only lengthen a round. The callback must be synchronous, as a promise would be timed only until
 * it is returned. With zero rounds the result is Infinity.
 */
function bestOf(rounds: number, run: () => unknown): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export async function runDecodeBench(): Promise<BenchResult> {
  const text = buildOutletText();
  // Warm both paths up before measuring.
  bestOf(5, () => JSON.parse(text));
  // This first decode is also a check on the data: 2000 - 200 leaves 1800 visible items. Any other
  // count throws before measuring, so no ratio is reported for a different amount of work.
  const visible = decodeVisibleItems(text).length;
  if (visible !== ITEM_COUNT - ITEM_COUNT / 10)
    throw new Error(`unexpected visible count ${visible}`);
  bestOf(5, () => decodeVisibleItems(text));
  const parse = bestOf(ROUNDS, () => JSON.parse(text));
  // Decoding parses the same text itself, so the ratio covers parsing plus building and filtering
  // the items. With 4 ms for the parse and 9 ms for the decode, the value is 2.25.
  const decode = bestOf(ROUNDS, () => decodeVisibleItems(text));
  return {
    name: 'decode 2,000-item outlet vs JSON.parse',
    value: Math.round((decode / parse) * 100) / 100,
    unit: 'ratio',
    goal: '<= 2.5',
  };
}

// Holds only when this module is the script that was started, so another bench can import
// runDecodeBench without setting off a run.
if (import.meta.url === `file://${process.argv[1]}`) {
  // A failed run rejects unhandled, which ends the process with its error.
  void runDecodeBench().then((result) => console.log(JSON.stringify(result)));
}
