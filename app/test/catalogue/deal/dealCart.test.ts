/*
 * Checks how a deal enters and leaves the cart and how its count and prices are shown. Each test
 * starts with a new cart over a fresh fake platform. addDeal and removeOneDeal change the cart,
 * and setCartCount reads the quantity back from its lines, which is also the count removeOneDeal
 * expects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../../src/cart/CartBloc';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import {
  addDeal,
  dealPriceText,
  dealTotalText,
  removeOneDeal,
  setCartCount,
} from '../../../src/catalogue/deal/dealCart';
import { CartStorage } from '../../../src/cart/CartStorage';
import { dealJson, itemJson } from '../fixtures';
import { installFakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';

let cart: CartBloc;
/**
 * Each call builds a new model, so the cart has to recognise a deal by its id and not by object
 * identity.
 */
const deal = (id = 31) => DealListModel.fromJson(dealJson({ deals_id: id, deal_price: '9.5' }));

beforeEach(async () => {
  installFakePlatform();
  installOverlay(new RecordingOverlay());
  await initializeStorage();
  cart = new CartBloc();
});

describe('setCartCount', () => {
  it('is 0 for an empty cart and for a cart without the deal', () => {
    expect(setCartCount([], deal())).toBe(0);
    addDeal(cart, deal(32));
    expect(setCartCount(cart.cartItems, deal())).toBe(0);
  });

  it('finds the deal line behind a plain line first in the cart', () => {
    addDeal(cart, deal());
    addDeal(cart, deal());
    cart.addItemInCart(FoodItemModelV2.fromJson(itemJson()));
    // New lines go to the front, so the plain item added last comes first, and the count must
    // search past it.
    expect(cart.cartItems[0].isDeal).toBe(false);
    expect(setCartCount(cart.cartItems, deal())).toBe(2);
  });
});

describe('plus and minus on the deal page', () => {
  it('plus puts the deal in the cart and raises it', () => {
    addDeal(cart, deal());
    addDeal(cart, deal());
    expect(cart.cartItems.map((l) => [l.isDeal, l.deal?.dealsId, l.quantity])).toEqual([
      [true, 31, 2],
    ]);
  });

  it('minus above 1 lowers the line and stores it', async () => {
    addDeal(cart, deal());
    addDeal(cart, deal());
    addDeal(cart, deal());
    // Three adds give a count of 3; as that is above 1, the line stays and drops to 2.
    removeOneDeal(cart, deal(), setCartCount(cart.cartItems, deal()));
    expect(setCartCount(cart.cartItems, deal())).toBe(2);
    // The cart is stored asynchronously, so the storage may be read only after this wait.
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart().map((l) => l.quantity)).toEqual([2]);
  });

  it('minus at 1 removes the deal lines and keeps the others; stored too', async () => {
    cart.addItemInCart(FoodItemModelV2.fromJson(itemJson()));
    addDeal(cart, deal());
    addDeal(cart, deal(32));
    removeOneDeal(cart, deal(), 1);
    // Newest first, the cart was deal 32, deal 31, item 5001; taking out deal 31 leaves 32 and
    // 5001 in that order.
    expect(cart.cartItems.map((l) => l.deal?.dealsId ?? l.item.itemId)).toEqual([32, 5001]);
    expect(setCartCount(cart.cartItems, deal())).toBe(0);
    await cart.whenWritten();
    expect(CartStorage.loadCartItemsFromCart()).toHaveLength(2);
  });

  it('minus at 0 does nothing', () => {
    addDeal(cart, deal());
    let notified = 0;
    cart.subscribe(() => (notified += 1));
    // The count passed in decides, not the cart: the deal is there once, but 0 leaves it alone and
    // notifies nobody.
    removeOneDeal(cart, deal(), 0);
    expect(notified).toBe(0);
    expect(cart.cartItems).toHaveLength(1);
  });
});

describe('deal totals', () => {
  // One decimal is kept for whole amounts too: 2 times 9.5 is 19 and shows as '$19.0'.
  it.each([
    [0, '$0.0'],
    [1, '$9.5'],
    [2, '$19.0'],
  ])('%i in the cart make %s', (count, text) => {
    expect(dealTotalText(deal(), count)).toBe(text);
  });

  it('shows the price with one decimal', () => {
    expect(dealPriceText(deal())).toBe('$9.5');
  });
});
