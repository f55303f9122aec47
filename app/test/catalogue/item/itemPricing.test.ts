/*
 * Pins down the arithmetic and texts of the item page: unit and member prices, the cart summary
 * behind the bottom bar, the stepper kind, number formats and picture addresses. Cart lines are
 * built by hand and passed to itemCartSummary, whose result bottomBarTotal turns into text. The
 * functions are called directly with plain values, so no platform or storage is set up.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../../src/cart/CartItem';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import {
  FoodItemModelV2,
  PremiumUpgrades,
  StoreFoodItemMedia,
} from '../../../src/catalogue/FoodItemModelV2';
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
 * A plain, unweighed item priced at 5. The given fields are spread last, so a test can replace one
 * of them, even with null.
 */
const food = (init: ConstructorParameters<typeof FoodItemModelV2>[0] = {}) =>
  new FoodItemModelV2({ itemId: 7, itemsType: 0, weighable: 0, itemSalePrice: 5, ...init });

/**
 * Builds a cart line without a CartBloc. A variation price also marks the line as a variation;
 * with null it stays a plain line priced by its item.
 */
function line(item: FoodItemModelV2, quantity: number, variationPrice: number | null = null) {
  const l = new CartItem({ item, premiumUpgrades: [], isDeal: false, variation: false });
  l.quantity = quantity;
  l.variationPrice = variationPrice;
  if (variationPrice !== null) l.variation = true;
  return l;
}

describe('unit price block and member price', () => {
  // The member price is nine tenths of the sale price, rounded to one decimal: 4.2 gives 3.78,
  // shown as "$3.8". A price of 0 is still a price and is shown, unlike a missing one.
  it.each([
    [5, '$5.0', '$4.5'],
    [4.2, '$4.2', '$3.8'],
    [0, '$0.0', '$0.0'],
  ])('sale price %d shows %s struck through and member price %s', (price, sale, member) => {
    expect(unitPriceBlock(food({ itemSalePrice: price }))).toEqual({ sale, member });
  });

  it('is shown only for plain items with a price', () => {
    expect(unitPriceBlock(food({ itemsType: 1 }))).toBeNull();
    // A null type does not count as plain, even though 0 does, so the two must not be treated
    // alike.
    expect(unitPriceBlock(food({ itemsType: null }))).toBeNull();
    expect(unitPriceBlock(food({ itemSalePrice: null }))).toBeNull();
  });

  it('takes a tenth off', () => {
    expect(memberPrice(12.5)).toBeCloseTo(11.25);
  });
});

describe('what the cart holds of the item, and the total of the bottom bar', () => {
  // The two prices differ on purpose. The totals below work out only with the sale price of 5, not
  // with the text price of 6.50.
  const item = food({ price: '6.50', itemSalePrice: 5 });
  const upgrade = (price: number, quantity: number) => ({
    PU: new PremiumUpgrades({ upgradeId: price * 100, itemId: 7, price }),
    quantity,
  });

  it.each([
    { case: 'no line', lines: () => [], quantity: 0, total: '$0.0' },
    {
      case: 'a plain line already in the cart, before any tap on this page',
      lines: () => [line(item, 3)],
      quantity: 3,
      total: '$13.5',
    },
    {
      case: 'a variation line, at its variation price',
      // The variation price replaces the item's price: 2 × 5.2 = 10.4, less a tenth is 9.36, shown
      // as "$9.4".
      lines: () => [line(item, 2, 5.2)],
      quantity: 2,
      total: '$9.4',
    },
    {
      case: 'two lines: the last line quantity, the total of both',
      // The line of item 8 is passed over. The other two give 2 × 4.5 + 5 × 5 = 34, less a tenth
      // 30.6. The quantity is not summed: it is the 5 of the last matching line, not 7.
      lines: () => [line(item, 2, 4.5), line(food({ itemId: 8 }), 9), line(item, 5)],
      quantity: 5,
      total: '$30.6',
    },
    {
      case: 'upgrades count with their own quantities',
      lines: () => {
        const withExtras = line(item, 2);
        // Upgrades are not multiplied by the line's quantity: 0.8 × 2 + 0.5 × 1 = 2.1. With 2 × 5
        // for the item that is 12.1, and the tenth comes off the whole, giving 10.89 and so
        // "$10.9".
        withExtras.premiumUpgrades = [upgrade(0.8, 2), upgrade(0.5, 1)];
        return [withExtras];
      },
      quantity: 2,
      total: '$10.9',
    },
    {
      case: 'a line without a sale price counts 0',
      lines: () => [line(food({ itemSalePrice: null, price: null }), 2)],
      quantity: 2,
      total: '$0.0',
    },
  ])('$case', ({ lines, quantity, total }) => {
    const summary = itemCartSummary(lines(), item);
    expect(summary.cartQuantity).toBe(quantity);
    expect(bottomBarTotal(summary)).toBe(total);
  });

  it('deal lines are not the item lines', () => {
    const dealLine = new CartItem({
      item: new FoodItemModelV2(),
      premiumUpgrades: [],
      isDeal: true,
      deal: new DealListModel({ dealsId: 1, dealPrice: 6 }),
    });
    // Neither item has an id, so matching on ids alone could pair them. The deal line must still
    // be left out, giving 0 for both figures.
    const summary = itemCartSummary([dealLine], food({ itemId: null }));
    expect(summary).toEqual({ cartQuantity: 0, total: 0 });
  });

  // Weighable is decided first: a weighed item keeps its stepper whatever its type. Only then does
  // the type choose between "none" and "plain".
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

  // Upgrade prices have two decimals, unlike the one decimal of moneyText. A missing price keeps
  // the dollar sign and reads "$N/A".
  it.each([
    [1.5, '$1.50'],
    [0.8, '$0.80'],
    [null, '$N/A'],
  ])('premium upgrade price %j reads %s', (price, text) => {
    expect(upgradePriceText(price)).toBe(text);
  });

  // Shows at least one decimal but does not cut a second one, so 1.25 stays whole. The product 3 ×
  // 0.8 is slightly above 2.4 in floating point, and that excess must not reach the text.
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
  // Only the ending counts, so "c.pdf.svg" is kept as a picture. Null paths are dropped as well,
  // and the bare word "pdf" is no document because the dot is missing.
  it('skips documents and joins the media base', () => {
    expect(pictureUrls(['a.pdf', 'b.png', null, 'c.pdf.svg'])).toEqual([
      `${config.mediaBase}b.png`,
      `${config.mediaBase}c.pdf.svg`,
    ]);
    expect(isPdfPath('flyer.pdf')).toBe(true);
    expect(isPdfPath('pdf')).toBe(false);
  });

  it('falls back to four placeholders', () => {
    // The only medium is a document, so after filtering nothing is left to show, and the carousel
    // gets its placeholders although the media list was not empty.
    const media = [new StoreFoodItemMedia({ objectPath: 'menu.pdf' })];
    expect(carouselImages(media.map((m) => m.objectPath))).toEqual(
      Array(4).fill(config.placeholderImage),
    );
  });
});
