/*
 * Checks StoreBloc, which loads the outlets at creation and fetches attributes with their options
 * on request. An outlet is looked up by id in the loaded list. getAllAttributes first asks for an
 * outlet's attributes, then for the options of each one, and returns them as one list; a refused
 * answer at either stage rejects the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreBloc } from '../../src/catalogue/StoreBloc';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { envelope } from '../support/envelope';

let t: FakePlatform;
beforeEach(async () => {
  t = installFakePlatform();
  installOverlay(new RecordingOverlay());
  await initializeStorage();
});

function outletsAnswer(ids: number[]) {
  return envelope(ids.map((id) => ({ outlet_id: id, outlet_name: `Outlet ${id}` })));
}

describe('StoreBloc', () => {
  it('loads the outlets at creation and looks them up by id', async () => {
    // Registered before the constructor runs, because creation already starts the request.
    t.http.on('GET', '/order/getOutletStudent', outletsAnswer([101, 102]));
    const bloc = new StoreBloc();
    // The first notification marks the end of the load; looking up an outlet sooner could miss it.
    await new Promise<void>((resolve) => bloc.subscribe(resolve));
    expect(bloc.getStoreDetails(102).outletName).toBe('Outlet 102');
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
    // Replaces the refused attribute answer with a good one, so the second rejection can come from
    // the option list.
    t.http.on('GET', '/order/getAttributes/101', envelope([{ attribute_id: 1 }]));
    t.http.on('GET', '/order/getOptions/1', { status: 201, json: {} });
    await expect(bloc.getAllAttributes(101)).rejects.toThrow();
  });
});
