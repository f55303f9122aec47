/**
 * Money under faults: seeded random sequences of what students do at checkout (lines in one
 * to three outlets, regrouping, paying, double taps, vouchers, two tabs at once, restarts)
 * while requests are dropped before or after the back office acts, order creation fails or
 * is refused, storage is full, and tabs stop dead at a write. Once a sequence has settled
 * (faults off, the app opened again until nothing is kept), the back office's database must
 * show that every charge ended in exactly one order or one refund, every order was paid its
 * back office total once, no units were ordered more often than they were put in a cart,
 * and no voucher served more orders than it allows. A failing sequence names its seed; set
 * FAULT_SEED to run that one alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { applyDiscount } from '../../src/checkout/applyDiscount';
import type { CheckoutGroup } from '../../src/checkout/CheckoutGroup';
import { checkBeforePaying, payForGroup, type PayResult } from '../../src/checkout/payment';
import { markPaid, placeOrder } from '../../src/checkout/placement';
import { settlePayments } from '../../src/checkout/settlement';
import type { HttpRequest } from '../../src/platform/http';
import { CARD, dealOf, itemOf, openCheckout, quietController } from './support/flows';
import { World, type Fault, type Tab } from './support/world';

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}
type Random = ReturnType<typeof generator>;

/** What a student puts in a cart: items and a deal of three outlets. */
const SHELF: readonly { outlet: number; item?: number; deal?: number }[] = [
  { outlet: 101, item: 7 },
  { outlet: 101, item: 5 },
  { outlet: 101, deal: 1012 },
  { outlet: 109, item: 80001 },
  { outlet: 109, item: 80007 },
  { outlet: 106, item: 50005 },
];

const SEEDS = Array.from({ length: 150 }, (_, n) => 7001 + n * 7919);
const ONLY = process.env.FAULT_SEED ? [Number(process.env.FAULT_SEED)] : null;

interface Sequence {
  random: Random;
  tab: Tab;
  /** Units put in carts, by the item or deal they are of. */
  added: Map<string, number>;
  /** Order creations refused for good: each may end in a refund. */
  refusals: number;
  steps: string[];
}

let world: World;
beforeAll(async () => {
  world = await World.create();
});
afterAll(() => world.close());

function shelfKey(thing: { item?: number; deal?: number }): string {
  return thing.deal === undefined ? `item ${thing.item}` : `deal ${thing.deal}`;
}

/** Faults for one checkout, drawn request by request. */
function faultsFor(seq: Sequence): (request: HttpRequest) => Fault {
  const { random } = seq;
  return (request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/payments')) {
      if (random.chance(0.12)) return 'drop-before';
      if (random.chance(0.12)) return 'drop-after';
      return 'pass';
    }
    if (path.endsWith('/order/createOrder')) {
      if (random.chance(0.08)) return 'drop-before';
      if (random.chance(0.08)) return 'drop-after';
      if (random.chance(0.08)) return 'fail-500';
      if (random.chance(0.05)) {
        seq.refusals += 1;
        return 'refuse-422';
      }
      if (random.chance(0.04)) {
        // The outlet changes a price after the order was checked and paid.
        const body = request.json as { order_items?: { itemId?: number | null }[] };
        const itemId = body.order_items?.find((line) => typeof line.itemId === 'number')?.itemId;
        if (typeof itemId === 'number') {
          world.setPrice(itemId, (4 + random.below(20) / 10).toFixed(2));
          seq.refusals += 1;
        }
      }
      return 'pass';
    }
    if (path.endsWith('/payments/refund') || path.endsWith('/orders/calculate')) {
      if (random.chance(0.06)) return 'drop-before';
      if (random.chance(0.06)) return 'drop-after';
    }
    return 'pass';
  };
}

async function addLine(seq: Sequence): Promise<void> {
  const thing = seq.random.pick(SHELF);
  const times = 1 + seq.random.below(2);
  await seq.tab.run(async () => {
    const { cartBloc } = seq.tab.holders;
    for (let n = 0; n < times; n++) {
      if (thing.deal === undefined) cartBloc.addItemInCart(itemOf(world, thing.item ?? 0));
      else cartBloc.addItemInCart(new FoodItemModelV2(), true, dealOf(world, thing.deal));
    }
    await cartBloc.whenWritten();
  });
  const key = shelfKey(thing);
  seq.added.set(key, (seq.added.get(key) ?? 0) + times);
  seq.steps.push(`${seq.tab.name}: add ${times} × ${key}`);
}

/** Work of a tab that stopped dead meanwhile comes to nothing, whatever it rejected with. */
async function unlessGone(tab: Tab, work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch (error) {
    if (tab.alive) throw error;
  }
}

/** "Place Order" to its end on one group of a tab's checkout, as the screens run it. */
async function placeOne(seq: Sequence, tab: Tab, group: CheckoutGroup): Promise<void> {
  const { random } = seq;
  await unlessGone(
    tab,
    tab.run(async () => {
      if (group.kept) {
        const settled = await placeOrder(group, () => true);
        seq.steps.push(
          `${tab.name}:   kept ${group.kept.state} at ${group.outlet}: ${settled.kind}`,
        );
        return;
      }
      const { orderBloc } = tab.holders;
      orderBloc.setAppliedVoucher(null);
      const vouchers = [...group.availableVouchers, ...group.availableCoupons];
      if (vouchers.length > 0 && random.chance(0.4)) {
        const voucher = random.pick(vouchers);
        const kind = group.availableVouchers.includes(voucher as never) ? 'voucher' : 'coupon';
        await applyDiscount(kind, voucher.voucherCode, group);
      }
      const check = await checkBeforePaying(
        group,
        orderBloc.appliedVoucher,
        orderBloc.discountedTotal,
        quietController(),
      );
      seq.steps.push(`${tab.name}:   ${group.outlet} check: ${check.kind}`);
      if (check.kind !== 'ready') return;
      // A double tap on "Pay" now and then, and "Pay" again after an unconfirmed payment.
      const taps = random.chance(0.2) ? 2 : 1;
      let results: PayResult[] = await Promise.all(
        Array.from({ length: taps }, () => payForGroup(group, check.ticket, CARD)),
      );
      if (results.every((r) => r.kind === 'unknown') && random.chance(0.5)) {
        results = [await payForGroup(group, check.ticket, CARD)];
      }
      seq.steps.push(`${tab.name}:   paid: ${results.map((r) => r.kind).join(', ')}`);
      const paid = results.find((r) => r.kind === 'paid');
      if (paid?.kind !== 'paid') return;
      markPaid(group, paid.intent);
      const settled = await placeOrder(group, () => true);
      seq.steps.push(`${tab.name}:   placed: ${settled.kind}; orders ${world.newOrders().length}`);
    }),
  );
}

async function checkoutAndPay(seq: Sequence, tab = seq.tab): Promise<void> {
  world.network.fault = faultsFor(seq);
  try {
    const state = await openCheckout(tab).catch((error: unknown) => {
      if (tab.alive) throw error;
      return null;
    });
    seq.steps.push(`${tab.name}: checkout with ${state?.groups.length ?? 0} group(s)`);
    if (!state || state.groups.length === 0) return;
    await placeOne(seq, tab, seq.random.pick(state.groups));
  } finally {
    world.network.fault = () => 'pass';
  }
}

/** The app starts again over what the device holds, and settles what it kept (as at sign-in). */
async function restart(seq: Sequence): Promise<void> {
  seq.tab.crash();
  seq.tab = await world.openTab(`${seq.tab.name}'`);
  world.network.fault = faultsFor(seq);
  try {
    await unlessGone(
      seq.tab,
      seq.tab.run(() => settlePayments()),
    );
  } finally {
    world.network.fault = () => 'pass';
  }
  seq.steps.push(`restart as ${seq.tab.name}; orders ${world.newOrders().length}`);
}

async function step(seq: Sequence): Promise<void> {
  const { random } = seq;
  const roll = random.below(14);
  if (roll < 4) return addLine(seq);
  if (roll < 8) return checkoutAndPay(seq);
  if (roll < 9) {
    seq.steps.push(`${seq.tab.name}: regroup`);
    world.network.fault = faultsFor(seq);
    await unlessGone(seq.tab, openCheckout(seq.tab)).finally(
      () => (world.network.fault = () => 'pass'),
    );
    return;
  }
  if (roll < 10) return restart(seq);
  if (roll < 11) {
    // The tab stops dead at one of its next writes, landed or not; the app is opened again.
    seq.tab.stopAtWrite = seq.tab.writes + 1 + random.below(6);
    seq.tab.stopLands = random.chance(0.5);
    seq.steps.push(
      `${seq.tab.name}: stops at write ${seq.tab.stopAtWrite} (lands: ${seq.tab.stopLands})`,
    );
    await checkoutAndPay(seq);
    return restart(seq);
  }
  if (roll < 12) {
    seq.steps.push(`${seq.tab.name}: storage full`);
    seq.tab.storageFull = true;
    await checkoutAndPay(seq);
    seq.tab.storageFull = false;
    return;
  }
  // A second window over the same cart; both pay at the same moment. Then both are closed and
  // the app opened again: carts are not kept in step between open windows (the last one to
  // store its cart wins), so a window left open is not used after the other one placed.
  const other = await world.openTab(`${seq.tab.name}+`);
  seq.steps.push(`${other.name}: opened beside ${seq.tab.name}; both pay`);
  world.network.fault = faultsFor(seq);
  try {
    const states = await Promise.all([openCheckout(seq.tab), openCheckout(other)]);
    const outlet = states[0].groups[0]?.outlet;
    await Promise.all(
      states.map((state, n) => {
        const group = state.groups.find((g) => g.outlet === outlet) ?? state.groups[0];
        return group ? placeOne(seq, n === 0 ? seq.tab : other, group) : Promise.resolve();
      }),
    );
  } finally {
    world.network.fault = () => 'pass';
    other.crash();
  }
  return restart(seq);
}

/** Faults off, the app opened again until nothing is kept. */
async function settleAll(seq: Sequence): Promise<void> {
  for (let round = 0; round < 4; round++) {
    seq.tab.crash();
    seq.tab = await world.openTab(`settling ${round}`);
    const kept = await seq.tab.run(() => settlePayments());
    seq.steps.push(`settled: ${kept.length} kept; orders ${world.newOrders().length}`);
    if (kept.length === 0) return;
  }
  throw new Error('Payments still kept after settling');
}

function assertMoney(seq: Sequence): void {
  const { db } = world.backoffice.ctx;
  const charges = db
    .prepare("SELECT transaction_id, amount FROM payments WHERE status = 'succeeded'")
    .all() as { transaction_id: number; amount: number }[];
  for (const charge of charges) {
    const orders = db
      .prepare('SELECT COUNT(*) FROM orders WHERE transaction_id = ?')
      .pluck()
      .get(String(charge.transaction_id)) as number;
    const refunds = db
      .prepare('SELECT COUNT(*) FROM refunds WHERE transaction_id = ?')
      .pluck()
      .get(charge.transaction_id) as number;
    expect(orders + refunds, `charge ${charge.transaction_id}: orders + refunds`).toBe(1);
  }
  const refunded = db.prepare('SELECT COUNT(*) FROM refunds').pluck().get() as number;
  expect(refunded, 'refunds without a refusal for good').toBeLessThanOrEqual(seq.refusals);

  const ordered = new Map<string, number>();
  for (const order of world.newOrders()) {
    const charge = charges.find((c) => String(c.transaction_id) === order.transaction_id);
    expect(charge?.amount, `order ${order.id}: its charge`).toBe(order.total);
    const lines = db
      .prepare('SELECT line_json, quantity, discounted_price FROM order_lines WHERE order_id = ?')
      .all(order.id) as { line_json: string; quantity: number; discounted_price: number }[];
    const withTax = Math.round(lines.reduce((sum, l) => sum + l.discounted_price, 0) * 100) / 100;
    const uses = db
      .prepare(
        `SELECT l.dl_value AS value, d.disc_unit AS unit FROM discount_logs l
         JOIN discounts d ON d.voucher_id = l.voucher_id WHERE l.order_id = ?`,
      )
      .all(order.id) as { value: number; unit: number }[];
    expect(uses.length, `order ${order.id}: discounts`).toBeLessThanOrEqual(1);
    const expected = uses[0]
      ? uses[0].unit !== 0
        ? Math.max(0, withTax - uses[0].value)
        : (withTax * (100 - uses[0].value)) / 100
      : withTax;
    expect(order.total, `order ${order.id}: the back office's total`).toBe(
      Math.round(expected * 100) / 100,
    );
    for (const line of lines) {
      const json = JSON.parse(line.line_json) as {
        itemId?: number | null;
        dealId?: number | null;
        isDeal?: number | null;
      };
      const key = json.isDeal === 1 ? `deal ${json.dealId}` : `item ${json.itemId}`;
      ordered.set(key, (ordered.get(key) ?? 0) + line.quantity);
    }
  }
  for (const [key, units] of ordered) {
    expect(units, `${key}: units ordered`).toBeLessThanOrEqual(seq.added.get(key) ?? 0);
  }

  const overused = db
    .prepare(
      `SELECT d.voucher_code FROM discounts d
       WHERE (SELECT COUNT(*) FROM discount_logs l WHERE l.voucher_id = d.voucher_id)
         > COALESCE(d.total_allowed_usage, 1)`,
    )
    .pluck()
    .all();
  expect(overused, 'vouchers used beyond their allowance').toEqual([]);
}

async function runSequence(seed: number): Promise<void> {
  world.reset();
  const seq: Sequence = {
    random: generator(seed),
    tab: await world.openTab('tab'),
    added: new Map(),
    refusals: 0,
    steps: [],
  };
  try {
    const steps = 6 + seq.random.below(10);
    for (let n = 0; n < steps; n++) await step(seq);
    await settleAll(seq);
    assertMoney(seq);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Seed ${seed} failed (FAULT_SEED=${seed}): ${reason}\n  ${seq.steps.join('\n  ')}`,
      { cause: error },
    );
  }
}

/**
 * One payment, the tab stopping dead (or its storage full) at its n-th write, for every n
 * the payment makes; then the app is opened again and settles.
 */
async function payStoppingAt(write: number, how: 'lands' | 'lost' | 'full'): Promise<boolean> {
  world.reset();
  const seq: Sequence = {
    random: generator(write),
    tab: await world.openTab('tab'),
    added: new Map([['item 80001', 1]]),
    refusals: 0,
    steps: [`stop at write ${write} (${how})`],
  };
  const { tab } = seq;
  await tab.run(async () => {
    tab.holders.cartBloc.addItemInCart(itemOf(world, 80001));
    await tab.holders.cartBloc.whenWritten();
  });
  const start = tab.writes;
  if (how === 'full') tab.fullFromWrite = start + write;
  else {
    tab.stopAtWrite = start + write;
    tab.stopLands = how === 'lands';
  }
  const state = await openCheckout(tab);
  await unlessGone(
    tab,
    tab.run(async () => {
      const group = state.groups[0];
      const check = await checkBeforePaying(group, null, null, quietController());
      if (check.kind !== 'ready') return;
      const paid = await payForGroup(group, check.ticket, CARD);
      if (paid.kind !== 'paid') return;
      markPaid(group, paid.intent);
      await placeOrder(group, () => true);
    }),
  );
  const reached = tab.writes >= start + write;
  tab.fullFromWrite = null;
  try {
    await settleAll(seq);
    assertMoney(seq);
    const charged = world.backoffice.ctx.db.prepare('SELECT COUNT(*) FROM payments').pluck().get();
    // Charged or not, the student ends with the order once the payment left.
    expect(charged === 0 || world.newOrders().length === 1, 'a charge without its order').toBe(
      true,
    );
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Stopping at write ${write} (${how}) failed: ${reason}\n  ${seq.steps.join('\n  ')}`,
      {
        cause: error,
      },
    );
  }
  return reached;
}

describe('payments under faults', () => {
  it('end every charge in one order or one refund, whatever fails on the way', async () => {
    for (const seed of ONLY ?? SEEDS) await runSequence(seed);
  }, 120_000);

  it.each(['lands', 'lost', 'full'] as const)(
    'end in one order when the app stops at any of its writes (%s)',
    async (how) => {
      let write = 1;
      // Every write the payment makes, until the payment no longer reaches the stopping point.
      while (await payStoppingAt(write, how)) write += 1;
      expect(write).toBeGreaterThan(3);
    },
    60_000,
  );
});
