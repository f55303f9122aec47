/*
 * Fills the catalogue tables and the media store with demo data, one outlet at a time.
 * seedCatalogue() empties the tables, then for each outlet id picks a description, has
 * buildOutlet() expand it into records, writes those as JSON text and stores the pictures and PDFs
 * they came with. The clearing has to come first, because most of the writes are plain inserts.
 */
import type Database from 'better-sqlite3';
import { bucketFor, generatePicture } from '../../core/media';
import type { BackofficeSettings } from '../../settings';
import { makePdf } from '../pdf';
import { clearCatalogue, replaceOutletItems } from '../store';
import { buildOutlet, type BuiltOutlet, type MediaJob } from './build';
import { OUTLET_CATALOGUES, closedKiosk, genericCatalogue } from './outlets';
import type { OutletCatalogue } from './specs';

/** The outlets to give a catalogue: every listed outlet, plus the closed kiosk's leftovers. */
function catalogueOutletIds(db: Database.Database): number[] {
  // pluck() returns the bare first column, so this is a list of numbers rather than of row
  // objects.
  const listed = db
    .prepare('SELECT outlet_id FROM outlets ORDER BY outlet_id')
    .pluck()
    .all() as number[];
  // The kiosk is added only when the table lacks it; a duplicate id would have its menus and deals
  // inserted twice.
  return listed.includes(closedKiosk.outletId) ? listed : [...listed, closedKiosk.outletId];
}

/**
 * The closed kiosk is matched first, then the hand-written catalogues; an id found in neither gets
 * a generic one, so every id yields a catalogue.
 */
export function catalogueFor(outletId: number): OutletCatalogue {
  if (outletId === closedKiosk.outletId) return closedKiosk;
  return (
    OUTLET_CATALOGUES.find((catalogue) => catalogue.outletId === outletId) ??
    genericCatalogue(outletId)
  );
}

/**
 * Only the items replace their earlier rows. Menus, deals, attributes and options are inserted
 * under primary keys, so an id still in its table makes the insert throw. The array index becomes
 * the position that the readers in the store sort by.
 */
function writeOutlet(db: Database.Database, built: BuiltOutlet): void {
  replaceOutletItems(db, built.outletId, built.items);
  const menu = db.prepare(
    'INSERT INTO catalogue_menus (menu_id, outlet_id, position, body) VALUES (?, ?, ?, ?)',
  );
  built.menus.forEach((record, position) =>
    menu.run(record.menu_id, built.outletId, position, JSON.stringify(record)),
  );
  const deal = db.prepare(
    'INSERT INTO catalogue_deals (deals_id, outlet_id, position, list_body, detail_body) VALUES (?, ?, ?, ?, ?)',
  );
  // The list and detail forms are stored side by side, so that either can be served as text
  // without deriving it from the other.
  built.deals.forEach(({ list, detail }, position) =>
    deal.run(list.deals_id, built.outletId, position, JSON.stringify(list), JSON.stringify(detail)),
  );
  const attribute = db.prepare(
    'INSERT INTO catalogue_attributes (attribute_id, outlet_id, position, body) VALUES (?, ?, ?, ?)',
  );
  const option = db.prepare(
    'INSERT INTO catalogue_options (options_id, attribute_id, position, body) VALUES (?, ?, ?, ?)',
  );
  // Options are tied to their attribute's id, not to the outlet, and their positions restart at 0
  // for each attribute.
  built.attributes.forEach(({ record, options }, position) => {
    attribute.run(record.attribute_id, built.outletId, position, JSON.stringify(record));
    options.forEach((o, n) => option.run(o.options_id, record.attribute_id, n, JSON.stringify(o)));
  });
}

function storeMedia(db: Database.Database, settings: BackofficeSettings, jobs: MediaJob[]): void {
  const bucket = bucketFor(db, settings);
  // Several jobs may name the same path; the first one is carried out and later ones are skipped,
  // whatever their label or colour. The set lasts for one call, so it covers a single outlet.
  const done = new Set<string>();
  for (const job of jobs) {
    if (done.has(job.objectPath)) continue;
    done.add(job.objectPath);
    if (job.kind === 'picture') {
      generatePicture(job.objectPath, job.label, job.colour);
    } else {
      const body = makePdf(job.label, [
        'Kelvo Student Association',
        'Prices include GST. Offer valid while stocks last.',
        'Ask our staff about allergens before ordering.',
      ]);
      bucket.put(job.objectPath, { contentType: 'application/pdf', body });
    }
  }
}

/** Fills the catalogue tables; safe to run again, it replaces what is there. */
export function seedCatalogue(db: Database.Database, settings: BackofficeSettings): void {
  clearCatalogue(db);
  for (const outletId of catalogueOutletIds(db)) {
    const built = buildOutlet(catalogueFor(outletId));
    writeOutlet(db, built);
    storeMedia(db, settings, built.media);
  }
}
