/*
 * Exercises the in-memory cart together with its stored copy, its notifications and the messages
 * it shows. A change goes into cartItems at once, while the write to preferences follows
 * asynchronously, so the tests await whenWritten or store before they read storage back. The
 * platform, overlay, cart and notification counter are rebuilt before each test. New lines go to
 * the front, which is why expected lists run from newest to oldest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../src/cart/CartBloc';
import { CartItem } from '../../src/cart/CartItem';
import { DealListModel } from '../../src/catalogue/DealListModel';
import { FoodItemModelV2, PremiumUpgrades } from '../../src/catalogue/FoodItemModelV2';
import { CartStorage } from '../../src/cart/CartStorage';
import { lineIdentity } from '../../src/cart/lineIdentity';
import { dealJson, itemJson } from '../catalogue/fixtures';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

let t: FakePlatform;
let overlay: RecordingOverlay;
let cart: CartBloc;
let notified: number;

beforeEach(async () => {
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  // Storage has to be initialized on the freshly installed platform before a cart is built that
  // writes to it.
  await initializeStorage();
  cart = new CartBloc();
  notified = 0;
  // Subscribing after construction makes the counter hold just the changes caused by the test
  // itself.
  cart.subscribe(() => (notified += 1));
});

const item = (id: number, outlet = 101) =>
  FoodItemModelV2.fromJson(itemJson({ item_id: id, outlet }));
const deal = (id = 31, outlet = 101) =>
  DealListModel.fromJson(dealJson({ deals_id: id, outlet_id: outlet }));
const upgrade = (upgradeId: number, itemId: number) =>
  new PremiumUpgrades({ upgradeId, itemId, upgradeName: `U${upgradeId}`, price: 1 });
const quantities = () => cart.cartItems.map((l) => l.quantity);
/**
 * Reads the stored list anew at each call, so a result taken before a write has landed can be
 * stale.
 */
const storedLines = () => CartStorage.loadCartItemsFromCart();

describe('adding items', () => {
  it('a new item becomes a line of 1 at the front, from the item outlet', async () => {
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(2, 105));
    // Item 2 was added last and therefore stands first. Its outlet 105 comes from the item, not
    // from the line that was already there.
    expect(cart.cartItems.map((l) => [l.item.itemId, l.quantity, l.outlet, l.variation])).toEqual([
      [2, 1, 105, false],
      [1, 1, 101, false],
    ]);
    expect(overlay.messages()).toEqual(['Item added in cart', 'Item added in cart']);
    expect(notified).toBe(2);
    await cart.whenWritten();
    expect(storedLines().map((l) => l.item.itemId)).toEqual([2, 1]);
  });

  it('adding the same item again raises the quantity, whatever its variation or upgrades', () => {
    cart.addItemInCart(item(1));
    // The line is altered directly to show that the match goes by item id: the next add still
    // finds it and raises 1 to 2 instead of opening a plain second line.
    cart.cartItems[0].variation = true;
    cart.cartItems[0].premiumUpgrades.push({ PU: upgrade(7, 1), quantity: 1 });
    cart.addItemInCart(item(1));
    expect(quantities()).toEqual([2]);
  });

  it('two lines of the same item: warning, nothing changes, still the added toast', () => {
    const line = () =>
      new CartItem({ item: item(1), premiumUpgrades: [], isDeal: false, variation: false });
    // Adding the item twice would merge into one line, so the duplicate can be set up only by
    // loading two separate line objects.
    cart.addlistfromstorage([line(), line()]);
    overlay.clear();
    cart.addItemInCart(item(1));
    // With two candidates the cart picks neither and both stay at 1. The added toast still follows
    // the warning, so that toast does not prove that a quantity changed.
    expect(quantities()).toEqual([1, 1]);
    expect(overlay.messages()).toEqual(['Two items with same id!', 'Item added in cart']);
    expect(overlay.events).toContainEqual({
      type: 'warning',
      title: 'Warning',
      message: 'Two items with same id!',
      durationMs: 2000,
    });
  });

  it('a deal added twice is one line of 2, also behind item lines', async () => {
    // A deal is added with an empty item, the deal flag and the deal itself; the deal is what
    // identifies the line.
    cart.addItemInCart(new FoodItemModelV2(), true, deal());
    cart.addItemInCart(item(1));
    // By now the item line is in front. The search must reach the deal line behind it, or a second
    // line of deal 31 would appear.
    cart.addItemInCart(new FoodItemModelV2(), true, deal());
    expect(cart.cartItems.map((l) => [l.isDeal, l.quantity])).toEqual([
      [false, 1],
      [true, 2],
    ]);
    expect(cart.cartItems[1].outlet).toBe(101);
    await cart.whenWritten();
    expect(storedLines()[1].deal?.dealsId).toBe(31);
    expect(storedLines()[1].quantity).toBe(2);
  });

  it('deal and item lines of different outlets live side by side', () => {
    cart.addItemInCart(new FoodItemModelV2(), true, deal(31, 102));
    cart.addItemInCart(item(1, 101));
    cart.addItemInCart(new FoodItemModelV2(), true, deal(32, 103));
    expect(cart.cartItems.map((l) => l.outlet)).toEqual([103, 101, 102]);
  });
});

describe('quantities and removal', () => {
  it('sets the quantity of the item lines, of one variation when given', async () => {
    const a = new CartItem({ item: item(1), premiumUpgrades: [], isDeal: false, variation: true });
    a.variationId = 801;
    const b = new CartItem({ item: item(1), premiumUpgrades: [], isDeal: false, variation: true });
    b.variationId = 802;
    cart.addlistfromstorage([a, b]);
    // Both lines hold item 1, so the variation id is needed to tell them apart: 802 changes just
    // the second line, giving 1 and 4. The next call passes no id and sets both to 3.
    cart.updateQuantity(item(1), 4, 802);
    expect(quantities()).toEqual([1, 4]);
    cart.updateQuantity(item(1), 3);
    expect(quantities()).toEqual([3, 3]);
    await cart.whenWritten();
    expect(storedLines().map((l) => l.quantity)).toEqual([3, 3]);
  });

  it('quantity 0 removes the item lines and writes the cart', async () => {
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(2));
    // Zero is not kept as a quantity: the line is dropped, and the write that follows must no
    // longer contain it.
    cart.updateQuantity(item(1), 0);
    expect(cart.cartItems.map((l) => l.item.itemId)).toEqual([2]);
    await cart.whenWritten();
    expect(storedLines().map((l) => l.item.itemId)).toEqual([2]);
  });

  it('removing from checkout asks for regrouping; the empty item removes deal lines', () => {
    cart.addItemInCart(new FoodItemModelV2(), true, deal());
    cart.addItemInCart(item(1));
    // An empty item has no id, and neither has the item inside a deal line, so this call takes out
    // the deal line and leaves item 1 alone.
    cart.removeItem(new FoodItemModelV2());
    expect(cart.cartItems.map((l) => l.isDeal)).toEqual([false]);
    expect(cart.needsRegrouping).toBe(false);
    // The third argument marks a removal made at checkout. The removal above left it out and
    // needsRegrouping stayed false; here it turns true even though the cart is now empty.
    cart.removeItem(item(1), null, true);
    expect(cart.cartItems).toEqual([]);
    expect(cart.needsRegrouping).toBe(true);
  });

  it('deal steppers set the first deal line and remove every line of the deal', async () => {
    cart.addItemInCart(new FoodItemModelV2(), true, deal());
    cart.addItemInCart(item(1));
    // The deal line sits behind the item line, so 3 lands at the second position while the item
    // keeps its 1.
    cart.setDealQuantity(deal(), 3);
    expect(quantities()).toEqual([1, 3]);
    cart.removeDeal(deal());
    expect(cart.cartItems.map((l) => l.isDeal)).toEqual([false]);
    await cart.whenWritten();
    expect(storedLines()).toHaveLength(1);
  });
});

describe('premium upgrades', () => {
  it('adding one twice gives one entry of 2, newest entries first; removing drops the entry', () => {
    cart.addItemInCart(item(1));
    overlay.clear();
    // Adding an item has already notified once, so the count is taken here and the later checks
    // compare against it.
    const before = notified;
    cart.addPremiumUpgrade(upgrade(7, 1));
    cart.addPremiumUpgrade(upgrade(8, 1));
    cart.addPremiumUpgrade(upgrade(7, 1));
    const entries = () =>
      cart.cartItems[0].premiumUpgrades.map((e) => [e.PU.upgradeId, e.quantity]);
    // Upgrade 7 opens an entry, 8 goes in front of it, and the second 7 raises the existing entry
    // to 2 without moving it forward.
    expect(entries()).toEqual([
      [8, 1],
      [7, 2],
    ]);
    // Three additions leave the counter unchanged, whereas the removal below raises it by one.
    // Code that relies on the subscription does not hear of an added upgrade.
    expect(notified).toBe(before);
    expect(overlay.messages()).toEqual(Array(3).fill('Premium upgrade added'));
    // Neither name nor price is given here: the upgrade id and item id are enough to find the
    // entry. The whole entry goes, although its count was 2.
    cart.removePremiumUpgrade(new PremiumUpgrades({ upgradeId: 7, itemId: 1 }));
    expect(entries()).toEqual([[8, 1]]);
    expect(notified).toBe(before + 1);
  });

  it('an upgrade of an item not in the cart changes nothing and shows nothing', async () => {
    cart.addItemInCart(item(1));
    overlay.clear();
    // The upgrade names item 2 while the cart holds item 1. Without a line to work on, both calls
    // end silently, with no toast for adding or for removing.
    cart.addPremiumUpgrade(upgrade(7, 2));
    cart.removePremiumUpgrade(upgrade(7, 2));
    expect(cart.cartItems[0].premiumUpgrades).toEqual([]);
    expect(overlay.messages()).toEqual([]);
  });

  it('removing an upgrade the line does not have says so', () => {
    cart.addItemInCart(item(1));
    cart.addPremiumUpgrade(upgrade(7, 1));
    overlay.clear();
    // Here the line exists but has no upgrade 9, which is the case that does show a message.
    cart.removePremiumUpgrade(upgrade(9, 1));
    expect(overlay.messages()).toEqual(['Premium upgrade not available']);
  });

  it('stored upgrades come back after a restart', async () => {
    cart.addItemInCart(item(1));
    cart.addPremiumUpgrade(upgrade(7, 1));
    await cart.whenWritten();
    // A second cart filled from storage stands in for a restart; the upgrade's name must survive
    // the trip through the stored text.
    const restored = new CartBloc();
    restored.addlistfromstorage(storedLines());
    expect(restored.cartItems[0].premiumUpgrades[0].PU.upgradeName).toBe('U7');
  });
});

describe('restoring', () => {
  it('replaces the lines and notifies without writing', async () => {
    cart.addlistfromstorage([new CartItem({ item: item(1), premiumUpgrades: [] })]);
    // Listeners hear of the restored lines once, but nothing is written back: the lines came from
    // storage, and the key is still absent.
    expect(notified).toBe(1);
    await cart.whenWritten();
    expect(t.preferences.containsKey('CART_KEY')).toBe(false);
  });

  it('writes started back to back land in order', async () => {
    // The first write gets the longest delay, so a later one would overtake it if writes were not
    // queued. Once the list is used up, further writes have no delay.
    const delays = [25, 0, 10, 0];
    t.preferences.writeDelay = () => delays.shift() ?? 0;
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(2));
    cart.updateQuantity(item(1), 5);
    cart.removeItem(item(2));
    await cart.whenWritten();
    // Item 1 was set to 5 and item 2 removed, so an older write landing last would show here as a
    // second line or a lower quantity.
    expect(storedLines().map((l) => [l.item.itemId, l.quantity])).toEqual([[1, 5]]);
  });
});

describe('the units of a placed order', () => {
  // The identity is taken from the line as it is at the moment of the call, so the item must be in
  // the cart by then. The quantity is what was paid for, not what the line holds.
  const units = (itemId: number, quantity: number) => ({
    identity: lineIdentity(cart.cartItems.find((l) => l.item.itemId === itemId) as CartItem),
    quantity,
  });

  it('leave the cart once: a line raised after the payment keeps the rest', async () => {
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(2));
    // Recorded while both lines hold 1. The two adds that follow raise item 1 to 3, and the
    // payment must not swallow them.
    const paidFor = [units(1, 1), units(2, 1)];
    cart.addItemInCart(item(1));
    cart.addItemInCart(item(1));
    const taken = cart.unitsToTake(paidFor);
    // Item 1 goes from 3 to 3 - 1 = 2 and item 2 from 1 to 0, which removes its line.
    expect(taken).toEqual([
      { identity: paidFor[0].identity, before: 3, after: 2 },
      { identity: paidFor[1].identity, before: 1, after: 0 },
    ]);
    cart.applyTaken(taken);
    // Applying the same record again must leave 2, not 1: the record states the quantity to end
    // at, so repeating it takes nothing more.
    cart.applyTaken(taken);
    expect(cart.cartItems.map((l) => [l.item.itemId, l.quantity])).toEqual([[1, 2]]);
    expect(await cart.store()).toBe(true);
    expect(storedLines().map((l) => [l.item.itemId, l.quantity])).toEqual([[1, 2]]);
  });

  it('tell whether the cart could be stored, and store it again once storage works', async () => {
    cart.addItemInCart(item(1));
    await cart.whenWritten();
    // The first write has landed before writes begin to fail, so storage still holds the line that
    // is about to leave the cart.
    t.preferences.failWrites('disk full');
    cart.applyTaken(cart.unitsToTake([units(1, 1)]));
    expect(await cart.store()).toBe(false);
    t.preferences.failWrites(null);
    // The lines in memory were kept after the failure, so calling store again is enough. What
    // lands is an empty list under a present key.
    expect(await cart.store()).toBe(true);
    expect(t.preferences.persisted.entries.get('CART_KEY')).toContain('[]');
  });
});
