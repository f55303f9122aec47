/*
 * Checks the pure functions behind the item page's prices, cart summary, stepper and pictures.
 * itemCartSummary condenses the cart lines of an item, and bottomBarTotal combines that summary
 * with what was pressed on the page. Member prices are a tenth below the sale price and run
 * through both the price block and the bottom bar. Models are built directly, without platform
 * setup.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../../src/cart/CartItem';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { FoodItemModelV2, StoreFoodItemMedia } from '../../../src/catalogue/FoodItemModelV2';
import {
  bottomBarTotal,
  itemCartSummary,
  memberPrice,
  moneyText,
  plainNumberText,
  stepperKind,
  unitPriceBlock,
  upgradePriceText,
} from '../../../src/catalogue/item/itemPricing';
import { carouselImages, isPdfPath, pictureUrls } from '../../../src/catalogue/item/pictures';
import { config } from '../../../src/config';

/**
 * Defaults to a plain, unweighed item priced 5. The overrides come last, so an explicit null
 * removes a default.
 */
const food = (init: ConstructorParameters<typeof FoodItemModelV2>[0] = {}) =>
  new FoodItemModelV2({ itemId: 7, itemsType: 0, weighable: 0, itemSalePrice: 5, ...init });

/**
 * Passing a variation price also marks the line as a variation; leaving it null gives a plain
 * line.
 */
function line(item: FoodItemModelV2, quantity: number, variationPrice: number | null = null) {
  const l = new CartItem({ item, premiumUpgrades: [], isDeal: false, variation: false });
  l.quantity = quantity;
  l.variationPrice = variationPrice;
  if (variationPrice !== null) l.variation = true;
  return l;
}

describe('unit price block and member price', () => {
  it.each([
    [5, '$5.0', '$4.5'],
    [4.2, '$4.2', '$3.8'],
    [0, '$0.0', '$0.0'],
  ])('sale price %d shows %s struck through and member price %s', (price, sale, member) => {
    expect(unitPriceBlock(food({ itemSalePrice: price }))).toEqual({ sale, member });
  });

  it('is shown only for plain items with a price', () => {
    expect(unitPriceBlock(food({ itemsType: 1 }))).toBeNull();
    expect(unitPriceBlock(food({ itemsType: null }))).toBeNull();
    expect(unitPriceBlock(food({ itemSalePrice: null }))).toBeNull();
  });

  it('takes a tenth off', () => {
    // Compared loosely because taking a tenth off in floating point need not give exactly 11.25.
    expect(memberPrice(12.5)).toBeCloseTo(11.25);
  });
});

describe('what the cart holds of the item', () => {
  // The price text differs from the default sale price of 5, which shows which one is used: 3 ×
  // 6.50 is 19.5, not 15.
  const item = food({ price: '6.50' });

  it('no line: nothing', () => {
    expect(itemCartSummary([], item)).toEqual({ cartQuantity: 0, linesTotal: 0 });
  });

  it('one plain line is priced by the item price text', () => {
    expect(itemCartSummary([line(item, 3)], item)).toEqual({ cartQuantity: 3, linesTotal: 19.5 });
  });

  it('one line without a price text counts 0', () => {
    const bare = food({ price: null });
    expect(itemCartSummary([line(bare, 2)], bare).linesTotal).toBe(0);
  });

  it('one variation line is priced by its variation price', () => {
    expect(itemCartSummary([line(item, 2, 4.5)], item)).toEqual({ cartQuantity: 2, linesTotal: 9 });
  });

  it('two lines: the last line quantity, and the sum of the variation lines', () => {
    // Item 8's line is skipped. Of the two remaining, the last gives the quantity 5, while only
    // the variation line is summed: 2 × 4.5 is 9, and the plain line adds nothing.
    const lines = [line(item, 2, 4.5), line(food({ itemId: 8 }), 9), line(item, 5)];
    expect(itemCartSummary(lines, item)).toEqual({ cartQuantity: 5, linesTotal: 9 });
  });

  it('deal lines are not the item lines', () => {
    const dealLine = new CartItem({
      item: new FoodItemModelV2(),
      premiumUpgrades: [],
      isDeal: true,
      deal: new DealListModel({ dealsId: 1 }),
    });
    // The deal line holds an empty item and the item asked about has no id, so comparing ids alone
    // could match them; isDeal must rule the line out.
    expect(itemCartSummary([dealLine], food({ itemId: null })).cartQuantity).toBe(0);
  });
});

describe('bottom-bar total', () => {
  const none = { cartQuantity: 0, linesTotal: 0 };
  const three = { cartQuantity: 3, linesTotal: 19.5 };

  it('a plain item with 3 in the cart shows $0.0 until plus, then $4.5 after one press', () => {
    const item = food({ itemSalePrice: 5 });
    // The 3 already in the cart do not count for a plain item. The total is the member price times
    // the presses on this page: 5 less a tenth is 4.5, and three presses make 13.5.
    expect(bottomBarTotal(item, { addedHere: 0, stepperUsed: false }, three)).toBe('$0.0');
    expect(bottomBarTotal(item, { addedHere: 1, stepperUsed: false }, three)).toBe('$4.5');
    expect(bottomBarTotal(item, { addedHere: 3, stepperUsed: false }, three)).toBe('$13.5');
  });

  it('a weighed item shows the cart lines total until its stepper is used', () => {
    const item = food({ weighable: 1, itemSalePrice: 10 });
    // Until the stepper is used the summary's linesTotal is shown as it is; afterwards it is 2 ×
    // 9, the member price of 10, and the cart total no longer matters.
    expect(bottomBarTotal(item, { addedHere: 0, stepperUsed: false }, three)).toBe('$19.5');
    expect(bottomBarTotal(item, { addedHere: 2, stepperUsed: true }, three)).toBe('$18.0');
  });

  it('an item without a sale price shows $0.0', () => {
    const item = food({ itemSalePrice: null, weighable: 1 });
    expect(bottomBarTotal(item, { addedHere: 2, stepperUsed: true }, none)).toBe('$0.0');
    expect(
      bottomBarTotal(food({ itemSalePrice: null }), { addedHere: 2, stepperUsed: false }, none),
    ).toBe('$0.0');
  });

  // Weighable is decided first, so a weighed item keeps its stepper even with itemsType 1, which
  // otherwise means none.
  it.each([
    [{ weighable: 1, itemsType: 1 }, 'weighed'],
    [{ weighable: 1, itemsType: 0 }, 'weighed'],
    [{ weighable: 0, itemsType: 1 }, 'none'],
    [{ weighable: 0, itemsType: 0 }, 'plain'],
  ])('%j has the %s stepper', (init, kind) => {
    expect(stepperKind(food(init))).toBe(kind);
  });
});

describe('price texts', () => {
  it.each([
    [4.5, '$4.5'],
    [4, '$4.0'],
    [0.05, '$0.1'],
  ])('money %d reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Upgrades use two decimals, unlike the one decimal of moneyText, and a missing price keeps the
  // dollar sign in front of N/A.
  it.each([
    [1.5, '$1.50'],
    [0.8, '$0.80'],
    [null, '$N/A'],
  ])('premium upgrade price %j reads %s', (price, text) => {
    expect(upgradePriceText(price)).toBe(text);
  });

  it.each([
    [4.5, '4.5'],
    [4, '4.0'],
    [3 * 0.8, '2.4'],
    [1.25, '1.25'],
  ])('plain number %d reads %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });
});

describe('pictures', () => {
  it('skips documents and joins the media base', () => {
    // Only the ending decides, so c.pdf.svg counts as a picture; null paths are dropped too.
    expect(pictureUrls(['a.pdf', 'b.png', null, 'c.pdf.svg'])).toEqual([
      `${config.mediaBase}b.png`,
      `${config.mediaBase}c.pdf.svg`,
    ]);
    expect(isPdfPath('flyer.pdf')).toBe(true);
    expect(isPdfPath('pdf')).toBe(false);
  });

  it('falls back to four placeholders', () => {
    // The only medium is a document, so no picture remains and the carousel gets four copies of
    // the placeholder.
    const media = [new StoreFoodItemMedia({ objectPath: 'menu.pdf' })];
    expect(carouselImages(media.map((m) => m.objectPath))).toEqual(
      Array(4).fill(config.placeholderImage),
    );
  });
});
