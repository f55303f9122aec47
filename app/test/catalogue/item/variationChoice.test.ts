/*
 * Follows the plus and minus of a variation card into the cart. increaseVariation and
 * decreaseVariation act on a CartBloc, variationQuantity reads its lines back, and CartStorage
 * shows what was saved. The item and its two variations are shared by all the tests, while the
 * platform, overlay, storage and cart are new for each. Changes to the cart show in memory at
 * once; the stored copy is read only after whenWritten.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../../src/cart/CartBloc';
import { FoodItemModelV2, Variations } from '../../../src/catalogue/FoodItemModelV2';
import {
  decreaseVariation,
  increaseVariation,
  variationLabel,
  variationQuantity,
} from '../../../src/catalogue/item/variationChoice';
import { CartStorage } from '../../../src/cart/CartStorage';
import { itemJson, variationJson } from '../fixtures';
import { installFakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';
let overlay: RecordingOverlay;
let cart: CartBloc;

/**
 * The item's own price of 4.50 differs from both variation prices, 3.80 and 5.20, so a line priced
 * from the wrong source would show.
 */
const coffee = FoodItemModelV2.fromJson(
  itemJson({
    item_id: 5002,
    items_type: 1,
    item_sale_price: '4.50',
    Variations: [
      variationJson({
        items_variable_items_id: 801,
        items_variable_items_sale_price: '3.80',
        variation_tags: [
          {
            items_variations_tags_id: 1,
            items_variations_tags_name: 'Size',
            items_variations_tags_links_values_value: 'Small',
          },
        ],
      }),
      variationJson({
        items_variable_items_id: 802,
        items_variable_items_sale_price: '5.20',
        variation_tags: [
          {
            items_variations_tags_id: 1,
            items_variations_tags_name: 'Size',
            items_variations_tags_links_values_value: 'Large',
          },
        ],
      }),
    ],
  }),
);
/**
 * Follows the order in the JSON above: 801 is small and 802 is large. The fallback to an empty
 * list is there for the type, which allows variations to be absent.
 */
const [small, large] = coffee.variations ?? [];

beforeEach(async () => {
  installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  cart = new CartBloc();
});

/**
 * Reduces each line to id, quantity, price and title. It is a function so that every call reads
 * the cart as it is at that moment.
 */
const lines = () =>
  cart.cartItems.map((l) => [l.variationId, l.quantity, l.variationPrice, l.variationTitle]);

describe('variation labels', () => {
  it('is the first tag value, or <> without tags or value', () => {
    expect(variationLabel(large)).toBe('Large');
    // An empty tag list and no tag list at all lead to the same "<>", so a caller gets a label to
    // draw in either case.
    expect(variationLabel(new Variations({ variationTags: [] }))).toBe('<>');
    expect(variationLabel(new Variations())).toBe('<>');
  });
});

describe('variation lines', () => {
  it('plus on a card adds a line for that variation, priced and titled by it', async () => {
    increaseVariation(cart, coffee, large);
    expect(lines()).toEqual([[802, 1, 5.2, 'Large']]);
    expect(cart.cartItems[0].variation).toBe(true);
    expect(cart.cartItems[0].outlet).toBe(101);
    expect(cart.cartItems[0].linePrice()).toBe(5.2);
    expect(overlay.messages()).toEqual(['Item added in cart']);
    // Saving goes on after increaseVariation returns, so the pending write has to finish before
    // storage is read.
    await cart.whenWritten();
    const stored = CartStorage.loadCartItemsFromCart();
    expect(stored.map((l) => [l.variationId, l.variationTitle, l.variation])).toEqual([
      [802, 'Large', true],
    ]);
  });

  it('plus again raises that line; another variation gets its own line in front', () => {
    increaseVariation(cart, coffee, large);
    increaseVariation(cart, coffee, large);
    increaseVariation(cart, coffee, small);
    expect(lines()).toEqual([
      [801, 1, 3.8, 'Small'],
      [802, 2, 5.2, 'Large'],
    ]);
    expect(variationQuantity(cart.cartItems, coffee, large)).toBe(2);
    expect(variationQuantity(cart.cartItems, coffee, small)).toBe(1);
  });

  it('a plain line of the item is not a variation line', () => {
    // Added without a variation, so its variationId is null. Asking for the large variation gives
    // 0, and plus opens a second line for the same item instead of raising this one.
    cart.addItemInCart(coffee);
    expect(variationQuantity(cart.cartItems, coffee, large)).toBe(0);
    increaseVariation(cart, coffee, large);
    expect(cart.cartItems.map((l) => [l.variationId, l.quantity])).toEqual([
      [802, 1],
      [null, 1],
    ]);
  });

  it('minus lowers that variation only, removes its line at 1 and does nothing at 0', async () => {
    increaseVariation(cart, coffee, large);
    increaseVariation(cart, coffee, large);
    increaseVariation(cart, coffee, small);
    // Traces 802 from 2 to 1, then to no line at all, while 801 stays at 1 throughout. A line
    // never remains with quantity 0.
    decreaseVariation(cart, coffee, large);
    expect(cart.cartItems.map((l) => [l.variationId, l.quantity])).toEqual([
      [801, 1],
      [802, 1],
    ]);
    decreaseVariation(cart, coffee, large);
    expect(cart.cartItems.map((l) => [l.variationId, l.quantity])).toEqual([[801, 1]]);
    // With no line for large left, this must change nothing. It neither goes below zero nor falls
    // back on the small line of the same item.
    decreaseVariation(cart, coffee, large);
    expect(cart.cartItems.map((l) => [l.variationId, l.quantity])).toEqual([[801, 1]]);
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart().map((l) => l.variationId)).toEqual([801]);
  });
});
