/*
 * Applies one add, rename, remove or restore to an outlet's stored item list and reports the
 * outcome. Control enters at changeItemList, which makes sure the outlet is known, runs the change
 * in one transaction and counts the items afterwards. Rename and remove fetch their item through
 * itemOfOutlet, so an id from another outlet ends in a 404. Added items go through the same
 * buildItem as seeded ones and therefore have the same shape.
 */
import type Database from 'better-sqlite3';
import type { ItemRecord } from './records';
import { buildItem, buildOutlet, itemIdBase, type MediaJob } from './seed/build';
import { catalogueFor } from './seed/index';
import {
  deleteItem,
  insertItem,
  outletItemStats,
  readItem,
  replaceItem,
  replaceOutletItems,
} from './store';

/** Development changes to an outlet's item list, so the app's "list changed" path can be tried. */

export type ItemListChange =
  | { action: 'add'; name?: string; price?: string }
  | { action: 'rename'; itemId: number; name?: string }
  | { action: 'remove'; itemId: number }
  | { action: 'restore' };

export interface ItemListChangeResult {
  outlet_id: number;
  action: ItemListChange['action'];
  item_count: number;
  /**
   * The item as added, as renamed, or as it was before removal. Null after a restore, which
   * replaces the whole list.
   */
  item: ItemRecord | null;
}

function failure(statusCode: number, message: string): Error {
  // Fastify takes the response status from an error's statusCode, so these errors reach the app as
  // 404 answers.
  return Object.assign(new Error(message), { statusCode });
}

function itemOfOutlet(db: Database.Database, outletId: number, itemId: number): ItemRecord {
  const item = readItem(db, itemId);
  if (!item || item.outlet !== outletId) throw failure(404, 'Item not found in this outlet');
  return item;
}

function knownOutlet(db: Database.Database, outletId: number): boolean {
  const listed = db.prepare('SELECT 1 FROM outlets WHERE outlet_id = ?').get(outletId);
  // Either sign is enough: items without a listed outlet, or a listed outlet without items. The
  // second lets a list emptied by removals be filled again.
  return listed !== undefined || outletItemStats(db, outletId).count > 0;
}

function addItem(
  db: Database.Database,
  outletId: number,
  name?: string,
  price?: string,
): ItemRecord {
  const stats = outletItemStats(db, outletId);
  // One above the highest id, but never below the outlet's own range. Outlet 102 has base 10000:
  // an empty list gives id 10001, and a highest id of 10040 gives 10041 with number 41.
  const itemId = Math.max(stats.maxId ?? 0, itemIdBase(outletId)) + 1;
  const number = itemId - itemIdBase(outletId);
  const catalogue = catalogueFor(outletId);
  const jobs: MediaJob[] = [];
  const { record } = buildItem(
    catalogue,
    {
      key: `special-${number}`,
      name: name ?? `Seasonal Special No. ${number}¥Seasonal Special`,
      food: (name ?? `Seasonal Special No. ${number}`).split('¥')[0],
      desc: 'Only this week',
      detail: 'A special from the kitchen, only this week.',
      price: price ?? '9.90',
      tags: ['Special'],
    },
    itemId,
    jobs,
  );
  // No picture is drawn outside seeding: borrow the outlet's first item picture.
  const first = db
    .prepare('SELECT body FROM catalogue_items WHERE outlet_id = ? ORDER BY position LIMIT 1')
    .pluck()
    .get(outletId) as string | undefined;
  // Replaces the paths buildItem filled in, because the jobs that would draw them are dropped
  // here. Null remains when the outlet has no items or its first item has no media.
  record.media = first ? ((JSON.parse(first) as ItemRecord).media ?? null) : null;
  // An empty outlet has no highest position, so -1 stands in and the first item lands at 0.
  insertItem(db, record, (stats.maxPosition ?? -1) + 1);
  return record;
}

function renameItem(db: Database.Database, item: ItemRecord, name?: string): ItemRecord {
  // An item name can hold several names joined by '¥'. Without a new name only the first is
  // marked: 'A¥B' becomes 'A (New Recipe)¥B'.
  const segments = item.item_name.split('¥');
  const renamed: ItemRecord = name
    ? { ...item, item_name: name, food_name: name.split('¥')[0] }
    : {
        ...item,
        item_name: [`${segments[0]} (New Recipe)`, ...segments.slice(1)].join('¥'),
        food_name: `${item.food_name} (New Recipe)`,
      };
  replaceItem(db, renamed);
  return renamed;
}

export function changeItemList(
  db: Database.Database,
  outletId: number,
  change: ItemListChange,
): ItemListChangeResult {
  if (!knownOutlet(db, outletId)) throw failure(404, 'Outlet not found');
  // Reads and writes share one transaction, so an error thrown in a branch rolls back whatever it
  // had written. db.transaction only wraps the function; the call at the end runs it.
  const item = db.transaction((): ItemRecord | null => {
    switch (change.action) {
      case 'add':
        return addItem(db, outletId, change.name, change.price);
      case 'rename':
        return renameItem(db, itemOfOutlet(db, outletId, change.itemId), change.name);
      case 'remove': {
        const removed = itemOfOutlet(db, outletId, change.itemId);
        deleteItem(db, removed);
        return removed;
      }
      case 'restore':
        // Ids follow from the position in the catalogue, so the seeded items come back under the
        // ids they had, and added ones disappear.
        replaceOutletItems(db, outletId, buildOutlet(catalogueFor(outletId)).items);
        return null;
    }
  })();
  return {
    outlet_id: outletId,
    action: change.action,
    item_count: outletItemStats(db, outletId).count,
    item,
  };
}
