/*
 * Checks the quantity steppers for deals and items against a CartBloc and the stored copy of its
 * cart. The setters take the wanted quantity rather than a step, the readers give it back from the
 * cart, and `stored` reloads the lines once writing has finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../../src/cart/CartBloc';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import {
  dealQuantity,
  itemQuantity,
  setDealCount,
  setItemCount,
} from '../../../src/catalogue/store/cartCounters';
import { CartStorage } from '../../../src/cart/CartStorage';
import { dealJson, itemJson } from '../fixtures';
import { setUpPlatform } from '../testPlatform';

let cart: CartBloc;
/**
 * Every call builds a new model, so the cart has to recognise a line by its content and not by
 * object identity.
 */
const deal = () => DealListModel.fromJson(dealJson());
const item = () => FoodItemModelV2.fromJson(itemJson());

async function stored(): Promise<[boolean | null, number][]> {
  // The setters return before their writes are finished, so reading storage without this wait
  // could give an older cart.
  await cart.whenWritten();
  return CartStorage.loadCartItemsFromCart().map((line) => [line.isDeal, line.quantity]);
}

beforeEach(async () => {
  await setUpPlatform();
  cart = new CartBloc();
});

describe('deal stepper', () => {
  it('plus from 0 adds the deal line, then raises it; every change is stored', async () => {
    setDealCount(cart, deal(), 1);
    expect(dealQuantity(cart, deal())).toBe(1);
    setDealCount(cart, deal(), 2);
    expect(dealQuantity(cart, deal())).toBe(2);
    expect(await stored()).toEqual([[true, 2]]);
  });

  it('minus to 0 removes the line and stores the cart without it', async () => {
    // The item line is there to show that taking the deal to 0 removes only the deal.
    cart.addItemInCart(item());
    setDealCount(cart, deal(), 1);
    setDealCount(cart, deal(), 0);
    expect(dealQuantity(cart, deal())).toBe(0);
    expect(await stored()).toEqual([[false, 1]]);
  });
});

describe('item stepper', () => {
  it('adds the item line, changes its quantity and removes it at 0', async () => {
    setItemCount(cart, item(), 1);
    // Going from 1 straight to 3 shows that the number replaces the quantity; adding it would give
    // 4.
    setItemCount(cart, item(), 3);
    expect(itemQuantity(cart, item())).toBe(3);
    expect(await stored()).toEqual([[false, 3]]);
    setItemCount(cart, item(), 0);
    expect(cart.cartItems).toEqual([]);
    // The empty cart has to be written as well, or the removed line would return on the next load.
    expect(await stored()).toEqual([]);
  });
});
