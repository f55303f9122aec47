/*
 * Exercises the three state holders ItemsBloc, StoreBloc and OrderBloc against a fake platform. A
 * test first seeds preferences or registers HTTP answers, then creates the holder and calls it,
 * and finally reads the state it keeps, the notifications it sent or the requests it made. The
 * order matters, because ItemsBloc reads its view type and StoreBloc loads its outlets at
 * creation. The fakes and the storage are set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { ItemViewType } from '../../src/catalogue/ItemViewType';
import { StoreBloc } from '../../src/catalogue/StoreBloc';
import { VoucherModel } from '../../src/catalogue/vouchers/VoucherModel';
import { OrderBloc } from '../../src/orders/OrderBloc';
import { OrderModel } from '../../src/orders/OrderModel';
import { dealJson, itemJson } from './fixtures';
import { envelope } from '../support/envelope';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

let t: FakePlatform;
let overlay: RecordingOverlay;
beforeEach(async () => {
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
});

/**
 * Counts the deal requests recorded so far for whichever outlet. The tests use it to tell an
 * answer from the kept list from one that needed a new fetch.
 */
const dealsCalls = () => t.http.calls.filter((r) => r.url.includes('/order/getDeals/')).length;

describe('ItemsBloc', () => {
  it('reads the stored view type once at creation and notifies', async () => {
    // Has to be seeded before the holder exists, since the stored value is read during creation
    // and is already visible in viewType on the next lines.
    t.preferences.seed('ITEM_VIEW_TYPE', 'grid');
    const bloc = new ItemsBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    expect(bloc.viewType).toBe(ItemViewType.grid);
    // Lets pending microtasks run. The first notification is sent after the constructor returns,
    // which is what gives a listener added right after creation the chance to receive it.
    await Promise.resolve();
    expect(notified).toBe(1);
    // Writes the preference only: the stored text becomes "list" while viewType stays grid and no
    // listener is told. The notification count shows this, as it goes from 1 to 2 only with
    // changeViewType below.
    await bloc.setItemsViewType('list');
    expect(bloc.viewType).toBe(ItemViewType.grid);
    expect(t.preferences.getString('ITEM_VIEW_TYPE')).toBe('list');
    await bloc.changeViewType(ItemViewType.list);
    expect([bloc.viewType, notified]).toEqual([ItemViewType.list, 2]);
  });

  it('keeps the outlet deals, null after a failed fetch', async () => {
    const bloc = new ItemsBloc();
    t.http.on('GET', '/order/getDeals/101', envelope([dealJson()]));
    await bloc.getOutletDeals(101);
    expect(bloc.outletDeals?.length).toBe(1);
    // Registers a new answer for the same path, which replaces the earlier one. The 204 makes
    // getOutletDeals resolve with the kept list set to null, so the deal loaded before does not
    // linger.
    t.http.on('GET', '/order/getDeals/101', { status: 204, json: null });
    await bloc.getOutletDeals(101);
    expect(bloc.outletDeals).toBeNull();
  });

  it('getDealById uses the kept deals of the same outlet without refetching', async () => {
    const bloc = new ItemsBloc();
    t.http.on('GET', '/order/getDeals/101', envelope([dealJson()]));
    await bloc.getOutletDeals(101);
    expect((await bloc.getDealById(31, 101))?.dealsName).toBe('Lunch Deal');
    // An id missing from the kept list of the right outlet gives null at once. The call count
    // stays at 1, so a miss alone is no reason to fetch again.
    expect(await bloc.getDealById(99, 101)).toBeNull();
    expect(dealsCalls()).toBe(1);
  });

  it('getDealById refetches when nothing is kept or the kept deals are of another outlet', async () => {
    const bloc = new ItemsBloc();
    t.http.on('GET', '/order/getDeals/101', envelope([dealJson()]));
    t.http.on('GET', '/order/getDeals/102', envelope([dealJson({ deals_id: 40, outlet_id: 102 })]));
    expect((await bloc.getDealById(31, 101))?.dealsId).toBe(31);
    // The kept list now belongs to outlet 101, so asking for outlet 102 must fetch. Searching the
    // old list would give null for deal 40. The two lookups thus make two requests.
    expect((await bloc.getDealById(40, 102))?.dealsId).toBe(40);
    expect(dealsCalls()).toBe(2);
  });

  it('getDealById refetches after an empty list, and gives null when the outlet has no deals', async () => {
    const bloc = new ItemsBloc();
    // A successful but empty answer. The lookup resolves to null here, whereas a refused or
    // failing fetch rejects in the next test, so callers can tell "no such deal" from "could not
    // ask".
    t.http.on('GET', '/order/getDeals/101', envelope([]));
    expect(await bloc.getDealById(31, 101)).toBeNull();
    t.http.on('GET', '/order/getDeals/102', envelope([dealJson({ deals_id: 40, outlet_id: 102 })]));
    expect((await bloc.getDealById(40, 102))?.dealsId).toBe(40);
    expect(dealsCalls()).toBe(2);
  });

  // The answers are registered through functions because the table is built while the tests are
  // being collected, before beforeEach has assigned the fake platform.
  it.each<[string, () => void]>([
    ['refused', () => t.http.on('GET', '/order/getDeals/101', { status: 201, json: {} })],
    ['failing', () => t.http.on('GET', '/order/getDeals/101', { status: 500 })],
  ])('getDealById fails when the deals fetch is %s', async (_case, answer) => {
    const bloc = new ItemsBloc();
    answer();
    await expect(bloc.getDealById(31, 101)).rejects.toThrow();
    expect(bloc.outletDeals).toBeNull();
  });

  it('reads a cached text and clears vouchers and coupons', () => {
    t.preferences.seed('101', '[]');
    const bloc = new ItemsBloc();
    // The cached value comes back as raw text, not parsed: "[]" stays a two-character string. A
    // key that was not stored gives null.
    expect(bloc.retrieveDataFromSharedPreferences1('101')).toBe('[]');
    expect(bloc.retrieveDataFromSharedPreferences1('102')).toBeNull();
    bloc.vouchers.push(new VoucherModel());
    bloc.clearVouchersAndCoupons();
    expect([bloc.vouchers, bloc.coupons]).toEqual([[], []]);
  });
});

/**
 * Builds an answer with one outlet for each id, named after it, so that 102 becomes "Outlet 102"
 * and a lookup can be checked by name.
 */
function outletsAnswer(ids: number[]) {
  return envelope(ids.map((id) => ({ outlet_id: id, outlet_name: `Outlet ${id}` })));
}

describe('StoreBloc', () => {
  it('loads the outlets at creation and looks them up by id', async () => {
    t.http.on('GET', '/order/getOutletStudent', outletsAnswer([101, 102]));
    const bloc = new StoreBloc();
    // The outlets load in the background, so the test waits for the first notification. The
    // listener is attached in the same turn as the creation, before the awaited answer can arrive.
    await new Promise<void>((resolve) => bloc.subscribe(resolve));
    expect(bloc.getStoreDetails(102).outletName).toBe('Outlet 102');
    // An unknown id gives a placeholder outlet and not null: the name reads "N/A" and the id is
    // null. Callers can show the name without a check, but need the id to recognise a miss.
    const missing = bloc.getStoreDetails(999);
    expect(missing.outletName).toBe('N/A');
    expect(missing.outletId).toBeNull();
  });

  it('combines the options of every attribute, in attribute order', async () => {
    const bloc = new StoreBloc();
    t.http.on(
      'GET',
      '/order/getAttributes/101',
      envelope([{ attribute_id: 1 }, { attribute_id: 2 }]),
    );
    // One request goes out per attribute id found in the first answer. Attribute 1 brings options
    // 10 and 11 and attribute 2 brings 20, giving the single list 10, 11, 20.
    t.http.on('GET', '/order/getOptions/1', envelope([{ options_id: 10 }, { options_id: 11 }]));
    t.http.on('GET', '/order/getOptions/2', envelope([{ options_id: 20 }]));
    const options = await bloc.getAllAttributes(101);
    expect(options.map((o) => o.optionsId)).toEqual([10, 11, 20]);
    expect(bloc.attributes.map((a) => a.attributeId)).toEqual([1, 2]);
    // A second load starts from an empty list again.
    expect((await bloc.getAllAttributes(101)).length).toBe(3);
  });

  it('fails when the attributes or an option list could not be fetched', async () => {
    const bloc = new StoreBloc();
    t.http.on('GET', '/order/getAttributes/101', { status: 201, json: {} });
    await expect(bloc.getAllAttributes(101)).rejects.toThrow();
    // The attributes now load, so the second rejection can only come from the option list. One
    // refused list fails the whole load instead of giving a partial result.
    t.http.on('GET', '/order/getAttributes/101', envelope([{ attribute_id: 1 }]));
    t.http.on('GET', '/order/getOptions/1', { status: 201, json: {} });
    await expect(bloc.getAllAttributes(101)).rejects.toThrow();
  });
});

describe('OrderBloc', () => {
  it('forwards the item lookup and empties its order lists on sign-out', async () => {
    t.http.on('GET', '/items/getItemDetails/5001', envelope([itemJson()]));
    const bloc = new OrderBloc();
    expect((await bloc.getItemDetails(5001))?.itemName).toBe('Chicken Wrap');
    // Places an order in the list directly, so there is something to empty without going through
    // an order fetch.
    bloc.allOrders.push(
      OrderModel.fromJson({ started: '2026-03-02T09:00:00Z', completed: '2026-03-02T09:00:00Z' }),
    );
    let notified = false;
    // Subscribed only after the setup, so the flag can be raised by nothing earlier than
    // clearOrders.
    bloc.subscribe(() => (notified = true));
    bloc.clearOrders();
    expect(bloc.allOrders).toEqual([]);
    expect(notified).toBe(true);
  });
});
