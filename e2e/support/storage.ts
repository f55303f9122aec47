import type { Page } from '@playwright/test';

/**
 * A preference as the app keeps it in the browser (IndexedDB "kelvo-preferences", each
 * entry the JSON text {"t": kind, "v": value}); null while it is not stored.
 */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    // Opening a database that does not exist yet would create it empty, under the app.
    const databases = await indexedDB.databases();
    if (!databases.some((db) => db.name === 'kelvo-preferences')) return null;
    return new Promise<unknown>((resolve, reject) => {
      const opening = indexedDB.open('kelvo-preferences');
      opening.onerror = () => reject(opening.error ?? new Error('The preferences did not open'));
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve(null);
          return;
        }
        const reading = db.transaction('entries', 'readonly').objectStore('entries').get(name);
        reading.onerror = () => reject(reading.error ?? new Error('The preference was not read'));
        reading.onsuccess = () => {
          db.close();
          const raw: unknown = reading.result;
          resolve(typeof raw === 'string' ? (JSON.parse(raw) as { v: unknown }).v : null);
        };
      };
    });
  }, key);
}

/** The unit counts of the guest's cart lines as stored, in the cart's order; null before any. */
export async function storedCartCounts(page: Page): Promise<number[] | null> {
  const lines = await storedPreference(page, 'CART_KEY');
  if (!Array.isArray(lines)) return null;
  return lines.map((line) => (JSON.parse(String(line)) as { quantity: number }).quantity);
}
