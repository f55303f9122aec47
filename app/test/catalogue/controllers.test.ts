/*
 * Drives the item and attribute controllers with canned HTTP answers and checks both what the
 * caller gets and which toasts the overlay recorded. The controllers are made once, while the
 * platform, overlay and storage are renewed before each test, so recorded calls and toasts do not
 * carry over. A test registers its answers on the fake before calling. The cases pin down that
 * failures are handled differently from method to method: some end as an empty list or null, with
 * or without a toast, and others reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttributeController } from '../../src/catalogue/AttributeController';
import { ItemController } from '../../src/catalogue/ItemController';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { PosConstants } from '../../src/core/PosConstants';
import { DecodeError } from '../../src/core/json/read';
import { HttpError } from '../../src/platform/http';
import { dealJson, itemJson } from './fixtures';
import { envelope } from '../support/envelope';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

let t: FakePlatform;
let overlay: RecordingOverlay;
/**
 * Made before any platform is installed, so the controllers have to look up the HTTP client at the
 * time of a call; one kept from construction would miss the fake that beforeEach installs.
 */
const items = new ItemController();
const attributes = new AttributeController();

beforeEach(async () => {
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  // With a token set for every test, a missing Authorization header shows that the method leaves
  // it out, not that there was none to send.
  PosConstants.setStudentToken('Bearer student-token');
});

/**
 * Gives the headers of the first recorded call whose address ends with the path, or undefined when
 * no call matches.
 */
function headersOf(path: string): Record<string, string> | undefined {
  return t.http.calls.find((r) => r.url.endsWith(path))?.headers;
}

describe('ItemController.getItems', () => {
  it('returns data as sent, without looking at status, and sends no session header', async () => {
    t.http.on('GET', '/api/v1/student/order/getItemsByOutlet/101', envelope(null, false));
    expect(await items.getItems(101)).toBeNull();
    expect(headersOf('/getItemsByOutlet/101')?.Authorization).toBeUndefined();
    expect(overlay.messages()).toEqual([]);
  });

  // A success other than 200, here 204, is told apart from real failures: an error status, a call
  // that got no answer and a body that is not JSON share the second toast. All four end as an
  // empty list, so the caller never sees a rejection.
  it.each([
    [{ status: 204, json: null }, 'API Error!'],
    [{ status: 500, json: null }, 'Exception Error!'],
    [new HttpError('offline', null, null, 'network'), 'Exception Error!'],
    [{ status: 200, body: 'not json' }, 'Exception Error!'],
  ])('answer %j gives an empty list and the toast %s', async (answer, toast) => {
    t.http.on('GET', '/getItemsByOutlet/101', answer);
    expect(await items.getItems(101)).toEqual([]);
    expect(overlay.messages()).toEqual([toast]);
  });
});

describe('ItemController.getMenus', () => {
  it('decodes menus with the session header', async () => {
    t.http.on('GET', '/order/readMenusByOutlet/101', envelope([{ menu_id: 1, titles: [] }]));
    const menus = await items.getMenus(101);
    expect(menus.map((m) => m.menuId)).toEqual([1]);
    expect(headersOf('/readMenusByOutlet/101')?.Authorization).toBe('Bearer student-token');
  });

  it('a refused answer gives an empty list without a message', async () => {
    // The envelope does hold a menu, but its false status wins and the menu is dropped.
    t.http.on('GET', '/order/readMenusByOutlet/101', envelope([{ menu_id: 1 }], false));
    expect(await items.getMenus(101)).toEqual([]);
    expect(overlay.messages()).toEqual([]);
  });

  // Unlike getItems, getMenus catches neither kind of failure: a title lacking its items rejects
  // with DecodeError, a status of 500 with HttpError.
  it('a title without items and a failed call reach the caller', async () => {
    t.http.on('GET', '/order/readMenusByOutlet/1', envelope([{ titles: [{ title_id: 1 }] }]));
    await expect(items.getMenus(1)).rejects.toThrow(DecodeError);
    t.http.on('GET', '/order/readMenusByOutlet/2', { status: 500 });
    await expect(items.getMenus(2)).rejects.toThrow(HttpError);
  });
});

describe('ItemController deals', () => {
  it('decodes the outlet deals on status 200 alone', async () => {
    // The envelope is marked as refused, yet the deal is decoded. This is the opposite of
    // getMenus, where the same flag empties the list.
    t.http.on('GET', '/order/getDeals/101', envelope([dealJson()], false));
    const deals = await items.getOutletDeals(101);
    expect(deals?.map((d) => d.dealsName)).toEqual(['Lunch Deal']);
    expect(headersOf('/getDeals/101')?.Authorization).toBe('Bearer student-token');
  });

  it('a non-200 success gives null and "API Error!"; errors reach the caller', async () => {
    // 202 is a success for HTTP but not the 200 the method asks for, so it resolves to null with a
    // toast, while 503 below rejects.
    t.http.on('GET', '/order/getDeals/101', { status: 202, json: {} });
    expect(await items.getOutletDeals(101)).toBeNull();
    expect(overlay.messages()).toEqual(['API Error!']);
    t.http.on('GET', '/order/getDeals/102', { status: 503 });
    await expect(items.getOutletDeals(102)).rejects.toThrow(HttpError);
  });

  it('decodes the deal details', async () => {
    t.http.on('GET', '/order/getDealById/31', envelope({ ...dealJson(), media: [], items: [] }));
    expect((await items.getDealDetails(31))?.dealPrice).toBe(9.5);
    // The same rule as for the deal list: any success but 200, here 201, gives null and the toast.
    t.http.on('GET', '/order/getDealById/32', { status: 201, json: {} });
    expect(await items.getDealDetails(32)).toBeNull();
    expect(overlay.messages()).toEqual(['API Error!']);
  });

  // The bloc fetches from the same address as getDealDetails but turns the failures with 404 and
  // 503 into null and shows no toast, so its caller learns only that there is no name to show.
  it('names a deal looked up by id, and says nothing when it cannot be read', async () => {
    const bloc = new ItemsBloc();
    t.http.on('GET', '/order/getDealById/31', envelope({ ...dealJson(), media: [], items: [] }));
    t.http.on('GET', '/order/getDealById/32', { status: 404, json: {} });
    t.http.on('GET', '/order/getDealById/33', { status: 503 });
    expect(await bloc.dealName(31)).toBe('Lunch Deal');
    expect(await bloc.dealName(32)).toBeNull();
    expect(await bloc.dealName(33)).toBeNull();
    expect(overlay.messages()).toEqual([]);
  });
});

describe('ItemController.getItemDetails', () => {
  it('names the first item by its food name, from the POS service without header', async () => {
    t.http.on(
      'GET',
      '/api/v1/tillo/items/getItemDetails/5001',
      envelope([{ ...itemJson(), food_name: 'Wrap\u00a5Chicken' }]),
    );
    const item = await items.getItemDetails(5001);
    expect(item?.itemName).toBe('Wrap');
    expect(headersOf('/getItemDetails/5001')?.Authorization).toBeUndefined();
  });

  // An empty list is a valid 200 reply but has no first item, so it ends like the 404, with the
  // exception toast. Only the 201 gets the API toast.
  it.each([
    [{ status: 201, json: {} }, 'API Error!'],
    [envelope([]), 'Exception Error!'],
    [{ status: 404 }, 'Exception Error!'],
  ])('answer %j gives null and %s', async (answer, toast) => {
    t.http.on('GET', '/items/getItemDetails/9', answer);
    expect(await items.getItemDetails(9)).toBeNull();
    expect(overlay.messages()).toEqual([toast]);
  });
});

describe('confirmed replies without a data list', () => {
  // The calls are wrapped in functions because this table is built before beforeEach runs; called
  // directly, they would start without a platform or a registered answer.
  it.each<[string, string, () => Promise<unknown>]>([
    ['menus', '/order/readMenusByOutlet/101', () => items.getMenus(101)],
    ['outlet deals', '/order/getDeals/101', () => items.getOutletDeals(101)],
    ['deal details', '/order/getDealById/31', () => items.getDealDetails(31)],
    ['attribute options', '/order/getOptions/1', () => attributes.getAttributeOptions(1)],
  ])('%s: the decoding error reaches the caller', async (_case, path, call) => {
    t.http.on('GET', path, envelope(null));
    // Two decoders can complain about the null data, one naming Envelope.data and the other
    // DealDetailModel, so the pattern accepts either.
    await expect(call()).rejects.toThrow(/Envelope\.data|DealDetailModel/);
    expect(overlay.messages()).toEqual([]);
  });

  // getAttributes catches the decoding error that the calls in the table above let through.
  it('attributes: an empty list and the attributes toast', async () => {
    t.http.on('GET', '/order/getAttributes/101', envelope(null));
    expect(await attributes.getAttributes(101)).toEqual([]);
    expect(overlay.messages()).toEqual(['Error getting attributes']);
  });
});

const attribute = (id: number) => ({ attribute_id: id, attribute_name: `A${id}`, outlet_id: 101 });

describe('AttributeController', () => {
  it('decodes attributes without header', async () => {
    t.http.on('GET', '/order/getAttributes/101', envelope([attribute(1), attribute(2)]));
    expect((await attributes.getAttributes(101))?.map((a) => a.attributeId)).toEqual([1, 2]);
    expect(headersOf('/getAttributes/101')?.Authorization).toBeUndefined();
  });

  // Null and the empty list mean different things: 201 gives null and stays silent, while a
  // refusal or an error status gives an empty list with a toast.
  it.each([
    ['a non-200 success', { status: 201, json: {} }, null, []],
    ['a refusal', envelope([], false), [], ['Error getting attributes']],
    ['an error status', { status: 500 }, [], ['Error getting attributes']],
  ])('%s gives %j', async (_case, answer, expected, toasts) => {
    t.http.on('GET', '/order/getAttributes/101', answer);
    expect(await attributes.getAttributes(101)).toEqual(expected);
    expect(overlay.messages()).toEqual(toasts);
  });

  // Elements are decoded one by one, and the ones already read survive a failure: attribute 1 is
  // kept, the id 'x' stops the reading, and the toast is shown.
  it('a broken element keeps the attributes read before it', async () => {
    t.http.on('GET', '/order/getAttributes/101', envelope([attribute(1), { attribute_id: 'x' }]));
    expect((await attributes.getAttributes(101))?.map((a) => a.attributeId)).toEqual([1]);
    expect(overlay.messages()).toEqual(['Error getting attributes']);
  });

  it('options: decoded, null, empty with a toast, and errors reach the caller', async () => {
    t.http.on('GET', '/order/getOptions/1', envelope([{ options_id: 7, option_name: 'Vegan' }]));
    expect((await attributes.getAttributeOptions(1))?.[0].optionName).toBe('Vegan');
    t.http.on('GET', '/order/getOptions/2', { status: 201, json: {} });
    expect(await attributes.getAttributeOptions(2)).toBeNull();
    t.http.on('GET', '/order/getOptions/3', envelope([], false));
    expect(await attributes.getAttributeOptions(3)).toEqual([]);
    // The overlay is not cleared between the calls, so this single toast belongs to the refusal,
    // and the 201 answer before it showed none.
    expect(overlay.messages()).toEqual(['Error getting attributes']);
    t.http.on('GET', '/order/getOptions/4', { status: 500 });
    // An error status rejects here, whereas getAttributes turns it into an empty list.
    await expect(attributes.getAttributeOptions(4)).rejects.toThrow(HttpError);
  });
});
