/*
 * Runs the vouchers and coupons holder and the location check against a fake platform, with
 * scripted HTTP answers, permissions and a recording overlay in place of the real ones. The
 * voucher tests store a token, script the back office's answers, create an ItemsBloc and await its
 * load, then compare its lists with what was there before. The signed-in student, the
 * configuration and the installed platform are shared module state, so they are set before a
 * holder is created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, configure } from '../../src/config';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { VoucherModel } from '../../src/catalogue/vouchers/VoucherModel';
import { VOUCHER_LIST_TIMEOUT_MS } from '../../src/catalogue/vouchers/VoucherController';
import {
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_OFF,
  determinePosition,
} from '../../src/checkout/locationCheck';
import { PosConstants } from '../../src/core/PosConstants';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { StudentModel } from '../../src/accounts/StudentModel';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import type { PermissionState } from '../../src/platform/permissions';
import { envelope } from '../support/envelope';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

/**
 * The discount value is a string on purpose: a test below expects the number 15 from '15', so the
 * conversion is covered too.
 */
const voucher = (code: string, validUntil: string | null, dlUsed: number | null = null) => ({
  voucher_code: code,
  valid_until: validUntil,
  dl_used: dlUsed,
  outlet_id: 101,
  mem_disc_value: '15',
});

describe('ItemsBloc vouchers and coupons', () => {
  let t: FakePlatform;
  let overlay: RecordingOverlay;
  beforeEach(async () => {
    t = installFakePlatform();
    overlay = new RecordingOverlay();
    installOverlay(overlay);
    await initializeStorage();
    // The customer id is what the voucher request must carry: 1001 here becomes { cus_id: 1001 }
    // in the body checked below.
    PosConstants.studentData = new StudentModel({ customerId: 1001, membership: 1 });
  });

  it('loads nothing without a stored session', async () => {
    const bloc = new ItemsBloc();
    // A marker entry: had the load replaced the list, even with an empty one, KEEP would be gone.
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
    // The coupon request fails with 404 while the vouchers succeed, so this also shows that a
    // failed coupon list does not cost the student the vouchers.
    t.http.on('POST', '/discounts/getAllCouponsByCusId', { status: 404, json: null });
    const bloc = new ItemsBloc();
    await bloc.loadVoucherAndCouponsData();
    // USED counts as expired although it is valid until 2099, because its dl_used is 1; OLD counts
    // by its date alone. Both stay in the list, in the order received.
    expect(bloc.vouchers.map((v) => [v.voucherCode, bloc.isExpiredVoucher(v)])).toEqual([
      ['LIVE', false],
      ['USED', true],
      ['OLD', true],
    ]);
    expect(bloc.vouchers[0].memDiscValue).toBe(15);
    const call = t.http.calls.find((r) => r.url.endsWith('/getAllVoucherByCusId'));
    expect(call?.timeoutMs).toBe(VOUCHER_LIST_TIMEOUT_MS);
    expect(call?.json).toEqual({ cus_id: 1001 });
  });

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
    // Set after the wait, so the outcome belongs to the explicit load below. One bad entry must
    // reject the whole answer: LIVE, though valid, may not appear either.
    bloc.vouchers = [new VoucherModel({ voucherCode: 'BEFORE' })];
    let notified = 0;
    bloc.subscribe(() => notified++);
    await bloc.loadVoucherAndCouponsData();
    expect(bloc.vouchers.map((v) => v.voucherCode)).toEqual(['BEFORE']);
    expect(notified).toBe(0);
  });
});

describe('a coupon list that never answers', () => {
  // Read while the suite is being set up, before a test changes it, so afterEach can put back the
  // shared setting for later tests.
  const configured = config.requestTimeoutMs;
  afterEach(() => configure({ requestTimeoutMs: configured }));

  it('is given up after the default time-out, so the load ends with the vouchers kept', async () => {
    const fake = installFakePlatform();
    configure({ requestTimeoutMs: 30 });
    await UserStorage.initializeUserStorage();
    await UserStorage.setUserToken('Bearer student');
    PosConstants.studentData = new StudentModel({ customerId: 1001, membership: 1 });
    fake.http.on('POST', /getAllVoucherByCusId$/, envelope([voucher('LIVE', '2099-01-01')]));
    // This promise never settles, so the 30 ms time-out set above is what ends the request;
    // without it the awaited load would hang.
    fake.http.on('POST', /getAllCouponsByCusId$/, () => new Promise<never>(() => {}));
    const bloc = new ItemsBloc();
    await bloc.loadVoucherAndCouponsData();
    expect(bloc.vouchers.map((v) => v.voucherCode)).toEqual(['LIVE']);
    expect(bloc.coupons).toEqual([]);
    const coupons = fake.http.callsTo('POST', /getAllCouponsByCusId$/);
    // Shows that the coupons were really requested, so the empty list comes from giving up and not
    // from skipping the call. The count is left open because the holder also loads on creation.
    expect(coupons.length).toBeGreaterThan(0);
  });
});

describe('location check before placing', () => {
  let fake: FakePlatform;
  let overlay: RecordingOverlay;
  beforeEach(() => {
    fake = installFakePlatform();
    overlay = new RecordingOverlay();
    installOverlay(overlay);
  });
  const noWait = async () => undefined;

  // Columns: case name, location service on, stored permission, answer to the prompt (null when no
  // answer is scripted), expected message (null for success), and times the settings are opened.
  it.each<[string, boolean, PermissionState, PermissionState | null, string | null, number]>([
    ['service off', false, 'granted', null, LOCATION_OFF, 0],
    ['granted', true, 'granted', null, null, 0],
    ['asked and allowed', true, 'prompt', 'granted', null, 0],
    ['asked and refused', true, 'prompt', 'denied', LOCATION_DENIED, 0],
    ['refused for good', true, 'denied', null, LOCATION_DENIED_FOREVER, 1],
  ])('%s', async (_case, on, state, answer, message, settingsOpened) => {
    fake.location.enabled = on;
    fake.permissions.set('location', state);
    if (answer) fake.permissions.answer('location', answer);
    const result = determinePosition(noWait);
    if (message === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    // Compares the whole list, so a second message, or one shown on success, fails the case.
    expect(overlay.messages()).toEqual(message === null ? [] : [message]);
    expect(fake.permissions.settingsOpened).toBe(settingsOpened);
  });
});
