/*
 * Pins down the form in which cart lines are kept on the device and how the list is written and
 * read back. A line becomes one JSON text in a string list under CART_KEY, and loading turns the
 * texts into lines again, passing over those it cannot read. Some tests go through the storage
 * class both ways, others inspect or seed the raw texts, so that a mistake shared by writing and
 * reading would still show. Platform and overlay are fresh for each test, and storage is
 * initialized after them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartItem } from '../../src/cart/CartItem';
import { Discounts } from '../../src/cart/Discounts';
import { DealListModel } from '../../src/catalogue/DealListModel';
import { FoodItemModelV2, PremiumUpgrades } from '../../src/catalogue/FoodItemModelV2';
import { CartStorage } from '../../src/cart/CartStorage';
import { dealJson, itemJson } from '../catalogue/fixtures';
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

const item = (id: number) => FoodItemModelV2.fromJson(itemJson({ item_id: id }));
const line = (id: number) =>
  new CartItem({
    item: item(id),
    premiumUpgrades: [],
    isDeal: false,
    outlet: 101,
    variation: false,
  });
/**
 * A deal line carries an empty item; its outlet is taken from the deal, since the item has none to
 * give.
 */
const dealLine = () => {
  const deal = DealListModel.fromJson(dealJson());
  return new CartItem({
    item: new FoodItemModelV2(),
    premiumUpgrades: [],
    isDeal: true,
    deal,
    outlet: deal.outletId,
  });
};
/** A cart line as kept on the device (the fields these tests read). */
interface StoredLine {
  isDeal: boolean;
  deal: { deal_price: number };
  outlet: number;
  quantity: number;
  item: { item_id: number };
}
/**
 * Parses the raw texts without going through CartItem, so the stored keys themselves can be
 * checked. A missing key counts as an empty list.
 */
const stored = () =>
  (t.preferences.getStringList('CART_KEY') ?? []).map((s) => JSON.parse(s) as StoredLine);

describe('CartItem stored form', () => {
  it('writes the keys in order, without discounts when the line has none', () => {
    const a = line(1);
    a.variationPrice = 4;
    // A plain line also writes no isDeal or deal key. Reading therefore has to treat their absence
    // as an ordinary item line.
    expect(Object.keys(a.toJson())).toEqual([
      'item',
      'quantity',
      'discount',
      'premiumUpgrades',
      'outlet',
      'variationId',
      'variationPrice',
      'variationTitle',
      'variation',
    ]);
  });

  it('round-trips discounts, upgrades, variation and reals', async () => {
    const a = line(1);
    a.quantity = 3;
    a.discount = 2;
    a.variation = true;
    a.variationId = 801;
    a.variationPrice = 5;
    a.variationTitle = 'Large';
    a.discounts = new Discounts({ title: 'Membership Disc.', value: '10' });
    a.premiumUpgrades = [
      { PU: new PremiumUpgrades({ upgradeId: 71, itemId: 1, price: 1 }), quantity: 2 },
    ];
    await CartStorage.storeCartList([a]);
    // The price was set to the whole number 5, which JSON.stringify alone would write as 5. The
    // stored form needs the decimal, so the writer must handle such fields itself.
    expect(t.preferences.getStringList('CART_KEY')?.[0]).toContain('"variationPrice":5.0');
    const [back] = CartStorage.loadCartItemsFromCart();
    expect(back.toJson()).toEqual(a.toJson());
    expect(back.discounts).toEqual(a.discounts);
    // The unit price is the variation's 5. The two upgrades at 1 each, the discount of 2 and the
    // membership discount leave it unchanged.
    expect(back.unitPrice()).toBe(5);
  });

  it('reads a discount value of any JSON type as text', () => {
    // The number 10 comes back as the text '10', and a null title does not stop the reading.
    expect(Discounts.fromJson({ title: null, value: 10 }).value).toBe('10');
  });
});

describe('CartStorage', () => {
  it('no stored cart reads as empty; an empty list is stored as a present key', async () => {
    expect(CartStorage.loadCartItemsFromCart()).toEqual([]);
    expect(await CartStorage.storeCartList([])).toBe(true);
    // The raw list is read because loading gives an empty array both for a missing key and for a
    // stored empty cart; only here do the two differ.
    expect(t.preferences.getStringList('CART_KEY')).toEqual([]);
  });

  it('restores a deal line with its deal and outlet', async () => {
    await CartStorage.storeCartList([dealLine(), line(1)]);
    const [deal] = stored();
    expect(deal.isDeal).toBe(true);
    expect(deal.deal.deal_price).toBe(9.5);
    expect(deal.outlet).toBe(101);
    const [back, item1] = CartStorage.loadCartItemsFromCart();
    expect(back.isDeal).toBe(true);
    expect(back.deal).toEqual(DealListModel.fromJson(dealJson()));
    // The item inside a restored deal line has a null id, so code that looks for lines by item id
    // must expect null.
    expect(back.item.itemId).toBeNull();
    expect(item1.isDeal).toBe(false);
    // The item line has no isDeal key at all in storage, yet loads as false.
    expect('isDeal' in stored()[1]).toBe(false);
  });

  it('skips a line that cannot be read and loads the others', async () => {
    await CartStorage.storeCartList([line(1), line(2)]);
    const texts = t.preferences.getStringList('CART_KEY') ?? [];
    // A deal line stored without its deal (older form) has an unreadable empty item.
    const olderDealLine = JSON.stringify({
      ...dealLine().toJson(),
      isDeal: undefined,
      deal: undefined,
    });
    // The two unreadable texts stand between the good ones, so stopping at the first failure would
    // lose item 2. The lines that load keep their order.
    t.preferences.seed('CART_KEY', [texts[0], 'not json', olderDealLine, texts[1]]);
    expect(CartStorage.loadCartItemsFromCart().map((l) => l.item.itemId)).toEqual([1, 2]);
  });

  it('addItemToCart puts the new line first: [A, B] + C gives [C, A, B]', async () => {
    await CartStorage.storeCartList([line(1), line(2)]);
    // The new line is joined to the stored list, not to a list in memory, and goes to the front as
    // in the cart.
    expect(await CartStorage.addItemToCart(line(3))).toBe(true);
    expect(stored().map((l) => l.item.item_id)).toEqual([3, 1, 2]);
  });

  it('a failed write gives false', async () => {
    t.preferences.failWrites('disk full');
    // A failed write is reported as false and does not reject, so callers have to look at the
    // result.
    expect(await CartStorage.storeCartList([line(1)])).toBe(false);
    expect(await CartStorage.addItemToCart(line(1))).toBe(false);
  });

  it('writes land in the order they were started, each with its own snapshot', async () => {
    // The first write is the slowest. Without a queue the third would land first and then be
    // overwritten by the older ones.
    const delays = [30, 0, 10];
    t.preferences.writeDelay = () => delays.shift() ?? 0;
    const a = line(1);
    const first = CartStorage.storeCartList([a]);
    // The first write has been started but not awaited. Its text must already be fixed with
    // quantity 1, or this change would slip into it.
    a.quantity = 5;
    const second = CartStorage.storeCartList([a, line(2)]);
    const third = CartStorage.storeCartList([line(3)]);
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    const cartWrites = t.preferences.writeLog.filter((w) => w.key === 'CART_KEY');
    // The list lengths 1, 2, 1 show that the writes landed in the order of the calls; the last
    // one, holding item 3, is what remains.
    expect(cartWrites.map((w) => (w.value as string[]).length)).toEqual([1, 2, 1]);
    expect((JSON.parse((cartWrites[0].value as string[])[0]) as StoredLine).quantity).toBe(1);
    expect(stored().map((l) => l.item.item_id)).toEqual([3]);
  });
});
