/*
 * Builds a long, repeatable list of café items by multiplying out small word tables. The three
 * range builders turn the tables into partial lines, interleave() merges their lists in turn, and
 * bulkItems() cuts the result to length and adds the fields that depend on a line's final
 * position. Nothing is random and no state is kept between calls, so equal counts give equal
 * items. Adding, moving or removing a table entry shifts the lines behind it, and with them their
 * stock, hidden and till settings.
 */
import type { ItemSpec, StockKind, UpgradeSpec } from './specs';

/**
 * The café's full till range: every size, milk and syrup of every drink is its own line,
 * as the POS keeps them, plus the food, tea and coffee-bean ranges. Generated in a fixed
 * order so that the same ids always carry the same items.
 */

const DRINKS: readonly [string, number][] = [
  ['Latte', 4.3],
  ['Flat White', 4.3],
  ['Cappuccino', 4.3],
  ['Mocha', 4.8],
  ['Long Black', 3.8],
  ['Macchiato', 3.9],
  ['Piccolo', 3.9],
  ['Cortado', 4.0],
  ['Chai Latte', 4.8],
  ['Matcha Latte', 5.2],
  ['Turmeric Latte', 5.2],
  ['Dirty Chai', 5.4],
  ['Iced Coffee', 6.0],
  ['Cold Brew', 5.5],
  ['Iced Mocha', 6.2],
  ['Affogato', 6.5],
  ['Hot Chocolate', 4.3],
  ['White Hot Chocolate', 4.6],
];
const MILKS: readonly string[] = ['', 'Oat', 'Soy', 'Almond', 'Skim', 'Lactose Free'];
const SYRUPS: readonly string[] = ['', 'Vanilla', 'Caramel', 'Hazelnut', 'Honey', 'Cinnamon'];
/**
 * The number is added to the drink's base price, so a small Latte comes to 4.3 - 0.6 = 3.70.
 */
const SIZES: readonly [string, number][] = [
  ['Small', -0.6],
  ['Regular', 0],
  ['Large', 0.7],
];

const SAVOURY: readonly string[] = [
  'Toastie',
  'Panini',
  'Bagel',
  'Croissant',
  'Wrap',
  'Quiche',
  'Roll',
];
const FILLINGS: readonly string[] = [
  'Ham and Cheese',
  'Chicken Pesto',
  'Tomato and Basil',
  'Spinach and Feta',
  'Mushroom and Thyme',
  'Salmon and Cream Cheese',
  'Turkey and Cranberry',
  'Three Cheese',
  'Chicken Avocado',
  'Egg and Bacon',
];
const SWEET: readonly string[] = [
  'Muffin',
  'Scone',
  'Slice',
  'Loaf Cake',
  'Danish',
  'Tart',
  'Cookie',
];
const FLAVOURS: readonly string[] = [
  'Chocolate',
  'Blueberry',
  'Raspberry White Chocolate',
  'Lemon',
  'Apple Cinnamon',
  'Date',
  'Pumpkin',
  'Banana Walnut',
];
const TEAS: readonly string[] = [
  'English Breakfast',
  'Earl Grey',
  'Green Sencha',
  'Peppermint',
  'Chamomile',
  'Lemongrass Ginger',
  'Rooibos',
  'Jasmine',
  'Oolong',
  'Masala Chai',
  'Hibiscus',
  'Darjeeling',
];
const ORIGINS: readonly string[] = [
  'Colombia',
  'Ethiopia',
  'Brazil',
  'Guatemala',
  'Kenya',
  'Sumatra',
  'Papua New Guinea',
  'Costa Rica',
];
const BAGS: readonly [string, number][] = [
  ['250g', 14],
  ['500g', 26],
  ['1kg', 48],
];
const GRINDS: readonly string[] = ['Whole Bean', 'Espresso Grind', 'Plunger Grind', 'Filter Grind'];

/**
 * The drink lines share this one array by reference, so changing it in place would change the
 * upgrades of all of them.
 */
const EXTRAS: UpgradeSpec[] = [
  { name: 'Extra Shot', desc: 'An extra shot of espresso', price: '0.80' },
  { name: 'Decaf', desc: 'Swiss water decaf', price: '0.50' },
];

const STOCK_CYCLE: readonly StockKind[] = ['untracked', 'count', 'decimal', 'none', 'count'];

/**
 * Prices travel as text with two decimals, so 4 becomes "4.00". The floor of 0.5 keeps a price
 * from reaching zero or below; the lowest drink here, a small Long Black at 3.20, stays well above
 * it.
 */
const money = (value: number): string => Math.max(value, 0.5).toFixed(2);
/**
 * Each run of other characters collapses into a single dash first, which is why the last step
 * needs to look for only one dash at either end. "Ham and Cheese Toastie" gives
 * "ham-and-cheese-toastie".
 */
const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Leaves out the fields that bulkItems() derives from the final position, which a range builder
 * cannot know before the ranges are merged.
 */
type Line = Omit<ItemSpec, 'stock' | 'quantity' | 'hidden' | 'tillTag'>;

/**
 * Yields 18 drinks × 6 milks × 6 syrups × 3 sizes = 1,944 lines, far more than the other two
 * ranges together. Size is the innermost loop, so the sizes of one combination sit next to each
 * other.
 */
function drinks(): Line[] {
  const lines: Line[] = [];
  for (const [base, basePrice] of DRINKS) {
    for (const milk of MILKS) {
      for (const syrup of SYRUPS) {
        for (const [size, sizePrice] of SIZES) {
          // Empty parts are dropped before joining, so that a name has no doubled spaces.
          const name = [size, milk, syrup, base].filter(Boolean).join(' ');
          // Skim is the one named milk without a surcharge. A large oat vanilla Latte costs 4.3 +
          // 0.7 + 0.6 + 0.5 = 6.10, and the same drink with skim 5.50.
          const price =
            basePrice + sizePrice + (milk && milk !== 'Skim' ? 0.6 : 0) + (syrup ? 0.5 : 0);
          // The key and the part of the name before "¥" include the size, the part after it does
          // not: "Small Oat Latte¥Oat Latte". The sizes of a drink therefore share one app name
          // and are told apart by key, food and desc.
          lines.push({
            key: `bulk-${slug(name)}`,
            name: `${name}¥${[milk, syrup, base].filter(Boolean).join(' ')}`,
            food: name,
            desc: `${size} ${base.toLowerCase()}${milk ? ` with ${milk.toLowerCase()} milk` : ''}`,
            detail: `A ${size.toLowerCase()} ${base.toLowerCase()} made with our house blend${milk ? ` and ${milk.toLowerCase()} milk` : ''}${syrup ? `, sweetened with ${syrup.toLowerCase()} syrup` : ''}.`,
            price: money(price),
            tags:
              base.includes('Chai') || base.includes('Matcha')
                ? ['Tea', 'Hot Drinks']
                : ['Coffee', 'Hot Drinks'],
            upgrades: base.startsWith('Iced') || base === 'Cold Brew' ? undefined : EXTRAS,
          });
        }
      }
    }
  }
  return lines;
}

/**
 * Yields 7 × 10 savoury lines followed by 7 × 8 sweet ones, 126 in all. Prices vary with the
 * length of the filling or flavour text, which spreads them without a price table: "Chicken Pesto"
 * has 13 characters, so 7.5 + 3 × 0.5 = 9.00. Rewording an entry can therefore change its price.
 */
function food(): Line[] {
  const lines: Line[] = [];
  for (const kind of SAVOURY) {
    for (const filling of FILLINGS) {
      const name = `${filling} ${kind}`;
      lines.push({
        key: `bulk-${slug(name)}`,
        name: `${name}¥${kind}`,
        food: name,
        desc: `${filling} on a ${kind.toLowerCase()}`,
        detail: `A ${kind.toLowerCase()} with ${filling.toLowerCase()}, heated to order.`,
        price: money(7.5 + (filling.length % 5) * 0.5),
        tags:
          filling.includes('Chicken') || filling.includes('Turkey')
            ? ['Chicken', 'Sandwich']
            : ['Sandwich'],
        variations:
          kind === 'Toastie'
            ? [
                { label: 'White Bread', price: money(7.5), group: 'Bread' },
                { label: 'Gluten Free Bread', price: money(8.5), group: 'Bread' },
              ]
            : undefined,
      });
    }
  }
  for (const kind of SWEET) {
    for (const flavour of FLAVOURS) {
      const name = `${flavour} ${kind}`;
      lines.push({
        key: `bulk-${slug(name)}`,
        name: `${name}¥${kind}`,
        food: name,
        desc: `Baked this morning`,
        detail: `A ${flavour.toLowerCase()} ${kind.toLowerCase()} from our bakery.`,
        price: money(3.5 + (flavour.length % 4) * 0.4),
        tags: ['Cake', 'Pastry'],
      });
    }
  }
  return lines;
}

/**
 * Yields 12 teas and 8 × 3 × 4 = 96 bean lines, 108 in all. Prices again follow text length: "Earl
 * Grey" has 9 characters, so 6 + 3 = 9.00 per 100 g, and a 250g bag from Kenya costs 14 + 2 =
 * 16.00.
 */
function retail(): Line[] {
  const lines: Line[] = [];
  for (const tea of TEAS) {
    lines.push({
      key: `bulk-${slug(tea)}-loose-leaf`,
      name: `${tea} Loose Leaf per 100g¥${tea}`,
      food: `${tea} Loose Leaf`,
      desc: 'Per 100 g, weighed at the counter',
      detail: `Loose-leaf ${tea.toLowerCase()} tea, weighed to order. Priced per 100 grams.`,
      price: money(6 + (tea.length % 6)),
      tags: ['Tea'],
      weighable: true,
    });
  }
  for (const origin of ORIGINS) {
    for (const [bag, bagPrice] of BAGS) {
      for (const grind of GRINDS) {
        const name = `${origin} Beans ${bag} ${grind}`;
        lines.push({
          key: `bulk-${slug(name)}`,
          name: `${name}¥${origin} ${bag}`,
          food: `${origin} Coffee Beans ${bag}`,
          desc: grind,
          detail: `Single-origin ${origin} beans roasted on campus, ${grind.toLowerCase()}, ${bag} bag.`,
          price: money(bagPrice + (origin.length % 3)),
          tags: ['Coffee', 'Grocery'],
        });
      }
    }
  }
  return lines;
}

/** Interleaves the ranges so that a long list mixes drinks, food and retail lines. */
function interleave(ranges: Line[][]): Line[] {
  // Takes one line from each range per round and skips a range once it runs out. With the tables
  // above, retail ends after 108 rounds and food after 126, so from index 360 on only drinks
  // follow.
  const out: Line[] = [];
  const longest = Math.max(...ranges.map((range) => range.length));
  for (let i = 0; i < longest; i++)
    for (const range of ranges) if (i < range.length) out.push(range[i]);
  return out;
}

/** The first `count` generated lines; some are hidden from the app or till-tagged, stock rotates. */
export function bulkItems(count: number): ItemSpec[] {
  // The three ranges make 1,944 + 126 + 108 = 2,178 lines, the largest count that can be asked
  // for.
  const lines = interleave([drinks(), food(), retail()]);
  if (count > lines.length)
    throw new Error(`Only ${lines.length} generated lines, ${count} asked for`);
  // The settings depend on the index alone, so a smaller count gives exactly the start of a larger
  // one. Index 22 is the first hidden line, quantity runs from 5 to 24 and then repeats, and only
  // every fourth line keeps the upgrades its range gave it. These fields come after the spread
  // because upgrades has to override the line's own value.
  return lines.slice(0, count).map((line, index) => ({
    ...line,
    hidden: index % 23 === 22,
    tillTag: index % 3 === 0,
    stock: STOCK_CYCLE[index % STOCK_CYCLE.length],
    quantity: 5 + (index % 20),
    upgrades: index % 4 === 0 ? line.upgrades : undefined,
    lean: true,
  }));
}
