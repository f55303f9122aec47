/*
 * Checks that a past order can be put in the cart again at today's prices. buildOrderAgain turns
 * the order's lines into cart lines from the outlet's current items and deals, and names whatever
 * can no longer be had. orderAgain starts from the order itself, fills a real CartBloc, reports
 * what was left out and opens the cart. Both are tested with the same fake sources and the same
 * five ordered lines, of which three can be bought again and two are left out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartBloc } from '../../src/cart/CartBloc';
import { DealListModel } from '../../src/catalogue/DealListModel';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemModel } from '../../src/catalogue/ItemModel';
import { OrderItemModel } from '../../src/orders/OrderItemModel';
import { OrderModel } from '../../src/orders/OrderModel';
import { LEFT_OUT, buildOrderAgain, type OrderAgainSources } from '../../src/orders/orderAgain';
import { orderAgain, type OrderAgainDeps } from '../../src/orders/orderAgainAction';
import { dealJson, itemJson, variationJson } from '../catalogue/fixtures';
import { installFakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

const OUTLET = 101;
const visible = [{ item_id: 0, tag_id: 725, tag: 'App' }];

/** The latte, whose Large variation costs the price given. */
function latteJson(largePrice: string): Record<string, unknown> {
  // Prices arrive in the list as text and are expected as numbers in the cart: '9.99' becomes
  // 9.99.
  return itemJson({
    item_id: 5002,
    item_name: 'Latte',
    food_name: 'Latte',
    items_type: 1,
    tags: visible,
    premium_upgrades: [],
    Variations: [variationJson({ items_variable_items_sale_price: largePrice })],
  });
}

/** Today's list: the wrap now costs 7.00, the latte has a Large at 5.20, a sold-out brownie. */
const todaysItems = [
  itemJson({ item_id: 5001, food_name: 'Chicken Wrap', item_sale_price: '7.00', tags: visible }),
  latteJson('5.20'),
  itemJson({
    item_id: 5003,
    item_name: 'Brownie',
    food_name: 'Brownie',
    tags: visible,
    stock: {
      quantity: '0',
      quantity_check: true,
      stock_id: 1,
      stock_name: 'b',
      lowest_level: null,
    },
  }),
];

const order = OrderModel.fromJson({
  order_id: 7,
  outlet: OUTLET,
  tracking_id: '123',
  started: '2026-03-01T10:00:00Z',
  completed: '2026-03-01T10:00:00Z',
});

/**
 * The recorded price of 5 matches none of today's 7, 5.2 and 8, so an old price that slipped
 * through would show at once.
 */
const line = (fields: Record<string, unknown>) =>
  OrderItemModel.fromJson({ item_price: 5, quantity: 1, ...fields });

/** An order with an upgrade, a variation, a deal, an item no longer listed and a sold-out one. */
const ordered = [
  line({
    item_id: 5001,
    quantity: 2,
    premium_upgrades: [{ upgrade_id: 71, price: 2 }],
  }),
  line({ item_id: 5002, variable_id: 801 }),
  line({ item_id: 31, is_deal: 1, quantity: 3 }),
  line({ item_id: 9999 }),
  line({ item_id: 5003 }),
];

/**
 * The sources all succeed by default, and a case replaces just the one it is about.
 */
function sources(overrides: Partial<OrderAgainSources> = {}): OrderAgainSources {
  return {
    fetchItems: async () => ({ failed: false, data: todaysItems }),
    getOutletDeals: async () => [DealListModel.fromJson(dealJson({ deal_price: '8.0' }))],
    // Knows only item 9999, which today's list lacks. The brownie needs no such lookup: it is sold
    // out but still listed, so its name comes from the list.
    itemName: async (id) => (id === 9999 ? 'Soup of the Day' : null),
    dealName: async (id) => (id === 77 ? 'Meal Deal' : null),
    ...overrides,
  };
}

describe('buildOrderAgain', () => {
  it('builds item, variation, upgrade and deal lines from today and names what is gone', async () => {
    const result = await buildOrderAgain(ordered, OUTLET, sources());
    expect(result.failed).toBe(false);
    // Lines keep the order's sequence, so they can be picked by position; the two left-out lines
    // come last and leave no gaps.
    const [wrap, latte, deal] = result.lines;
    expect(result.lines).toHaveLength(3);

    expect(wrap.item.itemId).toBe(5001);
    expect(wrap.quantity).toBe(2);
    expect(wrap.unitPrice()).toBe(7); // today's price, not the order's 5
    // Two wraps take two of their upgrade.
    expect(wrap.premiumUpgrades.map((u) => [u.PU.upgradeId, u.quantity])).toEqual([[71, 2]]);

    expect(latte.variation).toBe(true);
    expect(latte.variationId).toBe(801);
    expect(latte.variationTitle).toBe('Large');
    expect(latte.unitPrice()).toBe(5.2);

    expect(deal.isDeal).toBe(true);
    expect(deal.deal?.dealsId).toBe(31);
    expect(deal.quantity).toBe(3);
    expect(deal.outlet).toBe(OUTLET);
    expect(deal.unitPrice()).toBe(8);

    // Two different reasons lead here: item 9999 is not in the list, while item 5003 is listed
    // with a checked stock of '0'.
    expect(result.leftOut).toEqual(['Soup of the Day', 'Brownie']);
  });

  it('leaves out a variation, an upgrade and a deal that are no longer offered', async () => {
    const result = await buildOrderAgain(
      [
        line({ item_id: 5002, variable_id: 999 }),
        line({ item_id: 5001, premium_upgrades: [{ upgrade_id: 72, price: 1 }] }),
        line({ item_id: 77, is_deal: 1 }),
      ],
      OUTLET,
      sources(),
    );
    // A missing variation drops its whole line, but a missing upgrade drops only itself: the wrap
    // stays, with no upgrades, and the loss is still reported.
    expect(result.lines.map((l) => [l.item.itemId, l.premiumUpgrades.length])).toEqual([[5001, 0]]);
    expect(result.leftOut).toEqual(['Latte', 'an upgrade of Wrap', 'Meal Deal']);
  });

  it('names a deal no longer sold by its name, or says "a deal" when it cannot be found', async () => {
    const named = await buildOrderAgain(
      [line({ item_id: 77, is_deal: 1 }), line({ item_id: 78, is_deal: 1 })],
      OUTLET,
      sources({ dealName: async (id) => (id === 77 ? 'Exam Week Combo' : null) }),
    );
    expect(named.lines).toEqual([]);
    // Both deals are missing from today's offers; they differ only in whether the name lookup
    // answers, and null turns into the general wording.
    expect(named.leftOut).toEqual(['Exam Week Combo', 'a deal']);
  });

  // The two sources signal failure differently: the item list by its `failed` flag, the deals by
  // null.
  it.each([
    ['the items', { fetchItems: async () => ({ failed: true, data: [] }) }],
    ['the deals', { getOutletDeals: async () => null }],
  ])('builds nothing when %s cannot be fetched', async (_what, failing) => {
    const result = await buildOrderAgain(ordered, OUTLET, sources(failing));
    // One failed source discards everything. Without the deals, the wrap and the latte could still
    // be built, but a partial cart is not returned, and no item is reported as gone.
    expect(result).toEqual({ lines: [], leftOut: [], failed: true });
  });
});

describe('orderAgain', () => {
  // Made anew for each test, so messages from one are not counted in the next.
  let overlay: RecordingOverlay;
  beforeEach(async () => {
    installFakePlatform();
    overlay = new RecordingOverlay();
    installOverlay(overlay);
    await initializeStorage();
  });

  function deps(cartBloc: CartBloc, opened: string[]): OrderAgainDeps {
    const s = sources();
    return {
      cartBloc,
      orderBloc: {
        getOrderDetails: async () => ordered,
        // Wraps the bare name in an item model, since this dependency returns an item where
        // `itemName` returns text. An unknown id gives a model whose name is null.
        getItemDetails: async (id) =>
          new ItemModel({ itemId: id, itemName: (await s.itemName(id)) ?? null }),
      },
      itemsBloc: {
        fetchItems: s.fetchItems,
        getOutletDeals: s.getOutletDeals,
        dealName: s.dealName,
      },
      openCart: async () => opened.push('cart'),
    };
  }

  it('adds the lines once when tapped twice quickly, lists the left-out ones once, opens the cart', async () => {
    const cart = new CartBloc();
    const opened: string[] = [];
    // Both calls start before either finishes, as with two quick taps. Each gets its own deps
    // object, so what they share is the order, the cart and the `opened` list.
    const [first, second] = await Promise.all([
      orderAgain(order, deps(cart, opened)),
      orderAgain(order, deps(cart, opened)),
    ]);
    // The second tap also reports success although it adds nothing: the quantities below stay 2, 1
    // and 3 instead of doubling.
    expect([first, second]).toEqual([true, true]);
    expect(cart.cartItems.map((l) => [l.isDeal, l.quantity])).toEqual([
      [false, 2],
      [false, 1],
      [true, 3],
    ]);
    expect(opened).toEqual(['cart']);
    // Other messages may be shown as well; only those that begin with the left-out text are
    // counted.
    const messages = overlay.messages().filter((m) => m.startsWith(LEFT_OUT));
    expect(messages).toEqual([`${LEFT_OUT}Soup of the Day, Brownie`]);
  });

  it("a line merged into one already in the cart takes today's price", async () => {
    const cart = new CartBloc();
    // Two Large lattes put in the cart at yesterday's 5.20.
    const yesterday = FoodItemModelV2.fromJson(latteJson('5.20'));
    cart.addVariationInCart(yesterday, yesterday.variations![0], 'Large');
    cart.addVariationInCart(yesterday, yesterday.variations![0], 'Large');
    // Adding the same variation twice makes one line of two: 2 × 5.20 = 10.40. Closeness is tested
    // because decimal prices are not exact in floating point.
    expect(cart.cartItems[0].linePrice()).toBeCloseTo(10.4);

    // Today the Large costs 9.99; the order held two more.
    const d = deps(cart, []);
    // Replaces the shared order lines on this deps object alone, before orderAgain runs, so the
    // other tests keep theirs.
    d.orderBloc.getOrderDetails = async () => [
      line({ item_id: 5002, variable_id: 801, quantity: 2 }),
    ];
    d.itemsBloc.fetchItems = async () => ({ failed: false, data: [latteJson('9.99')] });
    expect(await orderAgain(order, d)).toBe(true);

    expect(cart.cartItems).toHaveLength(1);
    const [merged] = cart.cartItems;
    // Two in the cart and two from the order make 4. The new price applies to all of them: 4 ×
    // 9.99 = 39.96, not 2 × 5.20 + 2 × 9.99 = 30.38.
    expect(merged.quantity).toBe(4);
    expect(merged.unitPrice()).toBe(9.99);
    expect(merged.linePrice()).toBeCloseTo(39.96);
    // The item held by the line is renewed too, so its variation's own price agrees with the
    // line's.
    expect(merged.item.variations?.[0].itemsVariableItemsSalePrice).toBe(9.99);
  });

  it('raises the lines already in the cart when ordered again later', async () => {
    const cart = new CartBloc();
    await orderAgain(order, deps(cart, []));
    // The first call has finished by now, so this is a new request and not a double tap: 2, 1 and
    // 3 become 4, 2 and 6 on the same three lines.
    await orderAgain(order, deps(cart, []));
    expect(cart.cartItems.map((l) => l.quantity)).toEqual([4, 2, 6]);
  });
});
