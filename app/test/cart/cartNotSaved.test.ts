/*
 * Covers what the student is told when the device refuses to store the cart. The fake preferences
 * can be switched between failing and working, while the cart keeps its lines in memory either
 * way. A message belongs to a run of failures, not to a single write, and a write that lands ends
 * the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../src/cart/CartBloc';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { CartStorage } from '../../src/cart/CartStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { itemJson } from '../catalogue/fixtures';

let fake: FakePlatform;
let overlay: RecordingOverlay;
let cart: CartBloc;

beforeEach(async () => {
  fake = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await CartStorage.initializeUserStorage();
  cart = new CartBloc();
});

const item = (id: number) => FoodItemModelV2.fromJson(itemJson({ item_id: id }));
/**
 * Keeps just the snack bars that report a failure, so the success messages for added items do not
 * count.
 */
const redMessages = () =>
  overlay.events.flatMap((e) => (e.type === 'snackBar' && !e.success ? [e.message] : []));

describe('a cart the device cannot keep', () => {
  it('tells the student once, and keeps the lines for this run', async () => {
    fake.preferences.failWrites('QuotaExceededError');
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(2));
    await cart.whenWritten();

    // Two adds under failing writes give one message, and both lines stay in the cart although
    // nothing reached storage.
    expect(redMessages()).toEqual(['Cart could not be saved on this device']);
    expect(cart.cartItems.map((l) => l.item.itemId)).toEqual([2, 1]);
    expect(fake.preferences.persisted.entries.has('CART_KEY')).toBe(false);
  });

  it('says nothing while writes land, and tells again after they fail anew', async () => {
    cart.addItemInCart(item(1));
    await cart.whenWritten();
    expect(redMessages()).toEqual([]);

    fake.preferences.failWrites('QuotaExceededError');
    cart.updateQuantity(item(1), 2);
    await cart.whenWritten();
    // The write of quantity 3 succeeds and so arms the message again. Failure, success, failure
    // gives two messages; without this step there would be one.
    fake.preferences.failWrites(null);
    cart.updateQuantity(item(1), 3);
    await cart.whenWritten();
    fake.preferences.failWrites('QuotaExceededError');
    cart.updateQuantity(item(1), 4);
    await cart.whenWritten();

    expect(redMessages()).toHaveLength(2);
  });
});
