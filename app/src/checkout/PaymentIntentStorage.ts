import type { LineUnits, TakenUnits } from '../cart/lineIdentity';
import { isJsonValue } from '../catalogue/store/storeLogic';
import { encodeJson, type JsonMap, type JsonValue } from '../core/json/encode';
import { isJsonObject, type JsonObject } from '../core/json/read';
import { log } from '../core/log';
import { deviceTime } from '../platform/deviceTime';
import { platform } from '../platform/platform';

/**
 * Where a payment stands on this device:
 * - charging: written before the charge leaves; whether it was made is not known yet;
 * - paid: the charge was made, its order is not placed yet;
 * - placed: its order was placed (kept a while, so that other tabs take its units too);
 * - refunding: its order was refused for good and the charge is being given back.
 */
export type IntentState = 'charging' | 'paid' | 'placed' | 'refunding';

/** One kind of line of the order, with the units paid for. */
export interface OrderedLine extends LineUnits {
  /** The cart line as ordered (its quantity the units paid for), in the cart's stored form. */
  line: JsonMap | null;
  /** The line as the back office priced it. */
  priced: JsonMap | null;
}

/** The back office's figures of the order, before any voucher. */
export interface OrderFigures {
  withoutTax: number;
  withTax: number;
  withMembershipDiscount: number;
}

/**
 * One payment of one outlet's order, from before the charge leaves until its order is
 * placed or its charge refunded: everything needed to find out what became of the charge
 * and to place the order without charging again. No card detail is part of it.
 */
export interface PaymentIntent {
  /** The charge's Idempotency-Key: the back office answers it with the first outcome. */
  key: string;
  /** The student paying: only their session settles it. */
  customerId: number | null;
  outlet: number | null;
  outletName: string;
  /** What is charged, in dollars to the cent. */
  amount: number;
  figures: OrderFigures;
  lines: OrderedLine[];
  /** The order body without its tracking code, which each attempt makes afresh. */
  payload: JsonMap;
  /** The voucher log body without its order id, when a voucher or coupon was applied. */
  voucherLog: JsonMap | null;
  state: IntentState;
  transactionId: string | null;
  orderId: number | null;
  /** What placing it did to the cart of the tab that placed it. */
  taken: TakenUnits[];
  /** The tab that placed it has stored its cart since. */
  cartSaved: boolean;
  /** When its order was placed (device time, milliseconds). */
  placedAt: number | null;
  /** Why its order was refused for good, as the back office said. */
  reason: string | null;
  /** When it last changed state (device time, milliseconds). */
  updatedAt: number;
}

const PAID_ORDERS_KEY = 'PAID_ORDERS';
const PAYMENTS_LOCK = 'kelvo-payments';
/** Placed records are kept this long for other tabs, then dropped. */
const PLACED_KEPT_MS = 24 * 60 * 60 * 1000;

const STATES: readonly IntentState[] = ['charging', 'paid', 'placed', 'refunding'];

function isState(value: unknown): value is IntentState {
  return typeof value === 'string' && (STATES as readonly string[]).includes(value);
}

function jsonMap(value: unknown): JsonMap | null {
  return isJsonObject(value) && isJsonValue(value) ? value : null;
}

const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const int = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function orderedLine(value: unknown): OrderedLine | null {
  if (!isJsonObject(value)) return null;
  const identity = text(value.identity);
  const quantity = int(value.quantity);
  if (identity === null || quantity === null) return null;
  return { identity, quantity, line: jsonMap(value.line), priced: jsonMap(value.priced) };
}

function takenUnits(value: unknown): TakenUnits | null {
  if (!isJsonObject(value)) return null;
  const identity = text(value.identity);
  const before = int(value.before);
  const after = int(value.after);
  return identity === null || before === null || after === null
    ? null
    : { identity, before, after };
}

function listOf<T>(value: unknown, read: (element: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const list = value.map(read);
  return list.every((element) => element !== null) ? list : null;
}

function readIntent(value: JsonObject): PaymentIntent | null {
  const key = text(value.key);
  const state = value.state;
  const outletName = text(value.outletName);
  const amount = num(value.amount);
  const payload = jsonMap(value.payload);
  const lines = listOf(value.lines, orderedLine);
  const taken = listOf(value.taken ?? [], takenUnits);
  const figures = isJsonObject(value.figures) ? value.figures : null;
  if (
    key === null ||
    !isState(state) ||
    outletName === null ||
    amount === null ||
    payload === null ||
    lines === null ||
    taken === null ||
    figures === null
  ) {
    return null;
  }
  return {
    key,
    customerId: int(value.customerId),
    outlet: int(value.outlet),
    outletName,
    amount,
    figures: {
      withoutTax: num(figures.withoutTax) ?? 0,
      withTax: num(figures.withTax) ?? amount,
      withMembershipDiscount: num(figures.withMembershipDiscount) ?? 0,
    },
    lines,
    payload,
    voucherLog: jsonMap(value.voucherLog),
    state,
    transactionId: text(value.transactionId),
    orderId: int(value.orderId),
    taken,
    cartSaved: value.cartSaved === true,
    placedAt: num(value.placedAt),
    reason: text(value.reason),
    updatedAt: num(value.updatedAt) ?? 0,
  };
}

/**
 * A paid order kept by an earlier version of the app: paid, its transaction known, its
 * lines named without their upgrades and counted by its order body.
 */
function readEarlierPaidOrder(value: JsonObject): PaymentIntent | null {
  const transactionId = text(value.transactionId);
  const outletName = text(value.outletName);
  const amount = num(value.amount);
  const payload = jsonMap(value.payload);
  if (transactionId === null || outletName === null || amount === null || payload === null) {
    return null;
  }
  const items = Array.isArray(payload.order_items) ? payload.order_items : [];
  const keys = Array.isArray(value.lines) ? value.lines : [];
  const lines = keys.flatMap((entry, index): OrderedLine[] => {
    if (!isJsonObject(entry)) return [];
    const item = items[index];
    const quantity = isJsonObject(item) ? int(item.quantityItem) : null;
    const identity =
      typeof entry.dealId === 'number'
        ? `deal:${entry.dealId}`
        : `item:${int(entry.itemId) ?? ''}:${int(entry.variationId) ?? ''}:`;
    return [{ identity, quantity: quantity ?? 1, line: null, priced: null }];
  });
  return {
    key: `kept-${transactionId}`,
    customerId: int(value.customerId),
    outlet: int(value.outlet),
    outletName,
    amount,
    figures: { withoutTax: 0, withTax: amount, withMembershipDiscount: 0 },
    lines,
    payload: { ...payload, order_intent: transactionId },
    voucherLog: jsonMap(value.voucherLog),
    state: 'paid',
    transactionId,
    orderId: null,
    taken: [],
    cartSaved: false,
    placedAt: null,
    reason: null,
    updatedAt: 0,
  };
}

function decode(rawText: string): PaymentIntent | null {
  try {
    const value: unknown = JSON.parse(rawText);
    if (!isJsonObject(value)) return null;
    return 'key' in value ? readIntent(value) : readEarlierPaidOrder(value);
  } catch {
    return null;
  }
}

function encode(intent: PaymentIntent): string {
  const record: JsonMap = {
    key: intent.key,
    customerId: intent.customerId,
    outlet: intent.outlet,
    outletName: intent.outletName,
    amount: intent.amount,
    figures: { ...intent.figures },
    lines: intent.lines.map((line): JsonValue => ({
      identity: line.identity,
      quantity: line.quantity,
      line: line.line,
      priced: line.priced,
    })),
    payload: intent.payload,
    voucherLog: intent.voucherLog,
    state: intent.state,
    transactionId: intent.transactionId,
    orderId: intent.orderId,
    taken: intent.taken.map((step): JsonValue => ({
      identity: step.identity,
      before: step.before,
      after: step.after,
    })),
    cartSaved: intent.cartSaved,
    placedAt: intent.placedAt,
    reason: intent.reason,
    updatedAt: intent.updatedAt,
  };
  return encodeJson(record);
}

interface Entry {
  text: string;
  /** Null for a record this version cannot read: it is kept as it is, never dropped. */
  intent: PaymentIntent | null;
}

function entriesOf(texts: readonly string[]): Entry[] {
  return texts.map((raw) => ({ text: raw, intent: decode(raw) }));
}

/** The payment records as they stand while the payments lock is held. */
export class IntentJournal {
  private entries: Entry[];

  constructor(private readonly now: () => number) {
    this.entries = entriesOf(platform().preferences.getStringList(PAID_ORDERS_KEY) ?? []);
  }

  /** The records of one student, oldest first. */
  of(customerId: number | null): PaymentIntent[] {
    return this.entries.flatMap((entry) =>
      entry.intent !== null && entry.intent.customerId === customerId ? [entry.intent] : [],
    );
  }

  find(key: string): PaymentIntent | null {
    return this.entries.find((entry) => entry.intent?.key === key)?.intent ?? null;
  }

  /** Stores the record (replacing the one with its key) with its time; false when not stored. */
  put(intent: PaymentIntent): Promise<boolean> {
    const stamped = { ...intent, updatedAt: this.now() };
    const entry = { text: encode(stamped), intent: stamped };
    const at = this.entries.findIndex((e) => e.intent?.key === intent.key);
    this.entries =
      at < 0 ? [...this.entries, entry] : this.entries.map((e, i) => (i === at ? entry : e));
    return this.write();
  }

  remove(key: string): Promise<boolean> {
    this.entries = this.entries.filter((entry) => entry.intent?.key !== key);
    return this.write();
  }

  /** Drops placed records older than a day, which every tab has had time to see. */
  async prune(): Promise<void> {
    const before = this.entries.length;
    const oldest = this.now() - PLACED_KEPT_MS;
    this.entries = this.entries.filter(
      (entry) => !(entry.intent?.state === 'placed' && (entry.intent.placedAt ?? 0) < oldest),
    );
    if (this.entries.length !== before) await this.write();
  }

  private async write(): Promise<boolean> {
    const result = await platform().preferences.setStringList(
      PAID_ORDERS_KEY,
      this.entries.map((entry) => entry.text),
    );
    if (!result.ok) log.error('Payment records not stored', result.error);
    return result.ok;
  }
}

/**
 * The device's payment records under "PAID_ORDERS", shared by every tab and window of the
 * app: each change is made holding the payments lock, over the records read again from
 * storage, so that no tab writes over what another has just written.
 */
export class PaymentIntentStorage {
  /** Device time: when records change, and when groups are made. */
  static now: () => number = deviceTime;

  /**
   * Runs `work` holding the payments lock, over the records as stored now. Rejects when
   * they cannot be read; `work` must not ask for the lock again.
   */
  static locked<T>(work: (journal: IntentJournal) => Promise<T>): Promise<T> {
    return platform().tabLock.run(PAYMENTS_LOCK, async () => {
      await platform().preferences.reload(PAID_ORDERS_KEY);
      return work(new IntentJournal(PaymentIntentStorage.now));
    });
  }

  /** The records of a student as this tab last read them: for showing, never for deciding. */
  static peek(customerId: number | null): PaymentIntent[] {
    return new IntentJournal(PaymentIntentStorage.now).of(customerId);
  }
}
