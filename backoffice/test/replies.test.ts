/*
 * Replays a fixed list of calls against one shared backoffice and compares each reply's status,
 * content type and raw body with a stored snapshot. Calls run in list order and build on each
 * other: ids and tokens found in earlier replies are kept in a shared state object, from which
 * later calls build their requests. Random values are masked before the comparison, so a remaining
 * difference means that the reply itself changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastMailedCode } from '../src/auth/outbox';
import { auth, orderBody, pay, transactionOf, FLAT_WHITE } from './checkout/support';
import { json, testBackoffice, type TestBackoffice } from './helpers';

/**
 * The replies of the JSON routes as they go out, byte for byte: reply schemas shape what
 * Fastify's serializer writes (it drops keys a schema does not list, orders keys as the schema
 * does and coerces types), so every JSON route's success and refusal replies are kept here.
 * Values drawn at random (tokens, sign-in ids) are masked; keys, order and types are not.
 */

const V1 = '/api/v1/student';
const V2 = '/api/v2/student';
const POS = '/api/v1/tillo';
/**
 * The same student as the session for customer 1001. The login calls send this password under the
 * key user_password, so the "no password" case only has to leave that key out.
 */
const VIP = { email: 'amelia.hartley@student.brask.edu', password: 'Campus#2026' };
/**
 * Used for registering, for collecting and as the addressee of the kept message, so these calls
 * concern one device. It is long enough to be accepted, unlike the one-letter id in the refusal
 * case.
 */
const DEVICE = 'device-0123456789abcdef';

/**
 * Chooses the credential for a call: "guest" sends the guest token, "student" the session of
 * customer 1001, and "nobody" no authorization header at all.
 */
type Who = 'guest' | 'student' | 'nobody';
/**
 * One request of the list. Only method and url are required, and the test fills in what a missing
 * field means.
 */
interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  url: string;
  /**
   * Leaving this out means "nobody", so a call that needs a session has to say so or it records a
   * refusal.
   */
  who?: Who;
  /**
   * An object goes out as JSON and a Buffer as its raw bytes, as for the picture upload. Leaving
   * it out sends no body, which is not the same request as sending {}.
   */
  body?: unknown;
  /**
   * Added after the credential, so an entry can supply an idempotency key or a method override, or
   * replace a header set for its sender.
   */
  headers?: Record<string, string>;
}

/**
 * Values that exist only once an earlier call or the setup has run. The start values are
 * placeholders: if a single entry is run alone, its url or body is built from 0 or an empty text
 * and its reply no longer fits the snapshot. A new entry that reads a field here must come after
 * the one that fills it.
 */
const state = {
  pending: {} as Record<string, unknown>,
  transaction: 0,
  design: '',
  media: 0,
  pushToken: '',
};

/** A picture upload as the app sends it: one part named "file". */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
/**
 * Used both inside the body and in the content-type header of the upload entry. If the two
 * differed, the form could not be split into parts and the entry would record a refusal.
 */
const BOUNDARY = '----kelvo-replies-boundary';
/**
 * Put together once as bytes, because the picture's signature contains values that would not
 * survive being turned into text.
 */
const UPLOAD = Buffer.concat([
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename=""\r\nContent-Type: image/png\r\n\r\n`,
  ),
  PNG,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);

/**
 * Entries are functions, so each request is built when its turn comes and sees the state left by
 * earlier ones. Order is part of the data: "send-otp: too soon" must directly follow "send-otp",
 * "createOrder: again" repeats the order just placed, and the upload precedes "setProfileImage".
 * Calls that end the session or clear data stand last, with no student call after "logout". An
 * entry inserted in the middle can change later replies, for example by adding an order, and so
 * alter their snapshots.
 */
const CALLS: [string, (b: TestBackoffice) => Call | Promise<Call>][] = [
  // Sign-in and password reset.
  [
    'login: no password',
    () => ({ method: 'POST', url: `${V1}/auth/login`, body: { email: VIP.email } }),
  ],
  [
    'login: wrong password',
    () => ({
      method: 'POST',
      url: `${V1}/auth/login`,
      body: { email: VIP.email, user_password: 'Wrong#1234' },
    }),
  ],
  ['login: not a text', () => ({ method: 'POST', url: `${V1}/auth/login`, body: { email: {} } })],
  [
    'login',
    () => ({
      method: 'POST',
      url: `${V1}/auth/login`,
      body: { email: VIP.email, user_password: VIP.password },
    }),
  ],
  ['send-otp', () => ({ method: 'POST', url: `${V1}/auth/send-otp`, body: state.pending })],
  [
    'send-otp: too soon',
    () => ({ method: 'POST', url: `${V1}/auth/send-otp`, body: state.pending }),
  ],
  ['send-otp: no address', () => ({ method: 'POST', url: `${V1}/auth/send-otp`, body: {} })],
  [
    'verify-login-otp: wrong',
    () => ({
      method: 'POST',
      url: `${V1}/auth/verify-login-otp`,
      body: { ...state.pending, otp: 'xxxx' },
    }),
  ],
  [
    'verify-login-otp',
    (b) => ({
      method: 'POST',
      url: `${V1}/auth/verify-login-otp`,
      body: { ...state.pending, otp: lastMailedCode(b, VIP.email) },
    }),
  ],
  [
    'check-email',
    () => ({ method: 'POST', url: `${V1}/auth/check-email`, body: { email: VIP.email } }),
  ],
  [
    'check-email: empty',
    () => ({ method: 'POST', url: `${V1}/auth/check-email`, body: { email: '' } }),
  ],
  [
    'reset: mismatch',
    () => ({
      method: 'PUT',
      url: `${V1}/auth/verifyAndResetPassword`,
      body: { customer_id: 1, email: VIP.email, otp: '1234', user_password: 'Campus#2027' },
    }),
  ],
  [
    'verifyToken',
    () => ({ method: 'POST', url: `${V1}/auth/verifyToken`, who: 'student', body: {} }),
  ],
  [
    'verifyToken: guest',
    () => ({ method: 'POST', url: `${V1}/auth/verifyToken`, who: 'guest', body: {} }),
  ],
  [
    'verifyToken: unknown',
    () => ({ method: 'POST', url: `${V1}/auth/verifyToken`, who: 'nobody', body: {} }),
  ],
  [
    'updateCustomerDetails',
    () => ({
      method: 'PUT',
      url: `${V1}/auth/updateCustomerDetails`,
      who: 'student',
      body: {
        first_name: 'Amelia',
        last_name: 'Hartley',
        email: VIP.email,
        phone_number: '0491570006',
      },
    }),
  ],
  [
    'updateCustomerDetails: missing name',
    () => ({
      method: 'PUT',
      url: `${V1}/auth/updateCustomerDetails`,
      who: 'student',
      body: { first_name: 'Amelia', email: VIP.email },
    }),
  ],
  [
    'setProfileImage: no such media',
    () => ({ method: 'PUT', url: `${V1}/auth/setProfileImage/999`, who: 'student', body: {} }),
  ],
  [
    'setProfileImage: guest',
    () => ({ method: 'PUT', url: `${V1}/auth/setProfileImage/1`, who: 'guest', body: {} }),
  ],
  [
    'media: not multipart',
    () => ({ method: 'POST', url: `${POS}/media`, who: 'student', body: {} }),
  ],
  [
    'media upload',
    () => ({
      method: 'POST',
      url: `${POS}/media`,
      who: 'student',
      body: UPLOAD,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    }),
  ],
  [
    'setProfileImage',
    () => ({
      method: 'PUT',
      url: `${V1}/auth/setProfileImage/${state.media}`,
      who: 'student',
      body: {},
    }),
  ],
  // Catalogue.
  [
    'getOutletStudent',
    () => ({ method: 'GET', url: `${V1}/order/getOutletStudent`, who: 'guest' }),
  ],
  [
    'getOutletStudent: POST twin',
    () => ({
      method: 'POST',
      url: `${V1}/order/getOutletStudent`,
      who: 'guest',
      body: {},
      headers: { 'x-http-method-override': 'GET' },
    }),
  ],
  [
    'getOutletStudent: POST without override',
    () => ({ method: 'POST', url: `${V1}/order/getOutletStudent`, who: 'guest', body: {} }),
  ],
  [
    'getItemsByOutlet',
    () => ({ method: 'GET', url: `${V1}/order/getItemsByOutlet/101`, who: 'guest' }),
  ],
  [
    'getItemsByOutlet: not a number',
    () => ({ method: 'GET', url: `${V1}/order/getItemsByOutlet/abc`, who: 'guest' }),
  ],
  [
    'getItemsByOutlet: no such outlet',
    () => ({ method: 'GET', url: `${V1}/order/getItemsByOutlet/9999`, who: 'guest' }),
  ],
  [
    'readMenusByOutlet',
    () => ({ method: 'GET', url: `${V1}/order/readMenusByOutlet/101`, who: 'guest' }),
  ],
  ['getDeals', () => ({ method: 'GET', url: `${V1}/order/getDeals/101`, who: 'guest' })],
  ['getDealById', () => ({ method: 'GET', url: `${V1}/order/getDealById/1011`, who: 'guest' })],
  [
    'getDealById: none',
    () => ({ method: 'GET', url: `${V1}/order/getDealById/99999`, who: 'guest' }),
  ],
  ['getAttributes', () => ({ method: 'GET', url: `${V1}/order/getAttributes/101`, who: 'guest' })],
  ['getOptions', () => ({ method: 'GET', url: `${V1}/order/getOptions/1`, who: 'guest' })],
  ['getItemDetails', () => ({ method: 'GET', url: `${POS}/items/getItemDetails/1`, who: 'guest' })],
  [
    'getItemDetails: none',
    () => ({ method: 'GET', url: `${POS}/items/getItemDetails/424242`, who: 'guest' }),
  ],
  [
    'getAllItemsByName',
    () => ({
      method: 'POST',
      url: '/api/v2/tillo/items/getAllItemsByName',
      who: 'guest',
      body: { name: 'flat' },
    }),
  ],
  [
    'getAllItemsByName: no name',
    () => ({
      method: 'POST',
      url: '/api/v2/tillo/items/getAllItemsByName',
      who: 'guest',
      body: {},
    }),
  ],
  [
    'dev items: add',
    () => ({
      method: 'POST',
      url: '/dev/catalogue/outlet/101/items',
      body: { action: 'add', name: 'Oat latte', price: '5.20' },
    }),
  ],
  [
    'dev items: bad action',
    () => ({ method: 'POST', url: '/dev/catalogue/outlet/101/items', body: { action: 'paint' } }),
  ],
  // Orders.
  [
    'getOrderStatuses',
    () => ({ method: 'GET', url: `${POS}/orders/getOrderStatuses`, who: 'guest' }),
  ],
  [
    'readOrdersByCustomerId',
    () => ({ method: 'GET', url: `${V1}/order/readOrdersByCustomerId`, who: 'student' }),
  ],
  [
    'readOrdersByTrackingId: none',
    () => ({
      method: 'GET',
      url: `${V2}/order/readOrdersByTrackingId/1234567890123`,
      who: 'student',
    }),
  ],
  [
    'dev orders',
    () => ({
      method: 'POST',
      url: '/dev/orders',
      who: 'student',
      body: { items: [{ item_id: 2, quantity: 1 }] },
    }),
  ],
  [
    'dev orders: no items',
    () => ({ method: 'POST', url: '/dev/orders', who: 'student', body: { items: [] } }),
  ],
  [
    'dev order status',
    () => ({ method: 'POST', url: '/dev/orders/5408/status', body: { status: 2 } }),
  ],
  [
    'dev order status: none',
    () => ({ method: 'POST', url: '/dev/orders/999999/status', body: {} }),
  ],
  ['dev orders demo', () => ({ method: 'POST', url: '/dev/orders/demo', body: { on: false } })],
  [
    'dev drop connection',
    () => ({ method: 'POST', url: '/dev/orders/dropConnection', who: 'student', body: {} }),
  ],
  // Checkout.
  [
    'calculate',
    () => ({
      method: 'POST',
      url: `${POS}/orders/calculate`,
      who: 'student',
      body: {
        member_id: 1001,
        outlet_id: 101,
        items: [{ is_deal: false, price: 4.5, quantity: 2, item_id: 1, premium_upgrades_CPM: [] }],
      },
    }),
  ],
  [
    'calculate: no items',
    () => ({
      method: 'POST',
      url: `${POS}/orders/calculate`,
      who: 'student',
      body: { member_id: 1001, items: [] },
    }),
  ],
  [
    'vouchers',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/getAllVoucherByCusId`,
      who: 'student',
      body: { cus_id: 1001 },
    }),
  ],
  [
    'coupons',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/getAllCouponsByCusId`,
      who: 'student',
      body: { cus_id: 1001 },
    }),
  ],
  [
    'verifyVoucher',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/verifyVoucher`,
      who: 'student',
      body: { cus_id: 1001, code: 'WELCOME10', outlet_id: 101 },
    }),
  ],
  [
    'verifyVoucher: unknown',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/verifyVoucher`,
      who: 'student',
      body: { cus_id: 1001, code: 'NOPE', outlet_id: 101 },
    }),
  ],
  [
    'verifyCoupon',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/verifyCoupon`,
      who: 'student',
      body: { cus_id: 1001, code: 'WELCOME10', outlet_id: 101 },
    }),
  ],
  [
    'logVoucher',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/logVoucher`,
      who: 'student',
      body: {
        cus_id: 1001,
        code: 'WELCOME10',
        total_order_price: 10,
        final_order_price: 9,
        voucher_value: 1,
        order_id: 1,
      },
    }),
  ],
  [
    'voucher logs',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/getVoucherLogs`,
      who: 'student',
      body: { code: 'WELCOME10' },
    }),
  ],
  [
    'coupon logs',
    () => ({
      method: 'POST',
      url: `${POS}/discounts/getCouponLogs`,
      who: 'student',
      body: { code: 'WELCOME10' },
    }),
  ],
  [
    'payments: declined card',
    () => ({
      method: 'POST',
      url: `${POS}/payments`,
      who: 'student',
      headers: { 'x-http-method-override': 'GET', 'idempotency-key': 'replies-declined' },
      body: {
        name: 'A Hartley',
        cardNumber: '4000000000000002',
        expiryMonth: '12',
        expiryYear: '30',
        cvn: '123',
        amount: '9.00',
      },
    }),
  ],
  [
    'payments: no key',
    () => ({
      method: 'POST',
      url: `${POS}/payments`,
      who: 'student',
      headers: { 'x-http-method-override': 'GET' },
      body: { amount: '9.00' },
    }),
  ],
  ['dev payments', () => ({ method: 'GET', url: '/dev/payments/1001' })],
  [
    'createOrder',
    () => ({
      method: 'POST',
      url: `${V2}/order/createOrder`,
      who: 'student',
      body: orderBody([{ itemId: FLAT_WHITE.id, quantity: 2 }], 9, {
        transactionId: state.transaction,
      }),
    }),
  ],
  [
    'createOrder: again',
    () => ({
      method: 'POST',
      url: `${V2}/order/createOrder`,
      who: 'student',
      body: orderBody([{ itemId: FLAT_WHITE.id, quantity: 2 }], 9, {
        transactionId: state.transaction,
      }),
    }),
  ],
  [
    'createOrder: missing lines',
    () => ({
      method: 'POST',
      url: `${V2}/order/createOrder`,
      who: 'student',
      body: { orderType: 0 },
    }),
  ],
  [
    'readOrdersByTrackingId',
    () => ({
      method: 'GET',
      url: `${V2}/order/readOrdersByTrackingId/135978456126`,
      who: 'student',
    }),
  ],
  [
    'cancelOrder: not own',
    () => ({
      method: 'POST',
      url: `${V2}/order/cancelOrder`,
      who: 'student',
      body: { order_id: 1 },
    }),
  ],
  [
    'refund: not own',
    () => ({
      method: 'POST',
      url: `${POS}/payments/refund`,
      who: 'student',
      body: { transaction_id: 999999 },
    }),
  ],
  ['dev refund: none', () => ({ method: 'POST', url: '/dev/payments/999999/refund', body: {} })],
  // Document store and push relay.
  [
    'docs query',
    () => ({ method: 'POST', url: '/docs/query', body: { collection: 'kelvo_app_design' } }),
  ],
  [
    'docs query: bad collection',
    () => ({ method: 'POST', url: '/docs/query', body: { collection: 'no/such' } }),
  ],
  ['docs get', () => ({ method: 'GET', url: `/docs/kelvo_app_design/${state.design}` })],
  [
    'docs query: own registry entries',
    () => ({
      method: 'POST',
      url: '/docs/query',
      who: 'student',
      body: { collection: 'users', where: { field: 'tarsen_id', op: '==', value: '1001' } },
    }),
  ],
  [
    'docs query: closed',
    () => ({ method: 'POST', url: '/docs/query', body: { collection: 'secrets' } }),
  ],
  ['docs get: none', () => ({ method: 'GET', url: '/docs/kelvo_app_design/nothing' })],
  [
    'docs add: registry without credential',
    () => ({
      method: 'POST',
      url: '/docs/add',
      body: { collection: 'users', data: { fcm_id: ['x'] } },
    }),
  ],
  [
    'docs put: registry without credential',
    () => ({ method: 'PUT', url: '/docs/users/abc', body: { data: { fcm_id: ['x'] } } }),
  ],
  [
    'docs patch: registry without credential',
    () => ({ method: 'PATCH', url: '/docs/users/abc', body: { data: { fcm_id: ['x'] } } }),
  ],
  [
    'dev designs',
    () => ({ method: 'POST', url: '/dev/designs', body: { data: { name: 'Plain' } } }),
  ],
  ['push register', () => ({ method: 'POST', url: '/push/register', body: { deviceId: DEVICE } })],
  [
    'push register: short id',
    () => ({ method: 'POST', url: '/push/register', body: { deviceId: 'x' } }),
  ],
  [
    'push pending: unknown device',
    () => ({ method: 'POST', url: '/push/pending', body: { deviceId: DEVICE } }),
  ],
  [
    'dev push send: unknown token',
    () => ({
      method: 'POST',
      url: '/dev/push/send',
      body: { token: 'nobody', notification: { title: 'a', body: 'b' } },
    }),
  ],
  [
    'dev socket order status',
    () => ({
      method: 'POST',
      url: '/dev/socket/orderStatus',
      body: { student_id: 1001, status: 4, order: 5408 },
    }),
  ],
  [
    'dev push send: kept for the device',
    () => ({
      method: 'POST',
      url: '/dev/push/send',
      body: {
        token: state.pushToken,
        notification: { title: 'Ready', body: 'Order 5408' },
        data: { order: '5408' },
      },
    }),
  ],
  ['push pending', () => ({ method: 'POST', url: '/push/pending', body: { deviceId: DEVICE } })],
  [
    'docs add: own registry entry',
    () => ({
      method: 'POST',
      url: '/docs/add',
      who: 'student',
      body: { collection: 'users', data: { tarsen_id: '1001', email: VIP.email, fcm_id: [] } },
    }),
  ],
  // Development switches.
  [
    'dev outbox',
    () => ({ method: 'GET', url: '/dev/outbox?email=noah.bennett@student.brask.edu' }),
  ],
  [
    'dev outbox deletions',
    () => ({ method: 'GET', url: '/dev/outbox/deletions?email=noah.bennett@student.brask.edu' }),
  ],
  ['dev outlets count', () => ({ method: 'POST', url: '/dev/outlets/count', body: { count: 3 } })],
  [
    'dev outlets count: negative',
    () => ({ method: 'POST', url: '/dev/outlets/count', body: { count: -1 } }),
  ],
  [
    'dev clock',
    () => ({ method: 'POST', url: '/dev/clock', body: { at: '2026-03-02T09:00:00.000Z' } }),
  ],
  [
    'requestAccountDeletion',
    () => ({ method: 'POST', url: `${V1}/auth/requestAccountDeletion`, who: 'student', body: {} }),
  ],
  ['logout', () => ({ method: 'POST', url: `${V1}/auth/logout`, who: 'student', body: {} })],
  ['dev reset', () => ({ method: 'POST', url: '/dev/reset', body: {} })],
  ['not found', () => ({ method: 'GET', url: '/api/v1/student/nothing' })],
];

/** Masks the values drawn at random, leaving every key, its place and its type. */
function masked(body: string): string {
  // Works on the raw text, because parsing and rewriting the JSON could hide a change in format.
  // The first rule replaces only quoted values, so a token that is null stays visible as null.
  // Picture names have 24 hex digits and UUIDs are broken up by hyphens, so both escape the rule
  // for 32 or more and need their own. Example: "profiles/1001/" plus 24 digits plus ".png"
  // becomes "profiles/1001/<random name>.png", with owner and ending still compared. Numeric ids
  // are not masked, so they must come out the same on every run.
  return body
    .replace(/"(token|login_id)":"[^"]*"/g, '"$1":"<random>"')
    .replace(/\b[0-9a-f]{32,}\b/g, '<random hex>')
    .replace(/"id":"[A-Za-z0-9]{20}"/g, '"id":"<random document id>"')
    .replace(/profiles\/1001\/[0-9a-f]{24}/g, 'profiles/1001/<random name>')
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, '<random uuid>');
}

describe('replies of the JSON routes', () => {
  // Shared by the whole list and not rebuilt for each test, since later calls depend on what
  // earlier ones stored.
  let backoffice: TestBackoffice;
  let student: Record<string, string>;
  beforeAll(async () => {
    // The gap of 30 seconds makes the second send-otp call, which follows the first at once,
    // arrive too early and record that refusal.
    backoffice = await testBackoffice({ codeKey: 'replies', codeResendGapMs: 30_000 });
    // Created once, so the student calls share one session until "logout" ends it. A new session
    // for each call would leave that entry with nothing to do with the others.
    student = auth(backoffice, 1001);
    // The charge is made before the list starts because createOrder needs the id of a completed
    // payment. Its amount, 9.00, equals the total of 9 that the order entries state for two flat
    // whites, so the two have to be changed together.
    state.transaction = transactionOf(
      await pay(backoffice, student, '9.00', { key: 'replies-charge' }),
    );
  });
  // Runs once after the last entry and returns the promise, so the runner waits for the close.
  afterAll(() => backoffice.app.close());

  // The entry's name becomes the test title, and snapshots are stored under that title. Renaming
  // an entry therefore leaves its old snapshot without a test and starts a new one.
  it.each(CALLS)('%s', async (_name, make) => {
    // Called inside the test and not while the list is being read, which is what lets an entry use
    // values from replies that have arrived by now. The await also allows an entry to prepare
    // something asynchronously.
    const call = await make(backoffice);
    const who = call.who ?? 'nobody';
    // The credential headers come first and the entry's own headers second, so the entry wins on a
    // clash. The payload key is added only when a body is given, so GET entries go out without
    // one.
    const response = await backoffice.app.inject({
      method: call.method,
      url: call.url,
      headers: {
        ...(who === 'nobody' ? {} : who === 'guest' ? auth(backoffice, 'guest') : student),
        ...call.headers,
      },
      ...(call.body === undefined ? {} : { payload: call.body as object }),
    });
    // The captures from here on run only for a 200, so the refusal entries that share these urls
    // do not overwrite a value with something missing.
    if (call.url === '/docs/query' && response.statusCode === 200) {
      const [first] = json<{ documents: { id: string }[] }>(response).documents;
      // The first document found is kept for "docs get". Later queries through the same url read
      // another collection, and the check for an empty value stops a registry entry's id from
      // replacing the design's.
      if (first && !state.design) state.design = first.id;
    }
    if (call.url === '/push/register' && response.statusCode === 200) {
      // Becomes the address in "dev push send: kept for the device", whose message "push pending"
      // then collects.
      state.pushToken = json<{ token: string }>(response).token;
    }
    if (call.url === `${POS}/media` && response.statusCode === 200) {
      // The upload's id is only known from its reply, and "setProfileImage" puts it into its url.
      state.media = json<{ data: { media_id: number } }>(response).data.media_id;
    }
    // Matches the sign-in url by its ending. The url for verifying the code ends differently, so
    // its reply cannot replace the pending sign-in.
    if (call.url.endsWith('/auth/login') && response.statusCode === 200) {
      const reply = json<{ data: Record<string, unknown> | null }>(response);
      // The data of the accepted sign-in is sent back as it is by the send-otp entries, and
      // together with a code by the verify entries. A reply whose data is null leaves the earlier
      // value alone.
      if (reply.data) state.pending = reply.data;
    }
    // Status, content type and body form one text, so a change in any of them fails the same
    // comparison. The body stays unparsed because snapshot formatting sorts the keys of objects,
    // which would hide a change in their order. A missing snapshot is recorded on a local run and
    // not compared, so a new entry's first result has to be read by a person.
    expect(
      `${response.statusCode} ${String(response.headers['content-type'])}\n${masked(response.body)}`,
    ).toMatchSnapshot();
  });
});
