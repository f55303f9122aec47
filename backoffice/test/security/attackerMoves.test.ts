import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import { issueSession } from '../../src/core/session';
import { json, testBackoffice, type TestBackoffice } from '../helpers';
import { registeredRoutes } from './routeInventory';

/**
 * Who may call what. Every route the back office registers is listed here with the least
 * credential it needs; the table of moves below tries each route without that credential.
 * A new route has to be added here, so that nobody adds one without deciding who may call it.
 */
type Access = 'anyone' | 'session' | 'student' | 'device' | 'dev' | 'own rules';

/**
 * One row of the table: access decides which tests below try the route, while url and body make up
 * a request worth refusing.
 */
interface RouteCase {
  access: Access;
  /** The URL to call (path parameters filled in); the route itself when it has none. */
  url?: string;
  body?: unknown;
}

const V1 = '/api/v1/student';
const V2 = '/api/v2/student';
const POS = '/api/v1/tillo';
const POS2 = '/api/v2/tillo';
/**
 * SELF owns the data at stake and OTHER calls with a token of their own. The pattern in the test
 * for another student's token spells out 1001, so a change to SELF has to be made there too.
 */
const SELF = 1001;
const OTHER = 1002;

const ACCESS: Record<string, RouteCase> = {
  'GET *': { access: 'anyone' },
  // Sign-in and its codes are what gives a session in the first place.
  [`POST ${V1}/auth/verifyToken`]: { access: 'anyone' },
  [`POST ${V1}/auth/verify-login-otp`]: { access: 'anyone' },
  [`PUT ${V1}/auth/verifyAndResetPassword`]: { access: 'anyone' },
  [`POST ${V1}/auth/login`]: { access: 'anyone' },
  [`POST ${V1}/auth/send-otp`]: { access: 'anyone' },
  [`POST ${V1}/auth/check-email`]: { access: 'anyone' },
  [`POST ${V1}/auth/logout`]: { access: 'student', body: {} },
  [`PUT ${V1}/auth/setProfileImage/:mediaId`]: {
    access: 'student',
    url: `${V1}/auth/setProfileImage/1`,
    body: { mediaId: 1 },
  },
  [`PUT ${V1}/auth/updateCustomerDetails`]: {
    access: 'student',
    body: { first_name: 'Amelia', last_name: 'Hartley', email: 'amelia.hartley@student.brask.edu' },
  },
  [`POST ${V1}/auth/requestAccountDeletion`]: { access: 'student', body: {} },
  [`GET ${V1}/order/getOutletStudent`]: { access: 'anyone' },
  [`GET ${V1}/order/getOptions/:attributeId`]: { access: 'anyone' },
  [`GET ${V1}/order/getItemsByOutlet/:outletId`]: { access: 'anyone' },
  [`GET ${V1}/order/getAttributes/:outletId`]: { access: 'anyone' },
  [`GET ${POS}/items/getItemDetails/:itemId`]: { access: 'anyone' },
  [`GET ${V1}/order/getDeals/:outletId`]: { access: 'session', url: `${V1}/order/getDeals/101` },
  [`GET ${V1}/order/getDealById/:dealId`]: { access: 'session', url: `${V1}/order/getDealById/1` },
  [`GET ${V1}/order/readMenusByOutlet/:outletId`]: {
    access: 'session',
    url: `${V1}/order/readMenusByOutlet/101`,
  },
  [`GET ${POS}/orders/getOrderStatuses`]: { access: 'session' },
  [`POST ${POS2}/items/getAllItemsByName`]: { access: 'session', body: { name: 'coffee' } },
  [`GET ${V1}/order/readOrdersByCustomerId`]: { access: 'student' },
  [`GET ${V2}/order/readOrdersByTrackingId/:trackingId`]: {
    access: 'student',
    url: `${V2}/order/readOrdersByTrackingId/1234567890123`,
  },
  [`POST ${POS}/orders/calculate`]: {
    access: 'student',
    body: {
      member_id: SELF,
      items: [{ is_deal: false, price: 4.5, quantity: 1, item_id: 1, premium_upgrades_CPM: [] }],
    },
  },
  [`POST ${POS}/discounts/getAllVoucherByCusId`]: { access: 'student', body: { cus_id: SELF } },
  [`POST ${POS}/discounts/getAllCouponsByCusId`]: { access: 'student', body: { cus_id: SELF } },
  [`POST ${POS}/discounts/getVoucherLogs`]: { access: 'student', body: { code: 'WELCOME10' } },
  [`POST ${POS}/discounts/getCouponLogs`]: { access: 'student', body: { code: 'WELCOME10' } },
  [`POST ${POS}/discounts/verifyVoucher`]: {
    access: 'student',
    body: { cus_id: SELF, code: 'WELCOME10', outlet_id: 101 },
  },
  [`POST ${POS}/discounts/verifyCoupon`]: {
    access: 'student',
    body: { cus_id: SELF, code: 'WELCOME10', outlet_id: 101 },
  },
  [`POST ${POS}/discounts/logVoucher`]: {
    access: 'student',
    body: {
      cus_id: SELF,
      code: 'WELCOME10',
      total_order_price: 10,
      final_order_price: 9,
      voucher_value: 1,
      order_id: 1,
    },
  },
  [`GET ${POS}/payments`]: { access: 'student' },
  [`POST ${POS}/payments/refund`]: { access: 'student', body: { transaction_id: 1 } },
  [`POST ${POS}/media`]: { access: 'student' },
  [`POST ${V2}/order/createOrder`]: {
    access: 'student',
    body: {
      orderType: 1,
      outlet_id: 101,
      trackingId: '1234567890123',
      order_intent: '1',
      totalOrderPrice: 4.5,
      order_items: [{ itemId: 1, quantityItem: 1, itemPrice: 4.5, discountedPrice: 4.5 }],
    },
  },
  [`POST ${V2}/order/cancelOrder`]: { access: 'student', body: { order_id: 1 } },
  // The document store and the push relay have their own rules, tried in their own tables.
  'POST /docs/query': { access: 'own rules' },
  'POST /docs/add': { access: 'own rules' },
  'PUT /docs/:collection/:id': { access: 'own rules' },
  'PATCH /docs/:collection/:id': { access: 'own rules' },
  'GET /docs/:collection/:id': { access: 'own rules' },
  'POST /push/register': { access: 'anyone' },
  'GET /push/stream': { access: 'device' },
  'POST /push/pending': { access: 'device' },
  'GET /pages/membership': { access: 'anyone' },
  'GET /pages/account-deletion': { access: 'own rules' },
  'GET /pages/:name': { access: 'anyone' },
};

/** Development routes answer only in development mode, which stays on loopback. */
function accessOf(route: string): RouteCase | undefined {
  // Cuts the method off at the first space: 'GET /dev/orders/console' gives '/dev/orders/console'.
  const path = route.slice(route.indexOf(' ') + 1);
  // Matched by prefix, so a new development route needs no row; the last group in this file tries
  // them.
  if (path.startsWith('/dev/')) return { access: 'dev' };
  if (path.startsWith('/sites/')) return { access: 'anyone' };
  // The POST twin of a GET service route (a GET carrying a JSON body) shares its rules.
  if (route.startsWith('POST ') && ACCESS[`GET ${path}`]) return ACCESS[`GET ${path}`];
  if (route === 'POST /pages/membership' || route === 'POST /pages/account-deletion') {
    return ACCESS[`GET ${path}`];
  }
  return ACCESS[route];
}

describe('who may call each route', () => {
  let backoffice: TestBackoffice;
  let revoked: string;
  beforeAll(async () => {
    backoffice = await testBackoffice();
    await backoffice.app.ready();
    revoked = issueSession(backoffice.ctx, SELF);
    const out = await backoffice.app.inject({
      method: 'POST',
      url: `${V1}/auth/logout`,
      headers: { authorization: `Bearer ${revoked}` },
      payload: {},
    });
    // Without this check a failed logout would leave the token live, and the revoked-token cases
    // would then fail for a misleading reason.
    expect(json(out).status).toBe(true);
  });
  afterAll(() => backoffice.app.close());

  it('knows every registered route', () => {
    const routes = registeredRoutes(backoffice.app);
    // These two known routes guard the check below: if the list ever came back empty, no route
    // would be unlisted and the test would pass without testing a thing.
    expect(routes).toContain(`POST ${V1}/auth/logout`);
    expect(routes).toContain('GET /dev/orders/console');
    expect(routes.filter((route) => !accessOf(route))).toEqual([]);
  });

  // Each header set is a function because revoked gets its value in beforeAll, after this table is
  // built; a plain object here would hold 'Bearer undefined'.
  const MOVES: [string, () => Record<string, string>][] = [
    ['no credential', () => ({})],
    ['a forged token', () => ({ authorization: `Bearer ${'a'.repeat(64)}` })],
    ['a revoked token', () => ({ authorization: `Bearer ${revoked}` })],
    ['a blank bearer', () => ({ authorization: 'Bearer  ' })],
    ['another scheme', () => ({ authorization: `Basic ${defaults.guestJwt}` })],
  ];
  // Kept apart because the guest token has to fail only where a student is required; on 'session'
  // routes it is not expected to be refused.
  const GUEST_MOVE: [string, () => Record<string, string>] = [
    'the guest token',
    () => ({ authorization: `Bearer ${defaults.guestJwt}` }),
  ];

  // Only these two levels are tried with the moves; the other rows are here just for the inventory
  // test.
  const guarded = Object.entries(ACCESS).filter(
    ([, value]) => value.access === 'session' || value.access === 'student',
  );
  // A session route gives five cases and a student route six, the extra one being the guest token.
  // The order within a row must match the test's parameters, and the first two fill the %s places
  // in its title.
  const cases = guarded.flatMap(([route, value]) =>
    [...MOVES, ...(value.access === 'student' ? [GUEST_MOVE] : [])].map(
      ([move, headers]) => [route, move, value, headers] as const,
    ),
  );

  const call = (route: string, value: RouteCase, headers: Record<string, string>) => {
    const [method, path] = route.split(' ') as ['GET' | 'POST' | 'PUT', string];
    const url = value.url ?? path;
    // A GET with a JSON body travels as POST with the override header; both are tried.
    if (method === 'GET' && value.body !== undefined) {
      return backoffice.app.inject({
        method: 'POST',
        url,
        payload: value.body as object,
        headers: { ...headers, 'x-http-method-override': 'GET' },
      });
    }
    return backoffice.app.inject({
      method,
      url,
      headers,
      ...(value.body === undefined ? {} : { payload: value.body as object }),
    });
  };

  it.each(cases)('%s refuses %s', async (route, _move, value, headers) => {
    const response = await call(route, value, headers());
    // Either code counts as a refusal, since the table says only which credential is too weak, not
    // which of the two the route answers with.
    expect([401, 403]).toContain(response.statusCode);
    expect(json(response)).toMatchObject({ status: false, data: null });
  });

  const studentRoutes = guarded.filter(([, value]) => value.access === 'student');
  const aliceRow = () =>
    backoffice.ctx.db.prepare('SELECT * FROM students WHERE customer_id = ?').get(SELF);

  it.each(studentRoutes)(
    "%s with another student's token neither shows nor changes anything of hers",
    async (route, value) => {
      // Issued before the other student's call, so that the last step can show the call, logout
      // included, has not ended her session.
      const hers = issueSession(backoffice.ctx, SELF);
      const before = aliceRow();
      // The requests name her (her customer id in bodies); the token is Noah's.
      const response = await call(route, value, {
        authorization: `Bearer ${issueSession(backoffice.ctx, OTHER)}`,
      });
      expect(response.body).not.toContain('amelia.hartley@student.brask.edu');
      // The id check runs on 200 replies only. The word boundary stops 1001 from matching inside a
      // longer id such as 10015, and the null fallback keeps the matched value a string, since
      // JSON.stringify(undefined) gives undefined.
      if (response.statusCode === 200) {
        const body = json<{ status: boolean; data: unknown }>(response);
        // A reply for the caller is fine; a reply about her is not.
        expect(JSON.stringify(body.data ?? null)).not.toMatch(
          /"(customer_id|cus_id|member_id|student_id)":1001\b/,
        );
      }
      expect(aliceRow()).toEqual(before);
      // This route needs a session and no body, which makes it a plain probe of whether her token
      // still works.
      const stillHers = await backoffice.app.inject({
        method: 'GET',
        url: `${POS}/orders/getOrderStatuses`,
        headers: { authorization: `Bearer ${hers}` },
      });
      expect(stillHers.statusCode).toBe(200);
    },
  );

  it.each(guarded)(
    '%s lets its own student through (the moves above are refused for who calls)',
    async (route, value) => {
      const response = await call(route, value, {
        authorization: `Bearer ${issueSession(backoffice.ctx, SELF)}`,
      });
      // Other errors are accepted, as a made-up id or code may give one after the caller has been
      // let in. Without this pass, a route that refused everybody would go through the refusal
      // cases unnoticed.
      expect([401, 403]).not.toContain(response.statusCode);
    },
  );
});

describe('development routes outside development mode', () => {
  it('answers every development route with 404', async () => {
    const onLoopback = await testBackoffice({ devMode: true });
    await onLoopback.app.ready();
    // The list comes from an instance in development mode, so it does not depend on what the
    // production one registers.
    const devRoutes = registeredRoutes(onLoopback.app).filter((r) => r.includes(' /dev/'));
    await onLoopback.app.close();
    // Guards against a near-empty list, with which the loop below would check next to nothing.
    expect(devRoutes.length).toBeGreaterThan(5);

    const production = await testBackoffice({ devMode: false });
    try {
      for (const route of devRoutes) {
        const [method, path] = route.split(' ') as ['GET' | 'POST', string];
        // Fills each path parameter with 1, so '/dev/x/:id' becomes '/dev/x/1'.
        const url = path.replace(/:[A-Za-z]+/g, '1');
        const response = await production.app.inject({
          method,
          url,
          payload: method === 'GET' ? undefined : {},
        });
        // The route is passed as the message because one test covers the whole list, and a bare
        // status mismatch would not say which route answered.
        expect(response.statusCode, route).toBe(404);
      }
    } finally {
      await production.app.close();
    }
  });
});
