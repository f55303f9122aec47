/*
 * Shared constants and helpers with which the checkout tests sign in, pay and order. The usual
 * path is auth for the headers, pay for a charge, transactionOf for its id, then orderBody and
 * post to place the order; payAndOrder runs the last steps in one call. The helpers keep no state
 * of their own: the back office is passed in, and count reads its database directly to check what
 * a request stored.
 */
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import { randomUUID } from 'node:crypto';
import { TEST_CARDS } from '../../src/checkout/payments';
import { issueSession } from '../../src/core/session';
import { json, type TestBackoffice } from '../helpers';

export const POS = '/api/v1/tillo';
export const CREATE_ORDER = '/api/v2/student/order/createOrder';
export const VIP = 1001;
export const FREE = 1002;
export const CAFE = 101;
export const BURGER = 109;

/** Catalogue items of the café and Burger Union, with their prices in the seed. */
export const FLAT_WHITE = { id: 1, price: 4.5, regular: 12, regularPrice: 4.5, large: 13 };
export const EXTRA_SHOT = { id: 11, price: 0.8 };
export const CHICKEN_BURGER = { id: 80001, price: 13.5 };
export const COFFEE_AND_CROISSANT = { id: 1011, price: 7.5 };

export interface Reply {
  code: number;
  body: Record<string, unknown>;
}

export function auth(
  backoffice: TestBackoffice,
  customerId: number | 'guest' | 'unknown',
): Record<string, string> {
  // The guest shares one token from the settings, 'unknown' is a well-formed looking token of 64
  // characters that was never issued here, and a customer id gets a session issued through this
  // back office's context.
  if (customerId === 'guest') return { authorization: `Bearer ${defaults.guestJwt}` };
  if (customerId === 'unknown') return { authorization: `Bearer ${'ab'.repeat(32)}` };
  return { authorization: `Bearer ${issueSession(backoffice.ctx, customerId)}` };
}

export async function post(
  backoffice: TestBackoffice,
  url: string,
  payload: unknown,
  headers: Record<string, string>,
): Promise<Reply> {
  // Runs the request inside the process, without a network port. An object payload is sent as
  // JSON.
  const response = await backoffice.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers,
  });
  // The body is parsed whatever the status code, so a refusal must answer in JSON as well.
  return { code: response.statusCode, body: json<Record<string, unknown>>(response) };
}

export interface Card {
  name?: string;
  cardNumber?: string;
  expiryMonth?: string;
  expiryYear?: string;
  cvn?: string;
}

/** A payment request; the key is new unless one is given. */
export function pay(
  backoffice: TestBackoffice,
  headers: Record<string, string>,
  amount: string,
  options: { card?: Card; key?: string | null } = {},
): Promise<Reply> {
  // An absent key and a null key differ: absent gives a random one, so two calls are two payments;
  // null sends no idempotency header at all; a given string lets a test repeat the same payment.
  const key = options.key === undefined ? randomUUID() : options.key;
  // Sent as a POST whose override header names GET. The card fields are spread last, so {
  // cardNumber } alone replaces the number and keeps the default name, expiry and cvn.
  return post(
    backoffice,
    `${POS}/payments`,
    {
      name: 'A Hartley',
      cardNumber: TEST_CARDS.approved,
      expiryMonth: '12',
      expiryYear: '30',
      cvn: '123',
      amount,
      ...options.card,
    },
    {
      ...headers,
      'x-http-method-override': 'GET',
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
  );
}

export function transactionOf(reply: Reply): number {
  const data = reply.body.data as { transaction_id?: unknown } | null;
  // Fails here with the whole reply in the message, so that a declined or refused payment is not
  // mistaken for a later failure of the order.
  if (typeof data?.transaction_id !== 'number') {
    throw new Error(`Not charged: ${JSON.stringify(reply.body)}`);
  }
  return data.transaction_id;
}

/**
 * A line names an item or a deal. When both are given, orderBody sends the deal and sets itemId to
 * null.
 */
export interface OrderLineSpec {
  itemId?: number;
  dealId?: number;
  quantity: number;
  variableId?: number | null;
  upgrades?: { id: number; price: number; quantity?: number }[];
}

/** An order body as the app sends it; prices in it are what the app believes. */
export function orderBody(
  lines: OrderLineSpec[],
  total: number,
  options: {
    outletId?: number;
    /**
     * Sent as text in order_intent, so 7 becomes '7', together with a fixed trackingId. Without it
     * both fields are left out of the body.
     */
    transactionId?: number;
    /**
     * Null is sent as null, while an absent code leaves the field out; pickupAt works the same
     * way.
     */
    voucherCode?: string | null;
    instructions?: string;
    /** When the student collects it; absent: as soon as possible. */
    pickupAt?: string | null;
  } = {},
): Record<string, unknown> {
  // The order total is repeated as itemPrice and discountedPrice on each line, so two lines under
  // a total of 9 both say 9: these are not line prices. An upgrade of 0.80 gets a taxedPrice of
  // about 0.88, its price times 1.1.
  return {
    orderType: 0,
    outlet_id: options.outletId ?? CAFE,
    ...(options.transactionId === undefined ? {} : { trackingId: '135978456126' }),
    orderStatus: 1,
    completedDate: '2020-11-11',
    details: 'Hellllo',
    waiterId: null,
    ...(options.transactionId === undefined ? {} : { order_intent: String(options.transactionId) }),
    kitchen_comments: options.instructions ?? 'No onions',
    tableServed: null,
    tab_limits: null,
    totalOrderPrice: total,
    totalDiscountedPrice: total,
    ...(options.voucherCode === undefined ? {} : { voucher_code: options.voucherCode }),
    ...(options.pickupAt === undefined ? {} : { pickup_at: options.pickupAt }),
    order_items: lines.map((line) => ({
      itemId: line.dealId === undefined ? (line.itemId ?? null) : null,
      dealId: line.dealId ?? null,
      isDeal: line.dealId === undefined ? null : 1,
      quantityItem: line.quantity,
      variableId: line.variableId ?? null,
      notes: line.dealId === undefined ? 'ITEM' : 'DEAL',
      itemPrice: total,
      discountedPrice: total,
      premiumUpgrade: (line.upgrades ?? []).map((u) => ({
        id: u.id,
        taxedPrice: u.price * 1.1,
        price: u.price,
        ...(u.quantity === undefined ? {} : { quantity: u.quantity }),
      })),
    })),
  };
}

/** A price-calculation line as the app sends it. */
export function priceLine(
  itemId: number,
  price: number,
  options: {
    quantity?: number;
    /**
     * Null, absent and 0 all give variable_item 0; another id gives 1.
     */
    variationId?: number | null;
    upgrades?: { upgrade_id: number; price: number; quantity?: number }[];
  } = {},
): Record<string, unknown> {
  return {
    variable_item: options.variationId ? 1 : 0,
    variationId: options.variationId ?? null,
    is_deal: false,
    deal_id: null,
    price,
    ...(options.quantity === undefined ? {} : { quantity: options.quantity }),
    item_id: itemId,
    cat_id: 30,
    premium_upgrades_CPM: options.upgrades ?? [],
  };
}

/**
 * Returns the first column of the first row, so it serves for MAX as well as COUNT. The cast to
 * number is not checked at run time: MAX over an empty table gives null.
 */
export function count(backoffice: TestBackoffice, sql: string, ...params: unknown[]): number {
  return backoffice.ctx.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
}

/** Places an order paid with a fresh charge of the amount; the order route's reply. */
export async function payAndOrder(
  backoffice: TestBackoffice,
  headers: Record<string, string>,
  amount: number,
  lines: OrderLineSpec[],
  options: {
    outletId?: number;
    voucherCode?: string | null;
    /**
     * The total claimed in the order body, for tests in which it should differ from the amount
     * charged; absent, the two are equal.
     */
    total?: number;
    pickupAt?: string | null;
  } = {},
): Promise<{ transactionId: number; reply: Reply }> {
  // The amount goes out as text with two decimals, 9 as '9.00'. If the charge fails, transactionOf
  // throws and no order is sent.
  const transactionId = transactionOf(await pay(backoffice, headers, amount.toFixed(2)));
  const reply = await post(
    backoffice,
    CREATE_ORDER,
    orderBody(lines, options.total ?? amount, { ...options, transactionId }),
    headers,
  );
  return { transactionId, reply };
}

/**
 * Passed on so that tests can take the card numbers from here along with the helpers that use
 * them.
 */
export { TEST_CARDS };
