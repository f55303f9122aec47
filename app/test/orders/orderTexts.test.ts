/*
 * Checks the wording and figures shown for an order, the loading of its items and deals, and the
 * step its status stands for. The functions get their input as arguments, and the two lookups used
 * for loading are small async stubs, so no fake platform is set up.
 */
import { describe, expect, it } from 'vitest';
import { DiscountDetails } from '../../src/orders/DiscountDetails';
import { loadOrderEntries } from '../../src/orders/details/orderDetailsLoad';
import { OrderItemModel } from '../../src/orders/OrderItemModel';
import {
  decimalText,
  discountSaved,
  discountTitle,
  money,
  orderTax,
  orderTypeLabel,
  outletNameOf,
  readyLine,
  statusColour,
} from '../../src/orders/orderTexts';
import { ORDER_STEPS, orderStep } from '../../src/orders/orderProgress';
import type { ItemModel } from '../../src/catalogue/ItemModel';
import type { DealListModel } from '../../src/catalogue/DealListModel';

describe('order texts', () => {
  // An order without a type reads the same as type 2.
  it.each([
    [0, 'Online'],
    [1, 'Dine-in'],
    [2, 'Take Away'],
    [null, 'Take Away'],
  ])('order type %s reads %s', (type, label) => {
    expect(orderTypeLabel(type)).toBe(label);
  });

  it('shows what was charged and its tax to the cent, prices with at least one decimal', () => {
    // `money` rounds to two decimals, so 27.456 becomes $27.46. `decimalText` keeps the decimals a
    // number has and adds one only where there is none: 4 becomes 4.0, while 4.25 stays.
    expect([money(27.456), money(25 / 10), decimalText(4), decimalText(4.25)]).toEqual([
      '$27.46',
      '$2.50',
      '4.0',
      '4.25',
    ]);
  });

  it.each([
    ['the tax the back office stored', 1.28, 1.28],
    ['one tenth of the discounted total, when it sends none', null, 2.5],
  ])('takes %s', (_name, tax, shown) => {
    // A stored tax wins even where it differs from the tenth: 1.28 is shown although 25 / 10 would
    // be 2.5.
    expect(orderTax({ extras: { tax }, totalDiscountedPrice: 25 })).toBe(shown);
  });

  it.each([
    [1, '#f44336'],
    [4, '#fb8c00'],
    [5, '#4caf50'],
    [7, '#000000'],
  ])('colours status %i %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('names an unknown outlet N.A', () => {
    expect(outletNameOf([{ outletId: 1, outletName: 'Pizza Lab' }], 2)).toBe('N.A');
  });

  const discount = DiscountDetails.fromJson({
    title: 'Staff day',
    disc_unit: 1,
    disc_value: 5,
    mem_disc_value: 8,
    dl_value: 5,
    dl_used_value: 5,
  });
  // Membership 1 takes the member value of 8; 0 and null both take the ordinary 5. The saving is
  // worked out without the membership and so stays at $5.00 in all three cases.
  it.each([
    [0, 'Staff day (5.0AUD)'],
    [null, 'Staff day (5.0AUD)'],
    [1, 'Staff day (8.0AUD)'],
  ])('gives membership %s the discount title %s', (membership, title) => {
    expect(discountTitle(discount, membership)).toBe(title);
    expect(discountSaved(discount)).toBe('$5.00 saved');
  });
});

describe('order entries', () => {
  const line = (itemId: number, isDeal: number | null) =>
    OrderItemModel.fromJson({ item_id: itemId, is_deal: isDeal, item_price: itemId, quantity: 1 });
  const item = (id: number) => ({ itemId: id, itemName: `Item ${id}` }) as ItemModel;
  const deal = (id: number) => ({ dealsId: id, dealsName: `Deal ${id}` }) as DealListModel;

  it('lists items first, then deals, each with its own line', async () => {
    // The deal is put first in the input to show that the result is regrouped. Within the items,
    // the order of the lines is kept.
    const entries = await loadOrderEntries([line(1011, 1), line(5, null), line(6, null)], 101, {
      getItemDetails: async (id) => item(id),
      getDealById: async (id) => deal(id),
    });
    expect(entries.map((e) => [e.kind, e.line.itemId])).toEqual([
      ['item', 5],
      ['item', 6],
      ['deal', 1011],
    ]);
  });

  it('stops at an item it cannot fetch, keeping what came before', async () => {
    const entries = await loadOrderEntries([line(5, null), line(6, null), line(7, null)], 101, {
      // Item 7 could be fetched but is left out too, because loading ends at the first item that
      // comes back null. The list is then shorter than the order, and no error is thrown.
      getItemDetails: async (id) => (id === 6 ? null : item(id)),
      getDealById: async () => {
        throw new Error('offline');
      },
    });
    expect(entries.map((e) => e.line.itemId)).toEqual([5]);
  });
});

describe('the ready line of an order on its way', () => {
  const ZONE = 'Australia/Brisbane';
  // Brisbane is ten hours ahead of UTC, so 02:40 reads 12:40. A pickup time goes before an
  // estimate, seconds are cut and not rounded (02:40:59 is still 12:40), and statuses 7 and 8 give
  // no line even when a time is known.
  it.each([
    ['a pickup time', 4, '2026-03-02T02:40:00Z', '2026-03-02T02:30:00Z', 'Pickup at 12:40'],
    ['an estimate', 2, null, '2026-03-02T02:40:59Z', 'Ready around 12:40'],
    ['neither (a back office that sends none)', 1, null, null, null],
    ['a completed order', 7, '2026-03-02T02:40:00Z', null, null],
    ['a cancelled order', 8, null, '2026-03-02T02:40:00Z', null],
  ])('with %s', (_name, orderStatus, pickupAt, readyAt, line) => {
    expect(readyLine({ orderStatus, pickupAt, readyAt }, ZONE)).toBe(line);
  });

  it("is on the device's clock when the outlet names no zone", () => {
    // The time is built from local parts, so the expected text holds in whatever zone the test
    // runs. The hour is not padded, the minutes are.
    const readyAt = new Date(2026, 2, 2, 9, 5).toISOString();
    expect(readyLine({ orderStatus: 1, pickupAt: null, readyAt }, null)).toBe('Ready around 9:05');
  });
});

describe('the step of an order', () => {
  // Several statuses share a step: 2 and 3 are Accepted, 5 and 6 are Ready. A status without a
  // step of its own, such as 10, and a missing one fall back to the first step.
  it.each([
    [1, 'Placed'],
    [2, 'Accepted'],
    [3, 'Accepted'],
    [4, 'Preparing'],
    [5, 'Ready'],
    [6, 'Ready'],
    [10, 'Placed'],
    [null, 'Placed'],
  ])('with status %j is %s', (status, step) => {
    expect(ORDER_STEPS[orderStep(status)]).toBe(step);
  });
});
