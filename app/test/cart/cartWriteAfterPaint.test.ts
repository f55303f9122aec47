/*
 * Pins down when a cart change reaches storage: not during the tap, but after the next frame, or
 * at once when the app goes to the background. Changes made while a write is waiting travel with
 * it, so a burst of taps costs one write. Direct writes through the storage class share the same
 * order with the cart's waiting ones. The fake platform logs the writes, which lets the tests
 * check their number as well as their content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../src/cart/CartBloc';
import { CartItem } from '../../src/cart/CartItem';
import { CartStorage } from '../../src/cart/CartStorage';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { itemJson } from '../catalogue/fixtures';

let fake: FakePlatform;
let cart: CartBloc;

beforeEach(async () => {
  fake = installFakePlatform();
  installOverlay(new RecordingOverlay());
  await CartStorage.initializeUserStorage();
  cart = new CartBloc();
});

const item = (id: number) => FoodItemModelV2.fromJson(itemJson({ item_id: id }));
const line = (id: number) =>
  new CartItem({
    item: item(id),
    premiumUpgrades: [],
    isDeal: false,
    outlet: 101,
    variation: false,
  });
/** What a restart would load (the last persisted write): item id and quantity per line. */
const persisted = () =>
  ((fake.preferences.writeLog.at(-1)?.value as string[] | undefined) ?? [])
    .map((text) => JSON.parse(text) as { item: { item_id: number }; quantity: number })
    .map((l) => [l.item.item_id, l.quantity]);
/**
 * A zero timer gives queued promise steps and timers already due their turn, without asking the
 * cart to finish its write.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('cart writes after the tap has painted', () => {
  it('leaves storage alone during the tap, and one write carries the changes made meanwhile', async () => {
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(2));
    // Still null after three adds: nothing has been written within the same synchronous run.
    expect(fake.preferences.getStringList('CART_KEY')).toBeNull();

    await cart.whenWritten();
    expect(persisted()).toEqual([
      [2, 1],
      [1, 2],
    ]);
    // Item 1 was added twice and item 2 once, yet the log has a single entry, with the quantities
    // as they stood at the end.
    expect(fake.preferences.writeLog).toHaveLength(1);
  });

  it('lands by itself once the next frame is done', async () => {
    cart.addItemInCart(item(1));
    // whenWritten is avoided here because it might itself bring the write about. Two turns leave
    // room for the frame and for the write after it.
    await settle();
    await settle();
    expect(persisted()).toEqual([[1, 1]]);
  });

  it('lands when the app goes to the background, before any frame', async () => {
    cart.addItemInCart(item(1));
    fake.screen.sendToBackground();
    // No timer or frame runs here: only the write's own promise steps.
    for (let step = 0; step < 20; step += 1) await Promise.resolve();
    expect(persisted()).toEqual([[1, 1]]);
  });

  it('keeps the order of writes started around it', async () => {
    // The direct write is the slowest, so the ones behind it would overtake it if they did not
    // wait.
    const delays = [20, 0, 0];
    fake.preferences.writeDelay = () => delays.shift() ?? 0;
    const direct = CartStorage.storeCartList([line(9)]);
    cart.addItemInCart(item(1));
    const later = CartStorage.storeCartList([line(3)]);
    cart.addItemInCart(item(2));
    await Promise.all([direct, later, cart.whenWritten()]);

    expect(fake.preferences.writeLog.map((w) => (w.value as string[]).length)).toEqual([
      1, 1, 1, 2,
    ]);
    expect(persisted()).toEqual([
      [2, 1],
      [1, 1],
    ]);
  });
});
