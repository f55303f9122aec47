/*
 * Turns a compact table of definitions into stored orders. For each entry seedLine prices the
 * lines, items from the catalogue and deals from the entry itself, and seedOrders then applies
 * member rate, tax and voucher in that order before calling insertOrder. Dates are counted back
 * from the clock at seeding. The catalogue has to be filled beforehand, since a line whose item
 * cannot be read is left out.
 */
import type Database from 'better-sqlite3';
import { nowMs } from '../core/clock';
import type { BackofficeSettings } from '../settings';
import { readItem } from '../catalogue/store';
import { insertOrder, type NewOrderLine } from './store';
import { trackingCode } from './tracking';

/** Past orders of the demo students, dated back from the moment of seeding. */

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const TAX_RATE = 0.1;
/**
 * The share a member pays, not the share taken off: 20.00 becomes 18.00.
 */
const MEMBER_RATE = 0.9;

/**
 * A line names either an item or a deal. If both were set the deal would win, because seedLine
 * tests it first.
 */
interface SeedLine {
  item?: number;
  deal?: { id: number; price: number; items: { items_id: number; variation_id: number | null }[] };
  quantity: number;
}

interface SeedOrder {
  id: number;
  student: number;
  member: boolean;
  outlet: number;
  status: number;
  /**
   * Age in milliseconds before the moment of seeding, written as multiples of HOUR and DAY.
   */
  ago: number;
  /** Kept on the day of seeding even just after midnight. */
  today?: boolean;
  type: number;
  lines: SeedLine[];
  instructions?: string;
  /**
   * Both values are percentages of the taxed total; the order's member flag decides which one
   * applies.
   */
  voucher?: { code: string; title: string; value: number; memberValue: number };
}

/**
 * The price is held here because seedLine does not look deals up in the catalogue. A null
 * variation marks an item ordered without one.
 */
const COFFEE_AND_CROISSANT = {
  id: 1011,
  price: 7.5,
  items: [
    { items_id: 1, variation_id: 12 },
    { items_id: 5, variation_id: null },
  ],
};

/**
 * The ids are inserted as written, so they must still be free: a repeated id breaks the primary
 * key and insertOrder throws.
 */
const SEED_ORDERS: readonly SeedOrder[] = [
  {
    id: 5401,
    student: 1001,
    member: true,
    outlet: 103,
    status: 7,
    ago: 41 * DAY,
    type: 1,
    lines: [{ item: 20001, quantity: 1 }],
  },
  {
    id: 5402,
    student: 1002,
    member: false,
    outlet: 106,
    status: 8,
    ago: 16 * DAY,
    type: 0,
    lines: [{ item: 50001, quantity: 1 }],
  },
  {
    id: 5403,
    student: 1001,
    member: true,
    outlet: 106,
    status: 8,
    ago: 12 * DAY,
    type: 2,
    lines: [{ item: 50002, quantity: 2 }],
  },
  {
    id: 5404,
    student: 1003,
    member: true,
    outlet: 104,
    status: 7,
    ago: 6 * DAY,
    type: 0,
    lines: [
      { item: 30001, quantity: 1 },
      { item: 30002, quantity: 1 },
    ],
  },
  {
    id: 5405,
    student: 1001,
    member: true,
    outlet: 103,
    status: 7,
    ago: 3 * DAY,
    type: 0,
    lines: [
      { item: 20002, quantity: 2 },
      { item: 20003, quantity: 1 },
    ],
    instructions: 'Extra wasabi please',
  },
  {
    id: 5406,
    student: 1002,
    member: false,
    outlet: 102,
    status: 7,
    ago: 1 * DAY,
    type: 0,
    lines: [{ item: 10001, quantity: 2 }],
  },
  {
    id: 5407,
    student: 1001,
    member: true,
    outlet: 101,
    status: 7,
    ago: 2 * HOUR,
    today: true,
    type: 0,
    lines: [
      { item: 1, quantity: 2 },
      { deal: COFFEE_AND_CROISSANT, quantity: 1 },
    ],
    voucher: { code: 'WELCOME10', title: 'Welcome voucher', value: 10, memberValue: 15 },
  },
  {
    id: 5408,
    student: 1003,
    member: true,
    outlet: 105,
    status: 5,
    ago: 1 * HOUR,
    today: true,
    type: 0,
    lines: [{ item: 40001, quantity: 1 }],
  },
];

/**
 * Rounds to two decimals: 2.346 becomes 2.35.
 */
const round = (value: number): number => Math.round(value * 100) / 100;

function seedLine(db: Database.Database, line: SeedLine): NewOrderLine | null {
  if (line.deal) {
    return {
      line: {
        itemId: null,
        dealId: line.deal.id,
        isDeal: 1,
        quantityItem: line.quantity,
        variableId: null,
        notes: 'DEAL',
        itemPrice: line.deal.price,
        discountedPrice: line.deal.price,
        premiumUpgrade: [],
        dealItems: line.deal.items.map((item) => ({
          itemId: item.items_id,
          variableId: item.variation_id,
          quantityItem: 1,
        })),
      },
      quantity: line.quantity,
      price: line.deal.price,
      discountedPrice: line.deal.price,
    };
  }
  // An entry with neither deal nor item, or with an item the catalogue does not have, gives null,
  // which the caller drops.
  const item = line.item === undefined ? null : readItem(db, line.item);
  if (!item) return null;
  const price = Number(item.price);
  // The price stays before tax because seedOrders taxes the subtotal later. Only the discounted
  // price includes tax here: 10.00 is stored next to 11.00.
  return {
    line: {
      itemId: item.item_id,
      dealId: null,
      isDeal: null,
      quantityItem: line.quantity,
      variableId: item.variation_id,
      notes: 'ITEM',
      itemPrice: price,
      discountedPrice: round(price * (1 + TAX_RATE)),
      premiumUpgrade: [],
    },
    quantity: line.quantity,
    price,
    discountedPrice: round(price * (1 + TAX_RATE)),
  };
}

export function seedOrders(db: Database.Database, settings: BackofficeSettings): void {
  const now = nowMs(settings);
  // Midnight in the server's local time zone, while the stored timestamps are UTC.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  for (const order of SEED_ORDERS) {
    // The empty array stands in for a null line, so flatMap removes it. An order left with no
    // lines is skipped, not stored empty.
    const lines = order.lines.flatMap((line) => seedLine(db, line) ?? []);
    if (lines.length === 0) continue;
    const subtotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
    // For a member, a subtotal of 20.00 becomes 18.00 and, with tax, 19.80. A 15 percent voucher
    // then saves 2.97 and leaves 16.83. The stored tax of 1.80 and discounted price of 18.00 do
    // not reflect the voucher.
    const memberPrice = order.member ? subtotal * MEMBER_RATE : subtotal;
    let total = memberPrice * (1 + TAX_RATE);
    // Half the time since midnight caps the age. Seeding at 01:00 places a two-hour-old order 30
    // minutes back, still on the same day.
    const ago = order.today ? Math.min(order.ago, (now - midnight) / 2) : order.ago;
    const created = new Date(now - ago);
    const createdAt = created.toISOString();
    const discounts: Record<string, unknown>[] = [];
    if (order.voucher) {
      const value = order.member ? order.voucher.memberValue : order.voucher.value;
      const saved = round((total * value) / 100);
      total -= saved;
      // Saved as JSON and returned by the order details as it stands, so these keys are the ones
      // the client receives. The log id appends a 1 to the order id: 5407 gives 54071.
      discounts.push({
        log_id: order.id * 10 + 1,
        dl_cus_id: order.student,
        dl_used: 1,
        dl_value: value,
        dl_used_value: saved,
        dl_voucher_code: order.voucher.code,
        order_id: order.id,
        last_updated: createdAt,
        disc_id: 31,
        title: order.voucher.title,
        mem_disc_value: order.voucher.memberValue,
        disc_value: order.voucher.value,
        disc_unit: 0,
        valid_from: new Date(now - 60 * DAY).toISOString(),
        active_status: 1,
        outlet_id: order.outlet,
      });
    }
    const final = order.status === 7 || order.status === 8;
    // One time, 20 minutes after placing, serves as last update and, for final statuses, as
    // completion. Order 5408 has status 5, so its completion stays null.
    const updatedAt = new Date(created.getTime() + 20 * 60 * 1000).toISOString();
    insertOrder(db, {
      id: order.id,
      trackingId: trackingCode(created),
      studentId: order.student,
      outletId: order.outlet,
      statusId: order.status,
      instructions: order.instructions ?? null,
      total: round(total),
      totalDiscountedPrice: round(memberPrice),
      tax: round(memberPrice * TAX_RATE),
      transactionId: String(88_000_000 + order.id),
      orderType: order.type,
      createdAt,
      updatedAt,
      completedAt: final ? updatedAt : null,
      lines,
      discounts,
    });
  }
}
