/*
 * Checks how FeedController.getAllStores turns a server answer, or the lack of one, into a list of
 * outlets. A successful load is filtered and also kept in preferences; a later load that meets a
 * network error or a time-out falls back to that kept list, while an answer the server did give,
 * such as a 500 or status false, yields an empty list. Outlet 221 is left out unless developer
 * mode is on. Storage is initialised after the fake platform is installed, so that it works on the
 * fake's preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../src/config';
import { FeedController } from '../../src/catalogue/FeedController';
import { OutletsStorage } from '../../src/core/storage/OutletsStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { HttpError } from '../../src/platform/http';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

const URL = '/api/v1/student/order/getOutletStudent';
/**
 * 221 sits between the other two, so the filtered result [101, 102] also shows that the remaining
 * order is kept.
 */
const outlets = [101, 221, 102].map((id) => ({ outlet_id: id, outlet_name: `Outlet ${id}` }));

describe('FeedController.getAllStores', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    configure({ apiHost: '' });
    fake = installFakePlatform();
    await UserStorage.initializeUserStorage();
    await OutletsStorage.initializeUserStorage();
  });

  it('lists the outlets without 221, with no session header', async () => {
    fake.http.on('GET', URL, { json: { status: true, data: outlets } });
    const result = await new FeedController().getAllStores();
    expect(result.map((o) => o.outletId)).toEqual([101, 102]);
    expect(fake.http.calls[0].headers?.Authorization).toBeUndefined();
  });

  it('keeps 221 in developer mode', async () => {
    await UserStorage.updateDeveloperMode(true);
    fake.http.on('GET', URL, { json: { status: true, data: outlets } });
    const result = await new FeedController().getAllStores();
    expect(result.map((o) => o.outletId)).toEqual([101, 221, 102]);
  });

  // In the first two rows the data is complete, so the envelope's status and the HTTP code each
  // suffice to reject it. The last row gives an empty list because no earlier load has been kept
  // in this test.
  it.each([
    ['status false', { json: { status: false, data: outlets, message: 'no' } }],
    ['another 2xx status', { status: 204, json: { status: true, data: outlets } }],
    ['HTTP 500', { status: 500, json: {} }],
    ['an unreadable record', { json: { status: true, data: [{ outlet_id: 'x' }] } }],
    ['no connection', new Error('offline')],
  ])('gives an empty list on %s', async (_case, answer) => {
    fake.http.on('GET', URL, answer);
    expect(await new FeedController().getAllStores()).toEqual([]);
  });
});

describe('FeedController.getAllStores without a connection', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    configure({ apiHost: '' });
    fake = installFakePlatform();
    await UserStorage.initializeUserStorage();
    await OutletsStorage.initializeUserStorage();
  });

  it('lists the outlets of the last successful load, still without 221', async () => {
    fake.http.on('GET', URL, { json: { status: true, data: outlets } });
    // This first load fills the kept list. The offline call below uses a new controller, so its
    // result cannot come from a field of this instance.
    await new FeedController().getAllStores();
    fake.http.on('GET', URL, new HttpError('no connection', null, null, 'network'));
    const offline = await new FeedController().getAllStores();
    expect(offline.map((o) => o.outletName)).toEqual(['Outlet 101', 'Outlet 102']);
  });

  // Separates no answer from a bad answer: the time-out returns the kept outlets, the other two
  // rows return nothing although the same outlets are kept.
  it.each([
    ['a time-out', new HttpError('slow', null, null, 'timeout'), ['Outlet 101', 'Outlet 221']],
    ['HTTP 500', new HttpError('HTTP 500', 500, '{}', 'status'), []],
    ['status false', { json: { status: false, data: [], message: 'closed' } }, []],
  ])('on %s gives %j', async (_case, answer, expected) => {
    // Developer mode lets 221 through, so the first two outlets, 101 and 221, both appear in the
    // time-out row.
    await UserStorage.updateDeveloperMode(true);
    fake.http.on('GET', URL, { json: { status: true, data: outlets.slice(0, 2) } });
    await new FeedController().getAllStores();
    fake.http.on('GET', URL, answer);
    const result = await new FeedController().getAllStores();
    expect(result.map((o) => o.outletName)).toEqual(expected);
  });

  it('gives an empty list when nothing was ever loaded or the stored list is damaged', async () => {
    fake.http.on('GET', URL, new HttpError('no connection', null, null, 'network'));
    expect(await new FeedController().getAllStores()).toEqual([]);
    // The damaged list is put straight into preferences without initialising storage again, so the
    // second call has to read the current value and survive an outlet_id that is text.
    await fake.preferences.setStringList('OUTLETS_KEY', ['{"outlet_id":"x"}']);
    expect(await new FeedController().getAllStores()).toEqual([]);
  });

  it('replaces the kept list with each successful load', async () => {
    fake.http.on('GET', URL, { json: { status: true, data: outlets } });
    await new FeedController().getAllStores();
    // An empty list is a successful load too. It replaces the three kept outlets, so the offline
    // call that follows gives an empty list and not the older outlets.
    fake.http.on('GET', URL, { json: { status: true, data: [] } });
    await new FeedController().getAllStores();
    fake.http.on('GET', URL, new HttpError('no connection', null, null, 'network'));
    expect(await new FeedController().getAllStores()).toEqual([]);
  });
});
