/** The catalogue calls against the local back office, started in-process and reached over HTTP. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, testSettings, type RunningServer } from '../../../backoffice/src/index';
import { AttributeController } from '../../src/catalogue/AttributeController';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemController } from '../../src/catalogue/ItemController';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { StoreBloc } from '../../src/catalogue/StoreBloc';
import { configure } from '../../src/config';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';
import { installFakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

/** Items of each outlet whose single-item lookup (order details) is also checked. */
const ITEM_DETAILS_PER_OUTLET = 15;

/**
 * One server lasts for the whole run of these tests, while setUp replaces the bloc and the overlay
 * at the start of each test.
 */
let server: RunningServer;
let items: ItemsBloc;
let overlay: RecordingOverlay;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address exists only once the server
  // has started. It has to reach the config before the first call is made.
  server = await startServer(testSettings({ port: 0 }));
  configure({ apiHost: server.url });
});

afterAll(async () => {
  await server.close();
});

/**
 * Each test awaits this first. The platform is a fake except for HTTP, where the real fetch client
 * is put in so that calls reach the running server. The bloc is made last, when platform, overlay
 * and storage are in place.
 */
async function setUp(): Promise<void> {
  installFakePlatform({ http: new FetchHttpClient() });
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  items = new ItemsBloc();
}

/** Every outlet the back office knows, hidden ones included. */
function allOutletIds(): number[] {
  // Reads the database directly instead of asking the API, and sorts by id so that the outlets are
  // visited in a fixed order.
  return server.ctx.db
    .prepare('SELECT outlet_id FROM outlets ORDER BY outlet_id')
    .all()
    .map((row) => (row as { outlet_id: number }).outlet_id);
}

describe('catalogue against the local back office', () => {
  it('decodes every item of the large outlet, keeping the visible ones', async () => {
    await setUp();
    const data = await items.getItems(101);
    expect(Array.isArray(data)).toBe(true);
    // getItems hands back undecoded elements, so they are decoded here; a single element that
    // cannot be read throws and fails the test.
    const decoded = (data as unknown[]).map((element) => FoodItemModelV2.fromJson(element));
    expect(decoded.length).toBeGreaterThanOrEqual(2000);
    const visible = decoded.filter((item) => item.appVisible === true);
    expect(visible.length).toBeGreaterThan(0);
    expect(visible.length).toBeLessThanOrEqual(decoded.length);
  });

  it('decodes menus, deals and attributes of every listed outlet', async () => {
    await setUp();
    const store = new StoreBloc();
    // No load is requested here: the promise resolves on the bloc's first notification, and the
    // outlets are read only after that.
    await new Promise<void>((resolve) => store.subscribe(resolve));
    expect(store.outlets.length).toBeGreaterThan(0);
    for (const outlet of store.outlets) {
      const id = outlet.outletId ?? 0;
      await items.getMenus(id);
      const deals = await items.getOutletDeals(id);
      if (deals && deals.length > 0) {
        // Only the first deal is looked up, once through getDealById with its outlet and once
        // through getDealDetails by id alone.
        expect((await items.getDealById(deals[0].dealsId ?? 0, id))?.dealsId).toBe(
          deals[0].dealsId,
        );
        expect(await items.getDealDetails(deals[0].dealsId ?? 0)).not.toBeNull();
      }
      // Nothing is expected of the result; the test only needs this call not to reject.
      await store.getAllAttributes(id);
    }
  });

  it('every outlet seed reads cleanly with the app records through the controllers', async () => {
    await setUp();
    const itemController = new ItemController();
    const attributeController = new AttributeController();
    const outletIds = allOutletIds();
    // Pins the number of seeded outlets, so adding or removing one in the seed means changing this
    // number too.
    expect(outletIds).toHaveLength(12);
    // Totals over all outlets: one outlet may have no deals, say, but a kind that is empty
    // everywhere fails the last check.
    const seen = { items: 0, menus: 0, deals: 0, attributes: 0, options: 0, details: 0 };

    for (const outletId of outletIds) {
      // Items: the controller hands the raw list over; every element must read.
      const data = await itemController.getItems(outletId);
      expect(Array.isArray(data), `items of ${outletId}`).toBe(true);
      const outletItems = (data as unknown[]).map((element) => FoodItemModelV2.fromJson(element));
      // Each item must carry the id of the outlet it was asked for. An empty list passes here and
      // is caught by the totals.
      expect(outletItems.every((item) => item.outlet === outletId)).toBe(true);
      seen.items += outletItems.length;

      // Menus, deals and each deal's details decode inside the controller (errors reach us).
      const menus = await itemController.getMenus(outletId);
      seen.menus += menus.length;
      const deals = await itemController.getOutletDeals(outletId);
      expect(deals, `deals of ${outletId}`).not.toBeNull();
      for (const deal of deals ?? []) {
        const details = await itemController.getDealDetails(deal.dealsId ?? 0);
        expect(details?.dealsId).toBe(deal.dealsId);
        seen.deals += 1;
      }

      // Attributes swallow their errors (with a toast), so no toast may appear.
      const attributes = await attributeController.getAttributes(outletId);
      expect(attributes, `attributes of ${outletId}`).not.toBeNull();
      seen.attributes += attributes?.length ?? 0;
      for (const attribute of attributes ?? []) {
        const options = await attributeController.getAttributeOptions(attribute.attributeId ?? 0);
        expect(options, `options of attribute ${attribute.attributeId}`).not.toBeNull();
        seen.options += options?.length ?? 0;
      }

      // The single-item lookup of order details also swallows its errors.
      for (const item of outletItems.slice(0, ITEM_DETAILS_PER_OUTLET)) {
        // The slice bounds the number of requests: 15 items for each of 12 outlets make at most
        // 180 lookups.
        const detail = await itemController.getItemDetails(item.itemId ?? 0);
        // A swallowed error yields null, which makes the left side undefined, so the comparison
        // fails and names the item.
        expect(detail?.itemId, `details of item ${item.itemId}`).toBe(item.itemId);
        seen.details += 1;
      }
    }

    // The overlay has recorded since setUp, so one toast from any outlet in the loop fails here.
    expect(overlay.messages()).toEqual([]);
    // Guards against loops that ran over nothing and therefore checked nothing.
    expect(Object.values(seen).every((count) => count > 0)).toBe(true);
  });
});
