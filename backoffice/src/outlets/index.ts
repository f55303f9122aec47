/*
 * Seeds the campus outlets with generated pictures and serves them as one list whose opening hours
 * are worked out at serving time. A list request goes through preparedList, which is given a
 * callback that builds the records with listOutlets and turns them into reply text. listOutlets
 * joins the stored columns with the hours that servedHours derives from the stored periods, the
 * demo state and the clock. OUTLET_COLUMNS drives both the reply schema and the record keys, so
 * the two stay in step. Development mode adds a route that sets how many outlets are listed.
 */
import type Database from 'better-sqlite3';
import { BASES, ok } from '../envelope';
import type { BackofficeModule } from '../module';
import { sendPrepared } from '../core/conditional';
import { nowMs } from '../core/clock';
import { generatePicture } from '../core/media';
import { servedHours, type HoursDemo } from './hours';
import type { OpeningPeriod } from './openingHours';
import { preparedList } from '../core/preparedLists';
import { envelope, envelopeOf, NO_QUERY, replies } from '../core/schemas';
import {
  migrateOutlets,
  OUTLET_COLUMNS,
  outletInserter,
  outletRows,
  setVisibleOutletCount,
  writeSeedPace,
} from './store';
import type { JSONSchema } from 'json-schema-to-ts';
import type { BackofficeSettings } from '../settings';

/** Campus outlets, in the order the outlet list returns them. */

const INTEGER_KEYS = new Set([
  'outlet_id',
  'outlet_template',
  'manager_id',
  'tenant',
  'campus',
  'active_status',
  'media_id',
  'catering',
]);

/**
 * Mirrors OpeningHours. The whole object may be null because an outlet can keep no hours, as the
 * seeded test kitchen does. The serializer leaves out keys that are not declared here, so a new
 * period field has to be added here too.
 */
const OPENING_HOURS_SCHEMA = {
  type: ['object', 'null'],
  properties: {
    time_zone: { type: ['string', 'null'] },
    periods: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          weekday: { type: 'integer' },
          open: { type: 'string' },
          close: { type: 'string' },
        },
      },
    },
  },
} as const;

/** Every outlet column as integer or text (null allowed), the weekly hours last. */
const OUTLET_SCHEMA: {
  readonly type: 'object';
  /**
   * Keys are plain strings here because Object.fromEntries does not keep the literal column names
   * in its type.
   */
  readonly properties: Readonly<Record<string, JSONSchema>>;
} = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      OUTLET_COLUMNS.map((key) => [
        key,
        { type: [INTEGER_KEYS.has(key) ? 'integer' : 'string', 'null'] } as const,
      ]),
    ),
    opening_hours: OPENING_HOURS_SCHEMA,
  },
};

interface SeedOutlet {
  /**
   * The same ids key SEED_PACE, and they also go into the picture paths, media id and phone
   * number.
   */
  id: number;
  name: string;
  detail: string;
  address: string;
  /**
   * Also picks the suburb: 1 gives Brisbane City, any other value Kelvin Grove.
   */
  campus: number;
  /**
   * Coordinates stay text from here to the reply, since their columns are not in INTEGER_KEYS. A
   * number would turn '-27.4770' into -27.477.
   */
  lat: string;
  long: string;
  colour: string;
  /**
   * When set, the outlet gets template 2 and a legal name of its own ending in "Pty Ltd";
   * otherwise template 1 and the association's legal name.
   */
  tenant?: boolean;
  /**
   * Leaves both object_path and media_id null, so the list has an outlet without a picture; its
   * logo is still generated.
   */
  noPicture?: boolean;
  catering?: number;
}

/**
 * Order matters: the index becomes the position and also feeds manager_id and acn_number, so an
 * entry inserted in the middle changes those values for the ones after it.
 */
const SEED_OUTLETS: readonly SeedOutlet[] = [
  {
    id: 101,
    name: 'The Quad Café',
    detail: 'Espresso, toasties and fresh pastries beside the main lawn.',
    address: '2 George Street, Building P',
    campus: 1,
    lat: '-27.4772',
    long: '153.0281',
    colour: '#c0392b',
    catering: 1,
  },
  {
    id: 102,
    name: 'Red Duck Bar',
    detail: "The association's own bar: pub meals, pints and trivia nights.",
    address: 'Level 1, Student Hub, 2 George Street',
    campus: 1,
    lat: '-27.4768',
    long: '153.0276',
    colour: '#e10600',
  },
  {
    id: 103,
    name: 'Sushi Lane',
    detail: 'Hand rolls, bento boxes and poke bowls made to order.',
    address: 'Shop 4, Student Hub, 2 George Street',
    campus: 1,
    lat: '-27.4770',
    long: '153.0279',
    colour: '#2c3e50',
    tenant: true,
  },
  {
    id: 104,
    name: 'Green Bowl',
    detail: 'Salads, grain bowls and smoothies.',
    address: 'Ground floor, Building S, 2 George Street',
    campus: 1,
    lat: '-27.4776',
    long: '153.0290',
    colour: '#27ae60',
  },
  {
    id: 105,
    name: 'Library Coffee Cart',
    detail: 'Quick coffee and snacks at the library steps.',
    address: 'Library forecourt, 2 George Street',
    campus: 1,
    lat: '-27.4779',
    long: '153.0284',
    colour: '#795548',
    noPicture: true,
  },
  {
    id: 106,
    name: 'Pizza Lab',
    detail: 'Wood-fired pizza by the slice or whole.',
    address: 'Shop 9, Student Hub, 2 George Street',
    campus: 1,
    lat: '-27.4767',
    long: '153.0283',
    colour: '#e67e22',
  },
  {
    id: 107,
    name: 'Noodle House',
    detail: 'Ramen, pho and stir-fries.',
    address: '130 Victoria Park Road, Building A',
    campus: 2,
    lat: '-27.4517',
    long: '153.0134',
    colour: '#d35400',
  },
  {
    id: 108,
    name: 'Kelvin Grove Bakery',
    detail: 'Sourdough, pies and sausage rolls baked every morning.',
    address: '130 Victoria Park Road, Building C',
    campus: 2,
    lat: '-27.4521',
    long: '153.0140',
    colour: '#a1887f',
    catering: 1,
  },
  {
    id: 109,
    name: 'Burger Union',
    detail: 'Smash burgers, loaded fries and shakes.',
    address: '130 Victoria Park Road, Building B',
    campus: 2,
    lat: '-27.4514',
    long: '153.0129',
    colour: '#6d4c41',
  },
  {
    id: 110,
    name: 'Taco Courtyard',
    detail: 'Tacos, burritos and nachos in the courtyard.',
    address: 'Courtyard, 2 George Street',
    campus: 1,
    lat: '-27.4774',
    long: '153.0275',
    colour: '#f39c12',
  },
  {
    id: 111,
    name: 'Juice & Co',
    detail: 'Cold-pressed juices, acai bowls and wraps.',
    address: 'Ground floor, Building Z, 2 George Street',
    campus: 1,
    lat: '-27.4781',
    long: '153.0292',
    colour: '#8e44ad',
  },
  {
    id: 221,
    name: 'Staff Test Kitchen',
    detail: 'Point-of-sale testing outlet; hidden outside developer mode.',
    address: 'Back of house, Building P',
    campus: 1,
    lat: '-27.4773',
    long: '153.0282',
    colour: '#607d8b',
  },
];

export const outletsModule: BackofficeModule = {
  name: 'outlets',
  migrate: migrateOutlets,
  seed(db) {
    const insert = outletInserter(db);
    SEED_OUTLETS.forEach((outlet, index) => {
      const objectPath = outlet.noPicture
        ? null
        : generatePicture(`outlets/${outlet.id}.svg`, outlet.name, outlet.colour, {
            width: 400,
            height: 468,
          });
      const logoPath = generatePicture(
        `outlets/logos/${outlet.id}.png`,
        outlet.name,
        outlet.colour,
        {
          width: 128,
          height: 128,
        },
      );
      // Several values are derived from the id or the index. The first entry, id 101 at index 0,
      // gets manager 500, media id 9101 and phone "07 3555 1101"; id 221 at index 11 gets manager
      // 511.
      insert({
        position: index,
        outlet_id: outlet.id,
        outlet_template: outlet.tenant ? 2 : 1,
        outlet_name: outlet.name,
        manager_id: 500 + index,
        tenant: outlet.tenant ? 1 : 0,
        address: outlet.address,
        campus: outlet.campus,
        latitude: outlet.lat,
        longitude: outlet.long,
        detail: outlet.detail,
        active_status: 1,
        introduction_date: '2024-02-19T08:00:00.000Z',
        last_update: '2026-10-01T10:30:00.000Z',
        media_id: outlet.noPicture ? null : 9000 + outlet.id,
        logo_URL: `/media/${logoPath}`,
        logo_name: `${outlet.id}.png`,
        object_path: objectPath,
        suburb: outlet.campus === 1 ? 'Brisbane City' : 'Kelvin Grove',
        state: 'QLD',
        abn_number: `51 824 ${String(753000 + outlet.id).slice(0, 3)} ${String(outlet.id).padStart(3, '0')}`,
        acn_number: `824 ${String(700 + index).padStart(3, '0')} ${String(outlet.id).padStart(3, '0')}`,
        legal_name: outlet.tenant ? `${outlet.name} Pty Ltd` : 'Kelvo Student Association Ltd',
        catering: outlet.catering ?? 0,
        phone: `07 3555 ${String(1000 + outlet.id).slice(-4)}`,
      });
    });
    // The records inserted above carry no hours or pace, so this follows once the outlet rows
    // exist.
    writeSeedPace(db);
  },
  routes(app, ctx) {
    // The last argument to preparedList is the number of whole minutes on the clock: 119,999 ms
    // gives "1" and 120,000 ms gives "2". A closing time 20 minutes ahead moves at that same step.
    app.get(
      `${BASES.studentV1}/order/getOutletStudent`,
      { schema: { querystring: NO_QUERY, response: replies(envelopeOf(OUTLET_SCHEMA)) } },
      async (request, reply) =>
        sendPrepared(
          request,
          reply,
          // Written by the route's own serializer, as a reply made on each request would be.
          // Outlets whose hours are served relative to the clock (the demo's "closing soon")
          // make a new reply each minute.
          preparedList(
            ctx.db,
            'outlets',
            () => {
              const written = reply.serialize(ok(listOutlets(ctx.db, ctx.settings)));
              // The serializer may return text, a Buffer or other bytes. Calling toString() on a
              // bare Uint8Array would list its byte values with commas, so such bytes are wrapped
              // in a Buffer first, which decodes them as UTF-8 and keeps names like "The Quad
              // Café" intact.
              const text =
                typeof written === 'string'
                  ? written
                  : Buffer.isBuffer(written)
                    ? written.toString()
                    : Buffer.from(new Uint8Array(written)).toString();
              return { text, keep: true };
            },
            String(Math.floor(nowMs(ctx.settings) / 60_000)),
          ),
        ),
    );

    // Checked once, while routes are registered: without development mode the route below does not
    // exist at all.
    if (!ctx.settings.devMode) return;
    // Development switch: only the first outlets are listed (null lists them all again).
    app.post(
      '/dev/outlets/count',
      {
        schema: {
          body: {
            type: 'object',
            properties: { count: { type: ['integer', 'null'], minimum: 0 } },
          },
          response: replies(
            envelope({
              type: 'object',
              properties: { count: { type: ['integer', 'null'] } },
              required: ['count'],
              additionalProperties: false,
            }),
          ),
        } as const,
      },
      async (request) => {
        // A body without a count means the same as null. The ?? operators matter, because 0 is a
        // valid count and || would turn it into "list them all".
        const { count } = request.body ?? {};
        setVisibleOutletCount(ctx.db, count ?? null);
        return { status: true, data: { count: count ?? null }, message: 'Outlet count set' };
      },
    );
  },
};

/**
 * Returns null for a column that is null, is not valid JSON or holds something other than an
 * array, and the outlet is then served without hours. An empty array is kept, so that outlet has
 * hours with no periods in them. One bad row cannot fail the whole list.
 */
function parsePeriods(text: unknown): OpeningPeriod[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as OpeningPeriod[]) : null;
  } catch {
    return null;
  }
}

/**
 * The outlet records, each with its opening hours (null when it keeps none) in the campus
 * time zone, as they stand at the moment they are served.
 */
export function listOutlets(
  db: Database.Database,
  settings: BackofficeSettings,
): Record<string, unknown>[] {
  const rows = outletRows(db);
  // Read once, so all outlets in a reply are worked out for the same moment.
  const now = nowMs(settings);
  // Keys in the record's own order, null included; the hours come last.
  return rows.map((row) => {
    const periods = parsePeriods(row.opening_hours);
    // Must be null, not undefined, when no demo is set: servedPeriods compares with null exactly
    // and would treat undefined as 'closing-soon'.
    const demo = (row.hours_demo ?? null) as HoursDemo | null;
    // For a 'closing-soon' outlet on a Wednesday at 10:00, the stored 07:00 to 18:00 period
    // overlaps the demo's stretch and is dropped, and one from 08:00 to 10:20 takes its place.
    // Without a demo the stored periods go out unchanged.
    return {
      ...Object.fromEntries(OUTLET_COLUMNS.map((key) => [key, row[key] ?? null])),
      opening_hours:
        periods === null ? null : servedHours(periods, demo, now, settings.outletTimeZone),
    };
  });
}
