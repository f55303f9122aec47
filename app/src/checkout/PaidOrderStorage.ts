import { encodeJson, type JsonMap } from '../core/json/encode';
import { isJsonObject } from '../core/json/read';
import { log } from '../core/log';
import { platform } from '../platform/platform';

/** Which cart lines a paid order holds, so that they leave the cart once it is placed. */
export interface LineKey {
  dealId: number | null;
  itemId: number | null;
  variationId: number | null;
}

/**
 * An order that was paid for but not yet placed: everything needed to place it later
 * without charging again (no card detail is part of it).
 */
export interface PaidOrder {
  transactionId: string;
  /** The student who paid: only their session can place it. */
  customerId: number | null;
  outlet: number | null;
  outletName: string;
  amount: number;
  /** The order body without its tracking code, which each attempt makes afresh. */
  payload: JsonMap;
  /** The voucher log body without its order id, when a voucher was applied. */
  voucherLog: JsonMap | null;
  lines: LineKey[];
}

const PAID_ORDERS_KEY = 'PAID_ORDERS';

function isPaidOrder(value: unknown): value is PaidOrder {
  return (
    isJsonObject(value) &&
    typeof value.transactionId === 'string' &&
    (value.customerId === null || typeof value.customerId === 'number') &&
    typeof value.outletName === 'string' &&
    typeof value.amount === 'number' &&
    isJsonObject(value.payload) &&
    Array.isArray(value.lines)
  );
}

/** Paid orders kept in the preference store until they are placed; they survive restarts. */
export class PaidOrderStorage {
  static all(): PaidOrder[] {
    const texts = platform().preferences.getStringList(PAID_ORDERS_KEY) ?? [];
    return texts.flatMap((text) => {
      try {
        const value: unknown = JSON.parse(text);
        return isPaidOrder(value) ? [value] : [];
      } catch (error) {
        log.error('Unreadable paid order skipped', error);
        return [];
      }
    });
  }

  /** The paid orders of one student. */
  static of(customerId: number | null): PaidOrder[] {
    return PaidOrderStorage.all().filter((order) => order.customerId === customerId);
  }

  static async keep(order: PaidOrder): Promise<void> {
    const others = PaidOrderStorage.all().filter((o) => o.transactionId !== order.transactionId);
    await PaidOrderStorage.write([...others, order]);
  }

  static async forget(transactionId: string): Promise<void> {
    await PaidOrderStorage.write(
      PaidOrderStorage.all().filter((o) => o.transactionId !== transactionId),
    );
  }

  private static async write(orders: PaidOrder[]): Promise<void> {
    const texts = orders.map((order) =>
      encodeJson({
        transactionId: order.transactionId,
        customerId: order.customerId,
        outlet: order.outlet,
        outletName: order.outletName,
        amount: order.amount,
        payload: order.payload,
        voucherLog: order.voucherLog,
        lines: order.lines.map((l) => ({ ...l })),
      }),
    );
    const result = await platform().preferences.setStringList(PAID_ORDERS_KEY, texts);
    if (!result.ok) log.error('Paid orders not stored', result.error);
  }
}
