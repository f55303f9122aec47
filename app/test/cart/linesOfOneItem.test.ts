/*
 * Deals with a cart that holds several lines of one item, told apart by variation. New lines go to
 * the front, while the item page shows the last line of the item, so the shown line and the newest
 * are different ones here. The stepper and the upgrade calls therefore have to be given the line
 * they mean, because the item id alone fits both. The tests follow a change from the page or cart
 * sheet helpers through the cart and, for some, into storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../src/cart/CartBloc';
import { FoodItemModelV2, PremiumUpgrades, Variations } from '../../src/catalogue/FoodItemModelV2';
import { shownCartLine } from '../../src/catalogue/item/itemPricing';
import { decreaseShownLine } from '../../src/catalogue/item/itemStepper';
import { upgradeToRemove } from '../../src/cart/screens/cartLineView';
import { CartStorage } from '../../src/cart/CartStorage';
import { itemJson } from '../catalogue/fixtures';
import { installFakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
let overlay: RecordingOverlay;
let cart: CartBloc;

beforeEach(async () => {
  installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  cart = new CartBloc();
});

/** A weighed item with two variations, Regular (801) and Large (802). */
const ramen = FoodItemModelV2.fromJson(
  itemJson({ item_id: 7, items_type: 1, weighable: 1, item_name: 'Tonkotsu Ramen' }),
);
const variation = (id: number, price: number) =>
  new Variations({ itemsVariableItemsId: id, itemsVariableItemsSalePrice: price });
const REGULAR = variation(801, 12);
const LARGE = variation(802, 15);
const EGG = new PremiumUpgrades({ upgradeId: 91, itemId: 7, upgradeName: 'Egg', price: 1.5 });

/** Adds `count` of a variation, as the variation chooser does. */
function add(v: Variations, title: string, count: number): void {
  // One call adds one unit, and repeated calls for the same variation raise one line: a count of 3
  // gives a single line of 3.
  for (let i = 0; i < count; i += 1) cart.addVariationInCart(ramen, v, title);
}
const lines = () => cart.cartItems.map((l) => [l.variationTitle, l.quantity]);

describe('the item page stepper with several lines of one item', () => {
  it.each([
    [
      'lowers only the shown (last) line',
      3,
      1,
      [
        ['Large', 1],
        ['Regular', 2],
      ],
    ],
    ['removes only the shown line at 1, keeping the other variation', 1, 4, [['Large', 4]]],
  ])('%s', async (_case, regular, large, expected) => {
    // Regular goes in first and so ends up last, which makes it the shown line. Swapping these two
    // adds would test the other variation.
    add(REGULAR, 'Regular', regular);
    add(LARGE, 'Large', large);
    expect(shownCartLine(cart.cartItems, ramen)?.variationTitle).toBe('Regular');

    // In the first case Regular drops from 3 to 2. In the second it stands at 1 and disappears,
    // while Large keeps its 4; lowering by item id alone could have touched Large too.
    expect(decreaseShownLine(cart, ramen)).toBe(true);

    expect(lines()).toEqual(expected);
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart().map((l) => [l.variationTitle, l.quantity])).toEqual(
      expected,
    );
  });

  it('does nothing without a line of the item', () => {
    // The result tells whether a line was found to lower, so false here means that the cart was
    // left as it was.
    expect(decreaseShownLine(cart, ramen)).toBe(false);
    expect(cart.cartItems).toEqual([]);
  });
});

describe('premium upgrades with several lines of one item', () => {
  beforeEach(() => {
    // Regular first, with an upgrade, then Large: Large is the newest (first) line.
    add(REGULAR, 'Regular', 1);
    // Regular is the only line at this point, so index 0 is certain to be the right one; after the
    // next add it would be Large.
    cart.addPremiumUpgrade(EGG, cart.cartItems[0]);
    add(LARGE, 'Large', 1);
    // Drops the toasts of the setup, so the tests see just the messages of their own calls.
    overlay.clear();
  });

  const upgradesOf = (title: string) =>
    cart.cartItems
      .find((l) => l.variationTitle === title)
      ?.premiumUpgrades.map((e) => [e.PU.upgradeName, e.quantity]);

  it('the cart sheet removes the upgrade from the line it is drawn in', async () => {
    const regular = cart.cartItems.find((l) => l.variationTitle === 'Regular')!;
    // The line is passed along because Large has the same item id and stands first. Without it the
    // search would stop at Large, which has no Egg, and the upgrade would stay on Regular.
    cart.removePremiumUpgrade(upgradeToRemove(regular.premiumUpgrades[0]), regular);
    expect(upgradesOf('Regular')).toEqual([]);
    expect(overlay.messages()).toEqual([]);
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart().every((l) => l.premiumUpgrades.length === 0)).toBe(
      true,
    );
  });

  it('the item page adds to the line it shows (the last), not the newest', () => {
    const shown = shownCartLine(cart.cartItems, ramen);
    // Egg on Regular goes from 1 to 2. Large stands first but is not the shown line, so it must
    // stay without upgrades.
    cart.addPremiumUpgrade(EGG, shown);
    expect(upgradesOf('Regular')).toEqual([['Egg', 2]]);
    expect(upgradesOf('Large')).toEqual([]);
    expect(overlay.messages()).toEqual(['Premium upgrade added']);
  });

  it('a line that has left the cart is not changed; the first line of the item is', () => {
    const regular = cart.cartItems.find((l) => l.variationTitle === 'Regular')!;
    // Quantity 0 takes the line out of the cart, but this variable still points to the removed
    // object.
    cart.setLineQuantity(regular, 0);
    // The cart has to notice that the line passed in is no longer one of its own. It falls back to
    // the first line of item 7, so Large gets the Egg and the removed object keeps its count of 1.
    cart.addPremiumUpgrade(EGG, regular);
    expect(regular.premiumUpgrades.map((e) => e.quantity)).toEqual([1]);
    expect(upgradesOf('Large')).toEqual([['Egg', 1]]);
  });
});
