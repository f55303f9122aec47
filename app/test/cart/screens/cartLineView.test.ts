/*
 * Covers the helpers behind a line of the cart sheet: the texts and picture it shows, its plus,
 * minus and remove actions, and the checkout button. The display helpers read a line and return
 * text or a URL; the action helpers take the cart and a line and must choose the cart call that
 * fits an item, a variation or a deal. Lines are made by the cart itself where possible, so their
 * order is newest first. Some tests also read storage back to see that an action was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../../src/cart/CartBloc';
import { CartItem } from '../../../src/cart/CartItem';
import {
  checkoutStep,
  checkoutTextColor,
  decreaseLine,
  increaseLine,
  lineImageUrl,
  linePriceText,
  lineTitle,
  lineVariationTitle,
  removeLine,
  upgradeText,
  upgradeToRemove,
  upgradeTotalText,
} from '../../../src/cart/screens/cartLineView';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import {
  FoodItemModelV2,
  PremiumUpgrades,
  Variations,
} from '../../../src/catalogue/FoodItemModelV2';
import { config } from '../../../src/config';
import { CartStorage } from '../../../src/cart/CartStorage';
import { dealJson, itemJson } from '../../catalogue/fixtures';
import { installFakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';

let cart: CartBloc;
/**
 * The name has two parts around the ¥ sign; the sheet is expected to show the second, 'Wrap'. This
 * item and the deal below are shared by the tests, so they should not be changed in place.
 */
const wrap = FoodItemModelV2.fromJson(itemJson({ item_name: 'Chicken Wrap¥Wrap' }));
const deal = DealListModel.fromJson(dealJson());
const variation = new Variations({ itemsVariableItemsId: 802, itemsVariableItemsSalePrice: 5.2 });

beforeEach(async () => {
  installFakePlatform();
  installOverlay(new RecordingOverlay());
  await initializeStorage();
  cart = new CartBloc();
});

/**
 * Sums up a line as what it sells, its variation id and its quantity. Deals are labelled by deal
 * id because their item is empty.
 */
const shape = () =>
  cart.cartItems.map((l) => [
    l.isDeal ? `deal ${l.deal?.dealsId}` : l.item.itemId,
    l.variationId,
    l.quantity,
  ]);

describe('what a line shows', () => {
  it('an item line: display name, price, picture', () => {
    cart.addItemInCart(wrap);
    cart.addItemInCart(wrap);
    const [line] = cart.cartItems;
    expect(lineTitle(line)).toBe('Wrap');
    expect(lineVariationTitle(line)).toBeNull();
    // This is the price of the whole line, not of one unit: two wraps at 6.5 give 13, shown with
    // one decimal.
    expect(linePriceText(line)).toBe('$13.0');
    expect(lineImageUrl(line)).toBe(`${config.mediaBase}items/5001.svg`);
  });

  it('a variation line: its title in brackets, priced by the variation', () => {
    cart.addVariationInCart(wrap, variation, 'Large');
    cart.addVariationInCart(wrap, variation, 'Large');
    const [line] = cart.cartItems;
    expect(lineVariationTitle(line)).toBe('(Large)');
    // The variation's 5.2 replaces the item's own price, so two of them cost 10.4.
    expect(linePriceText(line)).toBe('$10.4');
  });

  it('a deal line: deal name, price and its first picture (not its flyer); placeholder without one', () => {
    cart.addItemInCart(new FoodItemModelV2(), true, deal);
    const [line] = cart.cartItems;
    expect(lineTitle(line)).toBe('Lunch Deal');
    expect(linePriceText(line)).toBe('$9.5');
    expect(lineImageUrl(line)).toBe(`${config.mediaBase}deals/31.svg`);
    // The line gets a new deal object in place of an edit to the shared one. The flyer comes first
    // in the list, so taking the first entry blindly would give a PDF as the picture.
    line.deal = new DealListModel({ dealsId: 31, media: ['deals/31-flyer.pdf', 'deals/31.svg'] });
    expect(lineImageUrl(line)).toBe(`${config.mediaBase}deals/31.svg`);
    line.deal = new DealListModel({ dealsId: 31, media: ['deals/31-flyer.pdf'] });
    expect(lineImageUrl(line)).toBe(config.placeholderImage);
    // A deal may have no media list at all; null has to lead to the placeholder just like a list
    // without pictures.
    line.deal = new DealListModel({ dealsId: 31, media: null });
    expect(lineImageUrl(line)).toBe(config.placeholderImage);
  });

  it('premium upgrade rows: count, name and count times price as plain text', () => {
    const entry = {
      PU: new PremiumUpgrades({
        upgradeId: 71,
        itemId: 5001,
        upgradeName: 'Extra Shot',
        price: 0.8,
      }),
      quantity: 3,
    };
    expect(upgradeText(entry)).toBe('3X Extra Shot');
    // 3 x 0.8 is slightly above 2.4 in floating point, so the text depends on rounding to one
    // decimal. The next check shows that a whole amount keeps its decimal: 2 x 1 gives '$2.0'.
    expect(upgradeTotalText(entry)).toBe('$2.4');
    expect(upgradeTotalText({ ...entry, quantity: 2, PU: new PremiumUpgrades({ price: 1 }) })).toBe(
      '$2.0',
    );
    // The upgrade handed to the removal carries just the two ids that find the entry; the name is
    // left null.
    expect(upgradeToRemove(entry)).toMatchObject({
      upgradeId: 71,
      itemId: 5001,
      upgradeName: null,
    });
  });
});

describe('steppers and removal', () => {
  it('item lines: plus and minus change the line of that variation only; minus at 1 removes it', async () => {
    cart.addItemInCart(wrap);
    cart.addVariationInCart(wrap, variation, 'Large');
    // This reference is used for all the steps below, so the cart has to change the quantity on
    // the same object or still recognise the line.
    const variationLine = cart.cartItems[0];
    increaseLine(cart, variationLine);
    expect(shape()).toEqual([
      [5001, 802, 2],
      [5001, null, 1],
    ]);
    // The line goes from 2 to 1, and the second minus removes it. The plain wrap has the same item
    // id but no variation, and must keep its 1.
    decreaseLine(cart, variationLine);
    decreaseLine(cart, variationLine);
    expect(shape()).toEqual([[5001, null, 1]]);
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart().map((l) => l.variationId)).toEqual([null]);
  });

  it('deal lines: plus, minus and minus at 1 act on the deal and are stored', async () => {
    cart.addItemInCart(wrap);
    cart.addItemInCart(new FoodItemModelV2(), true, deal);
    const dealLine = cart.cartItems[0];
    // The deal line has no item id to go by, so the helper has to use the deal. Storage shows 2
    // for the deal and 1 for the wrap.
    increaseLine(cart, dealLine);
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart().map((l) => l.quantity)).toEqual([2, 1]);
    decreaseLine(cart, dealLine);
    expect(shape()).toEqual([
      ['deal 31', null, 1],
      [5001, null, 1],
    ]);
    // At 1 the minus removes the deal line instead of leaving it at 0, and the wrap behind it
    // stays.
    decreaseLine(cart, dealLine);
    expect(shape()).toEqual([[5001, null, 1]]);
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart()).toHaveLength(1);
  });

  it('"Remove" of a deal line keeps the item lines; of an item line keeps the deal', () => {
    cart.addItemInCart(wrap);
    cart.addItemInCart(new FoodItemModelV2(), true, deal);
    cart.addItemInCart(
      new FoodItemModelV2(),
      true,
      DealListModel.fromJson(dealJson({ deals_id: 32 })),
    );
    // The order is now deal 32, deal 31, wrap, so index 1 is deal 31. Removing it must spare the
    // other deal as well as the item, although the items inside both deal lines are equally empty.
    removeLine(cart, cart.cartItems[1]);
    expect(shape()).toEqual([
      ['deal 32', null, 1],
      [5001, null, 1],
    ]);
    // With deal 31 gone, index 1 has become the wrap.
    removeLine(cart, cart.cartItems[1]);
    expect(shape()).toEqual([['deal 32', null, 1]]);
  });

  it('a line restored from storage can still be raised', () => {
    // Built without an outlet or variation id, as a line with few stored fields would be. Plus
    // must still find it and raise 1 to 2.
    const restored = new CartItem({
      item: wrap,
      premiumUpgrades: [],
      isDeal: false,
      variation: false,
    });
    cart.addlistfromstorage([restored]);
    increaseLine(cart, restored);
    expect(shape()).toEqual([[5001, null, 2]]);
  });
});

describe('checkout', () => {
  // Signing in is asked for first, whatever the number of lines; the empty cart matters only to a
  // student who is already signed in.
  it.each([
    [true, 2, 'checkout'],
    [true, 0, 'emptyCart'],
    [false, 0, 'signIn'],
    [false, 3, 'signIn'],
  ] as const)('signed in %s with %i lines: %s', (signedIn, lines, step) => {
    expect(checkoutStep(signedIn, lines)).toBe(step);
  });

  it('the label is white when the design gives it the bar colour', () => {
    // The first argument is the bar colour and the second the label's. When they are equal the
    // label would vanish, so white is returned; otherwise the label colour comes back unchanged.
    expect(checkoutTextColor(0xffe10600, 0xffe10600)).toBe(0xffffffff);
    expect(checkoutTextColor(0xffff6f00, 0xff000000)).toBe(0xff000000);
  });
});
