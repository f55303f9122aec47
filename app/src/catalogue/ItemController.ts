import { posV1Base, studentV1Base } from '../core/api/bases';
import { decodeEnvelope } from '../core/api/envelope';
import { getJson } from '../core/api/request';
import { IF_NONE_MATCH_HEADER, NOT_MODIFIED } from '../platform/http';
import { JsonReader, isJsonObject } from '../core/json/read';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { overlay } from '../core/ui/overlay';
import { DealDetailModel } from './DealDetailModel';
import { DealListModel } from './DealListModel';
import { ItemModel } from './ItemModel';
import { MenuModel } from './MenuModel';

/** An item list call: the raw list, or that the cached copy named by its tag is current. */
export interface ItemsFetch {
  failed: boolean;
  /** The raw `data` as sent; null when `notModified`. */
  data: unknown;
  /** The server answered 304 to the cached copy's tag: nothing was sent or decoded. */
  notModified: boolean;
  /** Entity tag of the list as sent (null when the server gave none). */
  etag: string | null;
}

export const API_ERROR = 'API Error!';
export const EXCEPTION_ERROR = 'Exception Error!';

function sessionHeader(): Record<string, string> {
  return { ...PosConstants.headerWithToken };
}

/** Catalogue calls of the student service (items, menus, deals) and the POS item lookup. */
export class ItemController {
  /** The outlet's raw item list (`data` as sent); an empty list after a failure. */
  async getItems(outletId: number): Promise<unknown> {
    return (await this.fetchItems(outletId)).data;
  }

  /**
   * As getItems, telling a failure (empty list, toast shown) apart from a list the server
   * sent, so a refresh behind a cached list can keep the cache when the call failed.
   * With the entity tag of a cached copy, a server whose list is unchanged answers 304:
   * `notModified`, no data, nothing read.
   */
  async fetchItems(outletId: number, cachedEtag: string | null = null): Promise<ItemsFetch> {
    const url = `${studentV1Base()}/order/getItemsByOutlet/${outletId}`;
    log.debug(url);
    try {
      const conditional = cachedEtag === null ? undefined : { [IF_NONE_MATCH_HEADER]: cachedEtag };
      const reply = await getJson(url, conditional);
      overlay().dismissLoader();
      if (reply.status === NOT_MODIFIED) {
        return { failed: false, data: null, notModified: true, etag: cachedEtag };
      }
      if (reply.status !== 200) {
        overlay().toast(API_ERROR, 'error');
        return { failed: true, data: [], notModified: false, etag: null };
      }
      const data = JsonReader.of(reply.body, 'Envelope').raw('data');
      return { failed: false, data, notModified: false, etag: reply.headers['etag'] ?? null };
    } catch (error) {
      overlay().dismissLoader();
      log.error('getItems', error);
      overlay().toast(EXCEPTION_ERROR, 'error');
      return { failed: true, data: [], notModified: false, etag: null };
    }
  }

  /**
   * Menus of the outlet; empty unless the server confirms. Errors (a confirmed reply
   * without a list too) reach the caller.
   */
  async getMenus(outletId: number): Promise<MenuModel[]> {
    const reply = await getJson(
      `${studentV1Base()}/order/readMenusByOutlet/${outletId}`,
      sessionHeader(),
    );
    if (reply.status !== 200) return [];
    const envelope = decodeEnvelope(reply.body);
    if (!envelope.status) return [];
    return dataList(envelope.reader, MenuModel.fromJson);
  }

  /**
   * Deals of the outlet, whatever `status` says; null after a non-200 reply. Errors (a
   * reply without a list too) reach the caller.
   */
  async getOutletDeals(outletId: number): Promise<DealListModel[] | null> {
    const reply = await getJson(`${studentV1Base()}/order/getDeals/${outletId}`, sessionHeader());
    overlay().dismissLoader();
    if (reply.status !== 200) {
      overlay().toast(API_ERROR, 'error');
      return null;
    }
    return dataList(JsonReader.of(reply.body, 'Envelope'), DealListModel.fromJson);
  }

  /**
   * The full deal; null after a non-200 reply, which the "API Error!" toast reports unless
   * `quiet` (a lookup whose caller says itself what is missing). Errors (no deal in it too)
   * reach the caller.
   */
  async getDealDetails(dealId: number, quiet = false): Promise<DealDetailModel | null> {
    const reply = await getJson(`${studentV1Base()}/order/getDealById/${dealId}`, sessionHeader());
    overlay().dismissLoader();
    if (reply.status !== 200) {
      if (!quiet) overlay().toast(API_ERROR, 'error');
      return null;
    }
    return DealDetailModel.fromJson(JsonReader.of(reply.body, 'Envelope').raw('data'));
  }

  /** One item for order details, named by its food name; null after any failure. */
  async getItemDetails(itemId: number): Promise<ItemModel | null> {
    const url = `${posV1Base()}/items/getItemDetails/${itemId}`;
    log.debug(url);
    try {
      const reply = await getJson(url);
      overlay().dismissLoader();
      if (reply.status !== 200) {
        overlay().toast(API_ERROR, 'error');
        return null;
      }
      const data = JsonReader.of(reply.body, 'Envelope').values('data', (element) => element);
      const first: unknown = data?.[0];
      log.debug(first);
      if (!isJsonObject(first)) return ItemModel.fromJson(first);
      return ItemModel.fromJson({ ...first, item_name: first.food_name });
    } catch (error) {
      overlay().dismissLoader();
      log.error('getItemDetails', error);
      overlay().toast(EXCEPTION_ERROR, 'error');
      return null;
    }
  }
}

/** `data` as a list of records: a reply without a list there is unreadable, not empty. */
function dataList<T>(envelope: JsonReader, decode: (element: unknown) => T): T[] {
  return envelope.list('data', decode) ?? envelope.fail('data', 'expected an array, got null');
}
