/*
 * Checks that cart lines and favourites survive being written to preferences and read back, with
 * their names, descriptions, upgrades and variation labels intact. A test builds an item from
 * server-style JSON, stores it through CartBloc or ItemsStorage, calls restart to initialise the
 * storage classes again over the same fake preferences, and compares what is read. Writes have to
 * finish before the restart, which is why the cart tests await whenWritten. The last two tests pin
 * the stored format itself: its key order, and a record in the older form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../src/cart/CartBloc';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { CartStorage } from '../../src/cart/CartStorage';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { itemJson, variationJson } from '../catalogue/fixtures';
import { variationLabel } from '../../src/catalogue/item/variationChoice';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

let t: FakePlatform;
let overlay: RecordingOverlay;

beforeEach(async () => {
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
});

const nachos = () =>
  FoodItemModelV2.fromJson(
    itemJson({ item_name: 'Loaded Nachos\u00a5Bar Snacks\u00a5Nachos', food_desc: 'With salsa' }),
  );

/** What a restart reads: the storage classes over the values kept so far. */
async function restart(): Promise<void> {
  await CartStorage.initializeUserStorage();
  await ItemsStorage.initializeUserStorage();
}

describe('items kept across a restart', () => {
  it('a cart line reads back with its shown name, description and premium upgrades', async () => {
    const cart = new CartBloc();
    cart.addItemInCart(nachos());
    // addItemInCart is not awaited, so the storage write may still be running; restarting before
    // it ends could read a cart without the line.
    await cart.whenWritten();
    await restart();

    const [line] = CartStorage.loadCartItemsFromCart();
    expect(line.item.displayName).toBe('Nachos');
    expect(line.item.itemName).toBe('Loaded Nachos');
    expect(line.item.foodDesc).toBe('With salsa');
    expect(line.item.premiumUpgrades?.map((u) => [u.upgradeId, u.upgradeName])).toEqual([
      [71, 'Extra cheese'],
    ]);
    // Written again, it is the same text: nothing more is lost at the next restart.
    expect(JSON.stringify(line.toJson())).toBe(JSON.stringify(cart.cartItems[0].toJson()));
  });

  it("a stored line's variations keep their labels", async () => {
    const coffee = FoodItemModelV2.fromJson(itemJson({ Variations: [variationJson()] }));
    // Fixes the label before storage, so a wrong label after the restart points to the stored form
    // and not to the fixture.
    expect(variationLabel(coffee.variations![0])).toBe('Large');
    const cart = new CartBloc();
    cart.addItemInCart(coffee);
    await cart.whenWritten();
    await restart();

    const [line] = CartStorage.loadCartItemsFromCart();
    expect(line.item.variations?.map(variationLabel)).toEqual(['Large']);
  });

  it('a favourite reads back with its shown name and premium upgrades', async () => {
    await ItemsStorage.addFavoriteItem(nachos());
    await restart();
    const [favourite] = ItemsStorage.getFavoriteItems();
    expect(favourite.displayName).toBe('Nachos');
    expect(favourite.premiumUpgrades).toHaveLength(1);
  });

  it('keeps the older keys in their order and puts the added ones after them', () => {
    const keys = Object.keys(nachos().toJson());
    // Counted from zero: outlet, Ingredients, nutritional_information, allergen_information,
    // food_id, delete_status, food_name and item_id take 0 to 7, which puts item_name at 8. The
    // record in the next test shows the same order.
    expect(keys.indexOf('item_name')).toBe(8);
    expect(keys.slice(-2)).toEqual(['food_desc', 'premium_upgrades']);
  });

  it('a line stored by the version before still reads, with the name it kept', async () => {
    // The older form: first name segment only, no description, no upgrades.
    const older = JSON.stringify({
      item: {
        outlet: 101,
        Ingredients: null,
        nutritional_information: null,
        allergen_information: null,
        food_id: 11,
        delete_status: 0,
        food_name: 'Hot Chips',
        item_id: 5001,
        item_name: 'Bowl of Hot Chips',
        price: '4.00',
        expiry_date: null,
        barcode: null,
        URL: null,
        introduced: null,
        category: 3,
        detail: 'Salted.',
        deleted: 0,
        items_type: 0,
        parent_item: null,
        variation_id: null,
        SKU: null,
        SKU_title: null,
        item_sale_price: 4.0,
        tax_id: 1,
        event_price: 0,
        event_check: 0,
        cost_price: null,
        weighable: 0,
        tax_exempted: 0,
        stockable_item: 1,
        readyMade: 1,
        media: null,
        available: 1,
      },
      quantity: 2,
      discount: null,
      premiumUpgrades: [],
      outlet: 101,
      variationId: null,
      variationPrice: null,
      variationTitle: null,
      variation: false,
    });
    // Seeds the preference directly, bypassing CartBloc, because the current code would write the
    // newer keys as well. The value is a list of strings, one JSON text per cart line.
    t.preferences.seed('CART_KEY', [older]);
    const [line] = CartStorage.loadCartItemsFromCart();
    // With a single name segment, displayName is that whole name. The item's premiumUpgrades is
    // null because its record has no such key; the empty premiumUpgrades list belongs to the line,
    // not to the item.
    expect([line.item.displayName, line.quantity, line.item.premiumUpgrades]).toEqual([
      'Bowl of Hot Chips',
      2,
      null,
    ]);
  });
});
