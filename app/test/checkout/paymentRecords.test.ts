/*
 * Runs the stored list of payment records against an in-memory preference store. Records are
 * written through the journal that `locked` hands to its callback, and read back either by `peek`,
 * which filters by customer, or as the raw texts under one key. The tests fix what a write may do
 * to the rest of the list: replace a record with the same key, leave unreadable entries alone, and
 * report a failed write as a result. They also cover reading an older record shape and removing
 * placed records by age.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PaymentIntentStorage, type PaymentIntent } from '../../src/checkout/PaymentIntentStorage';
import { encodeJson } from '../../src/core/json/encode';
import { installFakePlatform, MemoryPreferenceStore } from '../../src/platform/fakes';

const KEY = 'PAID_ORDERS';
let prefs: MemoryPreferenceStore;

function intent(key: string, over: Partial<PaymentIntent> = {}): PaymentIntent {
  return {
    key,
    customerId: 1001,
    outlet: 101,
    outletName: 'The Quad Café',
    amount: 4,
    figures: { withoutTax: 4, withTax: 4, withMembershipDiscount: 3.6 },
    lines: [{ identity: 'item:7::', quantity: 1, line: null, priced: null }],
    payload: { outlet_id: 101, order_items: [] },
    voucherLog: null,
    state: 'charging',
    transactionId: null,
    orderId: null,
    taken: [],
    cartSaved: false,
    placedAt: null,
    reason: null,
    updatedAt: 0,
    ...over,
  };
}

/**
 * Raw text as persisted, bypassing the storage class. A key that was never written gives an empty
 * string, so a failed write can be told from a stored list.
 */
const stored = () => prefs.persisted.entries.get(KEY) ?? '';

beforeEach(() => {
  // The fresh store has to be installed before any storage call, or records of the previous test
  // would still be read.
  prefs = new MemoryPreferenceStore();
  installFakePlatform({ preferences: prefs });
});

describe('payment records', () => {
  it('are stored whole on every change and read back as they were written', async () => {
    await PaymentIntentStorage.locked(async (journal) => {
      expect(await journal.put(intent('a'))).toBe(true);
      expect(await journal.put(intent('b', { customerId: 1002 }))).toBe(true);
      // Second put under key 'a': it replaces the first record and does not add another, so `peek`
      // below finds one 'a' in its latest state.
      expect(await journal.put(intent('a', { state: 'paid', transactionId: '7' }))).toBe(true);
    });
    const read = PaymentIntentStorage.peek(1001);
    expect(read.map((r) => [r.key, r.state, r.transactionId])).toEqual([['a', 'paid', '7']]);
    expect(PaymentIntentStorage.peek(1002).map((r) => r.key)).toEqual(['b']);
    await PaymentIntentStorage.locked((journal) => journal.remove('a'));
    expect(PaymentIntentStorage.peek(1001)).toEqual([]);
  });

  it('keep a record they cannot read as it is, never dropping it', async () => {
    // One entry is valid JSON with an unknown state, the other is no JSON at all. Both must
    // survive a rewrite of the list unchanged and in place, so one put gives 2 + 1 = 3 texts.
    prefs.seed(KEY, ['{"key":"x","state":"lost in time"}', 'not json']);
    await PaymentIntentStorage.locked((journal) => journal.put(intent('a')));
    const texts = prefs.getStringList(KEY) ?? [];
    expect(texts.slice(0, 2)).toEqual(['{"key":"x","state":"lost in time"}', 'not json']);
    expect(texts).toHaveLength(3);
  });

  it('read a paid order kept by an earlier version as paid, its lines counted by its order', () => {
    // This shape has no key, state or line quantity. The key is built from the transaction id
    // ('42' gives 'kept-42'), and the quantity 2 comes from the order item in the payload with the
    // same item id, 80001. The id is also added to the payload as `order_intent`.
    prefs.seed(KEY, [
      encodeJson({
        transactionId: '42',
        customerId: 1001,
        outlet: 109,
        outletName: 'Burger Union',
        amount: 13.5,
        payload: { outlet_id: 109, order_items: [{ itemId: 80001, quantityItem: 2 }] },
        voucherLog: null,
        lines: [{ dealId: null, itemId: 80001, variationId: null }],
      }),
    ]);
    expect(PaymentIntentStorage.peek(1001)).toMatchObject([
      {
        key: 'kept-42',
        state: 'paid',
        transactionId: '42',
        amount: 13.5,
        lines: [{ identity: 'item:80001::', quantity: 2 }],
        payload: { order_intent: '42' },
      },
    ]);
  });

  it('tell when the records could not be stored', async () => {
    // A refused write makes `put` resolve to false instead of throwing, so callers must look at
    // the result.
    prefs.failWrites('QuotaExceededError');
    const put = await PaymentIntentStorage.locked((journal) => journal.put(intent('a')));
    expect(put).toBe(false);
    // What the next holder of the lock reads is what storage holds.
    prefs.failWrites(null);
    await PaymentIntentStorage.locked(async (journal) => {
      expect(journal.find('a')).toBeNull();
    });
    expect(stored()).toBe('');
  });

  it('drop placed records after a day, which every tab has had time to see', async () => {
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    await PaymentIntentStorage.locked(async (journal) => {
      // 'old' is one millisecond past the day and goes; 'new' is a second old and stays. 'paid'
      // has no `placedAt` and is kept.
      await journal.put(intent('old', { state: 'placed', placedAt: now - day - 1 }));
      await journal.put(intent('new', { state: 'placed', placedAt: now - 1000 }));
      await journal.put(intent('paid', { state: 'paid', transactionId: '1' }));
      await journal.prune();
    });
    expect(PaymentIntentStorage.peek(1001).map((r) => r.key)).toEqual(['new', 'paid']);
  });
});
