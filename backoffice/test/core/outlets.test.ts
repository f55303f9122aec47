/*
 * Checks the outlet list as the app receives it, with HTTP requests injected into an in-memory
 * back office, so no port is opened. Each test builds its own back office and closes it again,
 * which keeps a changed outlet count from reaching the next test. One helper reads the list for
 * all tests; two of them first change what it shows through the development routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

/**
 * The order counts as much as the names: `Object.keys` gives these keys as they were inserted and
 * `toEqual` compares arrays place by place, so a moved, added or missing key fails.
 */
const OUTLET_KEYS = [
  'outlet_id',
  'outlet_template',
  'outlet_name',
  'manager_id',
  'tenant',
  'address',
  'campus',
  'latitude',
  'longitude',
  'detail',
  'active_status',
  'introduction_date',
  'last_update',
  'media_id',
  'logo_URL',
  'logo_name',
  'object_path',
  'suburb',
  'state',
  'abn_number',
  'acn_number',
  'legal_name',
  'catering',
  'phone',
];

interface Outlets {
  status: boolean;
  data: Record<string, unknown>[];
}

describe('outlet list', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  const list = async () =>
    json<Outlets>(
      await backoffice.app.inject({ method: 'GET', url: '/api/v1/student/order/getOutletStudent' }),
    );

  it('lists the twelve seeded outlets with every key in order, without a session header', async () => {
    const { status, data } = await list();
    expect(status).toBe(true);
    // Eleven ids in a row and then 221 make the twelve, and their order is checked too.
    expect(data.map((o) => o.outlet_id)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 221,
    ]);
    for (const outlet of data) expect(Object.keys(outlet)).toEqual(OUTLET_KEYS);
    expect(data.filter((o) => o.tenant === 1)).toHaveLength(1);
    expect(data.filter((o) => o.object_path === null)).toHaveLength(1);
    expect(
      data.every((o) => typeof o.latitude === 'string' && typeof o.longitude === 'string'),
    ).toBe(true);
  });

  it('serves the picture of every outlet that has one', async () => {
    const { data } = await list();
    // Outlets with a null path are left out, as `String(null)` would ask for `/media/null`.
    for (const outlet of data.filter((o) => o.object_path !== null)) {
      const picture = await backoffice.app.inject({
        method: 'GET',
        url: `/media/${String(outlet.object_path)}`,
      });
      expect(picture.statusCode).toBe(200);
    }
  });

  it('keeps only the first N outlets visible, and all again when the count is omitted', async () => {
    await backoffice.app.inject({
      method: 'POST',
      url: '/dev/outlets/count',
      payload: { count: 9 },
    });
    // A count of 9 cuts off the end of the list: 110, 111 and 221.
    expect((await list()).data.map((o) => o.outlet_id)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109,
    ]);
    // An empty payload, not a count of 12, is what lifts the limit.
    await backoffice.app.inject({ method: 'POST', url: '/dev/outlets/count', payload: {} });
    expect((await list()).data).toHaveLength(12);
  });

  it('restores the seeded list on a development reset', async () => {
    await backoffice.app.inject({
      method: 'POST',
      url: '/dev/outlets/count',
      payload: { count: 3 },
    });
    const reset = await backoffice.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    expect(json(reset).status).toBe(true);
    expect((await list()).data).toHaveLength(12);
  });
});
