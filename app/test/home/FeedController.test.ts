/*
 * Checks that FeedController.getAllStores turns the outlet answer into a list, hides outlet 221
 * outside developer mode, and gives an empty list instead of throwing when the request or its data
 * fails. Answers are queued on the fake HTTP client, which also records the calls made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../src/config';
import { FeedController } from '../../src/home/FeedController';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installTestPlatform, type TestPlatform } from '../core/support/fakePlatform';

const URL = '/api/v1/student/order/getOutletStudent';
/**
 * 221 sits between the other two, so the tests also show that the order of the rest is kept.
 */
const outlets = [101, 221, 102].map((id) => ({ outlet_id: id, outlet_name: `Outlet ${id}` }));

describe('FeedController.getAllStores', () => {
  let fake: TestPlatform;

  beforeEach(async () => {
    // With an empty host the request address is the bare path, which is what the fake answers are
    // registered under.
    configure({ apiHost: '' });
    fake = installTestPlatform();
    // Runs after the install so that it works on this test's fresh preferences, not on a developer
    // mode set earlier.
    await UserStorage.initializeUserStorage();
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

  // The first two answers carry valid outlets, so the empty list comes from the status checks and
  // not from missing data.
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
