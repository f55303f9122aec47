/*
 * Fills the discount tables by crossing a fixed list of templates with a fixed list of customer
 * ids. Each pair gives one discounts row with its own code, one assignment to that customer, and
 * as many log rows as the template asks for. Dates count from the settings' clock, so a template
 * is current or expired relative to the moment of seeding. The inserts are plain, so a second run
 * over filled tables fails on the unique voucher code.
 */
import type Database from 'better-sqlite3';
import { nowMs } from '../core/clock';
import type { BackofficeSettings } from '../settings';

/** Demo vouchers and coupons: every demo student gets usable, expired and used ones. */

const DAY_MS = 24 * 60 * 60 * 1000;

interface DemoDiscount {
  kind: 'voucher' | 'coupon';
  /** Code prefix; the student's number is appended, so that codes stay unique. */
  prefix: string;
  title: string;
  description: string;
  outletId: number;
  /**
   * Goes to mem_disc_value and is also the amount written for each logged use; the field below
   * goes to disc_value.
   */
  memberValue: number;
  value: number;
  /** 1: dollars off, 0: per cent off. */
  unit: 0 | 1;
  /** Days from the seed until the end of validity (negative: already expired). */
  validDays: number;
  /**
   * Read for coupons only: one that leaves it out gets 1, while a voucher stores NULL whatever
   * stands here.
   */
  allowedUsage?: number;
  /** Uses already logged, each with the order it belonged to. */
  uses?: number;
}

const DEMO_DISCOUNTS: readonly DemoDiscount[] = [
  {
    kind: 'voucher',
    prefix: 'QUAD',
    title: 'Quad Café Study Break',
    description: 'Per cent off any order at The Quad Café.',
    outletId: 101,
    memberValue: 15,
    value: 10,
    unit: 0,
    validDays: 60,
  },
  {
    kind: 'voucher',
    prefix: 'BURG',
    title: 'Burger Union Fiver',
    description: 'Dollars off an order at Burger Union.',
    outletId: 109,
    memberValue: 5,
    value: 4,
    unit: 1,
    validDays: 45,
  },
  {
    kind: 'voucher',
    prefix: 'BAKE',
    title: 'Bakery Weekend Treat',
    description: 'Weekend pastries at Kelvin Grove Bakery.',
    outletId: 108,
    memberValue: 10,
    value: 10,
    unit: 0,
    validDays: -7,
  },
  {
    kind: 'voucher',
    prefix: 'WELC',
    title: 'Welcome Coffee',
    description: 'A coffee on the association, once.',
    outletId: 101,
    memberValue: 3,
    value: 3,
    unit: 1,
    validDays: 30,
    uses: 1,
  },
  {
    kind: 'coupon',
    prefix: 'LOYA',
    title: 'Café Loyalty Coupon',
    description: 'Three visits at a member price.',
    outletId: 101,
    memberValue: 20,
    value: 15,
    unit: 0,
    validDays: 90,
    allowedUsage: 3,
    uses: 1,
  },
  {
    kind: 'coupon',
    prefix: 'FRID',
    title: 'Burger Friday',
    description: 'Dollars off on any burger order.',
    outletId: 109,
    memberValue: 6,
    value: 5,
    unit: 1,
    validDays: 30,
    allowedUsage: 5,
  },
  {
    kind: 'coupon',
    prefix: 'PIZZ',
    title: 'Pizza Night',
    description: 'Per cent off a pizza night.',
    outletId: 106,
    memberValue: 25,
    value: 20,
    unit: 0,
    validDays: -2,
    allowedUsage: 2,
  },
];

/**
 * Assignments reference students by these ids, so the students have to be seeded first where
 * foreign keys are enforced.
 */
const DEMO_CUSTOMERS = [1001, 1002, 1003] as const;

export function seedDiscounts(db: Database.Database, settings: BackofficeSettings): void {
  const now = nowMs(settings);
  const insertDiscount = db.prepare(`INSERT INTO discounts (kind, disc_id, voucher_code, title,
      description, media_id, mem_disc_value, disc_value, disc_unit, valid_from, valid_until,
      active_status, outlet_id, all_members, all_non_members, total_allowed_usage)
    VALUES (@kind, @disc_id, @voucher_code, @title, @description, NULL, @mem_disc_value,
      @disc_value, @disc_unit, @valid_from, @valid_until, 1, @outlet_id, 0, 0, @total_allowed_usage)`);
  const assign = db.prepare('INSERT INTO discount_assignments (voucher_id, cus_id) VALUES (?, ?)');
  const log = db.prepare(`INSERT INTO discount_logs (voucher_id, cus_id, dl_voucher_code, dl_used,
      dl_value, dl_used_value, order_id, last_updated) VALUES (?, ?, ?, 1, ?, ?, ?, ?)`);
  // Both counters are raised before use and run on across customers: 3 customers with 7 templates
  // take 701 to 721, and their 6 logged uses take orders 4101 to 4106.
  let discId = 700;
  let pastOrder = 4100;
  for (const customerId of DEMO_CUSTOMERS) {
    for (const demo of DEMO_DISCOUNTS) {
      discId += 1;
      const code = `${demo.prefix}${customerId}`;
      const validFrom = new Date(now - 30 * DAY_MS).toISOString();
      // With validDays -7 the period began 30 days ago and ended a week ago. A value below -30
      // would put the end before the start.
      const validUntil = new Date(now + demo.validDays * DAY_MS).toISOString();
      const { lastInsertRowid } = insertDiscount.run({
        kind: demo.kind,
        disc_id: discId,
        voucher_code: code,
        title: demo.title,
        description: demo.description,
        mem_disc_value: demo.memberValue,
        disc_value: demo.value,
        disc_unit: demo.unit,
        valid_from: validFrom,
        valid_until: validUntil,
        outlet_id: demo.outletId,
        total_allowed_usage: demo.kind === 'coupon' ? (demo.allowedUsage ?? 1) : null,
      });
      // The table's integer primary key is SQLite's row id, which the driver types as number or
      // bigint.
      const voucherId = Number(lastInsertRowid);
      assign.run(voucherId, customerId);
      for (let use = 0; use < (demo.uses ?? 0); use++) {
        pastOrder += 1;
        // The first use lies 10 days back and each further one a day earlier, which keeps them
        // inside the validity that began 30 days ago.
        const usedAt = new Date(now - (10 + use) * DAY_MS).toISOString();
        log.run(voucherId, customerId, code, demo.memberValue, demo.memberValue, pastOrder, usedAt);
      }
    }
  }
}
