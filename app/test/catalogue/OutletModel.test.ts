/*
 * Checks how OutletModel converts between the server's JSON and its own fields. The same JSON form
 * is used to keep outlets on the device, so toJson must write a stable set of keys and fromJson
 * must read back what toJson wrote. Opening hours that are absent or unreadable become null
 * without failing the outlet, and the picture address is derived from the object path and the
 * configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../src/config';
import { OutletModel } from '../../src/catalogue/OutletModel';

const KEY_ORDER = [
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
  'opening_hours',
];

describe('OutletModel', () => {
  beforeEach(() => configure({ mediaBase: 'https://media.test/', placeholderImage: '/ph.png' }));

  it('writes every key, null included, in the fixed order', () => {
    const json = new OutletModel({ outletId: 101, outletName: 'Bar' }).toJson();
    // Object.keys gives these names in insertion order and toEqual compares arrays by position, so
    // moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json.phone).toBeNull();
  });

  it('round-trips what the server sends', () => {
    const sent = {
      outlet_id: 101,
      outlet_name: 'Campus Bar',
      tenant: 1,
      latitude: '-33.8',
      logo_URL: 'x.png',
      object_path: 'outlets/101.png',
      opening_hours: {
        time_zone: 'Australia/Brisbane',
        periods: [{ weekday: 1, open: '07:30', close: '15:00' }],
      },
    };
    const outlet = OutletModel.fromJson(sent);
    expect(outlet.isTenant).toBe(true);
    expect(outlet.logoURL).toBe('x.png');
    // toMatchObject ignores extra keys, which is needed because toJson also writes those that were
    // not sent, as null. The tenant value has to come back as 1, although isTenant reads it as
    // true.
    expect(outlet.toJson()).toMatchObject(sent);
    // As the outlet list is kept on the device between runs.
    expect(OutletModel.fromJson(outlet.toJson()).openingHours).toEqual(outlet.openingHours);
  });

  it('reads an outlet without hours, or with hours it cannot read, as one without hours', () => {
    expect(OutletModel.fromJson({ outlet_id: 101 }).openingHours).toBeNull();
    expect(
      OutletModel.fromJson({ outlet_id: 101, opening_hours: 'always' }).openingHours,
    ).toBeNull();
  });

  it.each([
    ['outlets/101.png', 'https://media.test/outlets/101.png'],
    [null, '/ph.png'],
    ['', '/ph.png'],
  ])('picture of object path %j is %s', (path, url) => {
    // A path is appended to mediaBase, which supplies the slash between them. For null the
    // placeholder is returned as configured, without mediaBase in front.
    expect(new OutletModel({ objectPath: path }).pictureUrl).toBe(url);
  });
});
