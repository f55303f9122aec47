/*
 * Checks ItemsBloc, the observable holder of the item view type, an outlet's deals and the
 * customer's vouchers and coupons. The tests register answers on a fake HTTP client, call a
 * loading method and then read the holder's fields, counting notifications or requests where it
 * matters. Deals are kept for one outlet at a time and reused by getDealById. Voucher loading
 * needs a stored token and takes the customer from the static PosConstants.studentData. The holder
 * also starts work of its own at creation, so some tests wait for that before they count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { ItemViewType } from '../../src/catalogue/ItemViewType';
import { VOUCHER_LIST_TIMEOUT_MS } from '../../src/catalogue/vouchers/VoucherController';
import { VoucherModel } from '../../src/catalogue/vouchers/VoucherModel';
import { config, configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { envelope } from '../support/envelope';
import { dealJson } from './fixtures';

let t: FakePlatform;
beforeEach(async () => {
  t = installFakePlatform();
  installOverlay(new RecordingOverlay());
  await initializeStorage();
});

/**
 * Counts deal requests for whichever outlet, so a test can tell a kept list from a new fetch.
 */
const dealsCalls = () => t.http.calls.filter((r) => r.url.includes('/order/getDeals/')).length;

describe('ItemsBloc', () => {
  it('reads the stored view type once at creation and notifies', async () => {
    t.preferences.seed('ITEM_VIEW_TYPE', 'grid');
    const bloc = new ItemsBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    expect(bloc.viewType).toBe(ItemViewType.grid);
    // The notification from creation arrives in a microtask, so a listener subscribed right after
    // the constructor still hears it; this await lets it run.
    await Promise.resolve();
    expect(notified).toBe(1);
    // setItemsViewType changes the stored text alone: the bloc still shows grid and the listener
    // is not called. changeViewType below updates the field and notifies, taking the count from 1
    // to 2.
    await bloc.setItemsViewType('list');
    expect(bloc.viewType).toBe(ItemViewType.grid);
    expect(t.preferences.getString('ITEM_VIEW_TYPE')).toBe('list');
    await bloc.changeViewType(ItemViewType.list);
    expect([bloc.viewType, notified]).toEqual([ItemViewType.list, 2]);
  });

  it('keeps the outlet deals, null after a failed fetch', async () => {
    const bloc = new ItemsBloc();
    t.http.on('GET', '/order/getDeals/101', envelope([dealJson()]));
    await bloc.getOutletDeals(101);
    expect(bloc.outletDeals?.length).toBe(1);
    // A 204 counts as a failed fetch, and the deal kept from the first load is dropped rather than
    // shown as if current.
    t.http.on('GET', '/order/getDeals/101', { status: 204, json: null });
    await bloc.getOutletDeals(101);
    expect(bloc.outletDeals).toBeNull();
  });

  it('getDealById uses the kept deals of the same outlet without refetching', async () => {
    const bloc = new ItemsBloc();
    t.http.on('GET', '/order/getDeals/101', envelope([dealJson()]));
    await bloc.getOutletDeals(101);
    expect((await bloc.getDealById(31, 101))?.dealsName).toBe('Lunch Deal');
    // Deal 99 is not among the kept deals of outlet 101. The answer is null without asking the
    // server again, so the request count stays at 1.
    expect(await bloc.getDealById(99, 101)).toBeNull();
    expect(dealsCalls()).toBe(1);
  });

  it('getDealById refetches when nothing is kept or the kept deals are of another outlet', async () => {
    const bloc = new ItemsBloc();
    t.http.on('GET', '/order/getDeals/101', envelope([dealJson()]));
    t.http.on('GET', '/order/getDeals/102', envelope([dealJson({ deals_id: 40, outlet_id: 102 })]));
    expect((await bloc.getDealById(31, 101))?.dealsId).toBe(31);
    // The deals kept by now belong to outlet 101, so asking for outlet 102 has to fetch: two
    // calls, two requests.
    expect((await bloc.getDealById(40, 102))?.dealsId).toBe(40);
    expect(dealsCalls()).toBe(2);
  });

  it('getDealById refetches after an empty list, and gives null when the outlet has no deals', async () => {
    const bloc = new ItemsBloc();
    // An empty list is a valid answer and means the deal does not exist, so the result is null. A
    // refused or failing fetch, tested below, rejects instead.
    t.http.on('GET', '/order/getDeals/101', envelope([]));
    expect(await bloc.getDealById(31, 101)).toBeNull();
    t.http.on('GET', '/order/getDeals/102', envelope([dealJson({ deals_id: 40, outlet_id: 102 })]));
    expect((await bloc.getDealById(40, 102))?.dealsId).toBe(40);
    expect(dealsCalls()).toBe(2);
  });

  // The answers are wrapped in functions because this table is built while tests are being
  // collected, before beforeEach has assigned t.
  it.each<[string, () => void]>([
    ['refused', () => t.http.on('GET', '/order/getDeals/101', { status: 201, json: {} })],
    ['failing', () => t.http.on('GET', '/order/getDeals/101', { status: 500 })],
  ])('getDealById fails when the deals fetch is %s', async (_case, answer) => {
    const bloc = new ItemsBloc();
    answer();
    await expect(bloc.getDealById(31, 101)).rejects.toThrow();
    expect(bloc.outletDeals).toBeNull();
  });

  it('reads a cached text and clears vouchers and coupons', () => {
    t.preferences.seed('101', '[]');
    const bloc = new ItemsBloc();
    expect(bloc.retrieveDataFromSharedPreferences1('101')).toBe('[]');
    // No text was stored under this key, which reads as null and not as an empty string.
    expect(bloc.retrieveDataFromSharedPreferences1('102')).toBeNull();
    bloc.vouchers.push(new VoucherModel());
    bloc.clearVouchersAndCoupons();
    expect([bloc.vouchers, bloc.coupons]).toEqual([[], []]);
  });
});

/**
 * Builds a voucher as the server sends it. The discount value is text on purpose, since the model
 * is expected to turn it into a number.
 */
const voucher = (code: string, validUntil: string | null, dlUsed: number | null = null) => ({
  voucher_code: code,
  valid_until: validUntil,
  dl_used: dlUsed,
  outlet_id: 101,
  mem_disc_value: '15',
});

describe('ItemsBloc vouchers and coupons', () => {
  beforeEach(() => {
    // studentData is static and outlives a single test, so it is set again each time. Its
    // customerId 1001 is what the request body carries as cus_id.
    PosConstants.studentData = new StudentModel({ customerId: 1001, membership: 1 });
  });

  it('loads nothing without a stored session', async () => {
    const bloc = new ItemsBloc();
    // The marker voucher would disappear if the load cleared or replaced the list before checking
    // for a session.
    bloc.vouchers = [new VoucherModel({ voucherCode: 'KEEP' })];
    await bloc.loadVoucherAndCouponsData();
    expect(bloc.vouchers.map((v) => v.voucherCode)).toEqual(['KEEP']);
    expect(t.http.calls).toEqual([]);
  });

  it('keeps used and expired ones for the wallet, and tells them apart', async () => {
    await UserStorage.setUserToken('Bearer student');
    t.http.on(
      'POST',
      '/discounts/getAllVoucherByCusId',
      envelope([
        voucher('LIVE', '2099-01-01'),
        voucher('USED', '2099-01-01', 1),
        voucher('OLD', '2020-01-01T00:00:00Z'),
      ]),
    );
    t.http.on('POST', '/discounts/getAllCouponsByCusId', { status: 404, json: null });
    const bloc = new ItemsBloc();
    await bloc.loadVoucherAndCouponsData();
    // USED is valid until 2099 but has dl_used 1, and OLD is unused but ended in 2020;
    // isExpiredVoucher is true for both. The load keeps all three, so hiding spent vouchers is
    // left to the caller. The 404 for coupons does not stop the vouchers from being stored.
    expect(bloc.vouchers.map((v) => [v.voucherCode, bloc.isExpiredVoucher(v)])).toEqual([
      ['LIVE', false],
      ['USED', true],
      ['OLD', true],
    ]);
    expect(bloc.vouchers[0].memDiscValue).toBe(15);
    const call = t.http.calls.find((r) => r.url.endsWith('/getAllVoucherByCusId'));
    // The voucher list has a time-out of its own, passed with the request.
    expect(call?.timeoutMs).toBe(VOUCHER_LIST_TIMEOUT_MS);
    expect(call?.json).toEqual({ cus_id: 1001 });
  });

  // One bad record rejects the whole answer: LIVE is readable, yet it is not added. The promise
  // still resolves, and listeners are not told, since nothing has changed.
  it('a voucher without an end of validity fails the load and keeps the lists as they were', async () => {
    await UserStorage.setUserToken('Bearer student');
    t.http.on(
      'POST',
      '/discounts/getAllVoucherByCusId',
      envelope([voucher('LIVE', '2099-01-01'), voucher('BAD', null)]),
    );
    const bloc = new ItemsBloc();
    // The holder's own load at creation and its first notification settle first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.vouchers = [new VoucherModel({ voucherCode: 'BEFORE' })];
    let notified = 0;
    bloc.subscribe(() => notified++);
    await bloc.loadVoucherAndCouponsData();
    expect(bloc.vouchers.map((v) => v.voucherCode)).toEqual(['BEFORE']);
    expect(notified).toBe(0);
  });
});

describe('a coupon list that never answers', () => {
  // Configuration is shared by the module, so the time-out is remembered here and put back after
  // the test; otherwise later tests would run with 30 ms.
  const configured = config.requestTimeoutMs;
  afterEach(() => configure({ requestTimeoutMs: configured }));

  it('is given up after the default time-out, so the load ends with the vouchers kept', async () => {
    // This fake replaces the one installed by the outer beforeEach, so storage has to be
    // initialised again and the requests are read from fake, not from t.
    const fake = installFakePlatform();
    configure({ requestTimeoutMs: 30 });
    await UserStorage.initializeUserStorage();
    await UserStorage.setUserToken('Bearer student');
    PosConstants.studentData = new StudentModel({ customerId: 1001, membership: 1 });
    fake.http.on('POST', /getAllVoucherByCusId$/, envelope([voucher('LIVE', '2099-01-01')]));
    // The promise never settles, so the time-out is what can end the request and let the awaited
    // load finish.
    fake.http.on('POST', /getAllCouponsByCusId$/, () => new Promise<never>(() => {}));
    const bloc = new ItemsBloc();
    await bloc.loadVoucherAndCouponsData();
    expect(bloc.vouchers.map((v) => v.voucherCode)).toEqual(['LIVE']);
    expect(bloc.coupons).toEqual([]);
    const coupons = fake.http.callsTo('POST', /getAllCouponsByCusId$/);
    // Proves that the coupon request was really sent, so the empty list above comes from giving up
    // on it. The exact number is left open because creation starts a load as well.
    expect(coupons.length).toBeGreaterThan(0);
  });
});
