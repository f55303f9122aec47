/*
 * Decodes the full deal of the deal-by-id call into a tree: a deal with its media and its
 * component items. Decoding starts at the deal, whose reader hands each list element to the
 * fromJson of the nested record, and toJson walks the same tree back. Prices that are read as
 * decimals are plain numbers starting at 0, while nearly everything else may be null. Keys are
 * spelled out in both directions and have to be kept in step by hand.
 */
import { double, type JsonMap, type RecordInit } from '../core/json/encode';
import { JsonReader } from '../core/json/read';

export class DealMedia {
  objectId: number | null = null;
  objectPath: string | null = null;

  constructor(init: RecordInit<DealMedia> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to the list reader as a bare function by the deal below, so it must not rely on "this".
   */
  static fromJson(json: unknown): DealMedia {
    const r = JsonReader.of(json, 'DealMedia');
    return new DealMedia({ objectId: r.int('object_id'), objectPath: r.text('object_path') });
  }

  toJson(): JsonMap {
    return { object_id: this.objectId, object_path: this.objectPath };
  }
}

/** One component item of a deal as the deal-by-id call gives it. */
export class DealDetailItems {
  itemsDealsItemsId: number | null = null;
  dealsId: number | null = null;
  itemsId: number | null = null;
  variationId: number | null = null;
  itemId: number | null = null;
  /** Not split: the name as the server gives it. */
  itemName: string | null = null;
  expiryDate: string | null = null;
  barcode: string | null = null;
  introduced: string | null = null;
  category: number | null = null;
  detail: string | null = null;
  deleted: number | null = null;
  /**
   * Unlike the nullable fields around it this is always a number, so it can be used in sums
   * without a null check; a record built without a price has 0.
   */
  itemSalePrice = 0;
  itemsType: number | null = null;
  sku: string | null = null;
  skuTitle: string | null = null;
  taxId: number | null = null;
  /**
   * Read as a whole number, unlike the sale price, which goes through the decimal reader.
   */
  eventPrice: number | null = null;
  eventCheck: number | null = null;
  /**
   * Kept as the text that was read; it has to be parsed before any arithmetic.
   */
  costPrice: string | null = null;
  weighable: number | null = null;
  taxExempted: number | null = null;
  stockableItem: number | null = null;
  readyMade: number | null = null;
  available: number | null = null;
  returnable: number | null = null;
  /**
   * Null and an empty list are different states, and toJson keeps them apart.
   */
  objectPaths: string[] | null = null;

  constructor(init: RecordInit<DealDetailItems> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DealDetailItems {
    const r = JsonReader.of(json, 'DealDetailItems');
    // The key spelling is mixed: SKU and SKU_title are upper case and readyMade is camel case,
    // while the rest are snake_case. Bringing them into line would make those fields miss their
    // values.
    return new DealDetailItems({
      itemsDealsItemsId: r.int('items_deals_items_id'),
      dealsId: r.int('deals_id'),
      itemsId: r.int('items_id'),
      variationId: r.int('variation_id'),
      itemId: r.int('item_id'),
      itemName: r.text('item_name'),
      expiryDate: r.text('expiry_date'),
      barcode: r.text('barcode'),
      introduced: r.text('introduced'),
      category: r.int('category'),
      detail: r.text('detail'),
      deleted: r.int('deleted'),
      itemSalePrice: r.decimalFromText('item_sale_price', false),
      itemsType: r.int('items_type'),
      sku: r.text('SKU'),
      skuTitle: r.text('SKU_title'),
      taxId: r.int('tax_id'),
      eventPrice: r.int('event_price'),
      eventCheck: r.int('event_check'),
      costPrice: r.text('cost_price'),
      weighable: r.int('weighable'),
      taxExempted: r.int('tax_exempted'),
      stockableItem: r.int('stockable_item'),
      readyMade: r.int('readyMade'),
      available: r.int('available'),
      returnable: r.int('returnable'),
      objectPaths: r.texts('object_paths'),
    });
  }

  toJson(): JsonMap {
    // The paths are copied into a new array, so a change to the returned JSON does not reach this
    // record; null stays null.
    return {
      items_deals_items_id: this.itemsDealsItemsId,
      deals_id: this.dealsId,
      items_id: this.itemsId,
      variation_id: this.variationId,
      item_id: this.itemId,
      item_name: this.itemName,
      expiry_date: this.expiryDate,
      barcode: this.barcode,
      introduced: this.introduced,
      category: this.category,
      detail: this.detail,
      deleted: this.deleted,
      item_sale_price: double(this.itemSalePrice),
      items_type: this.itemsType,
      SKU: this.sku,
      SKU_title: this.skuTitle,
      tax_id: this.taxId,
      event_price: this.eventPrice,
      event_check: this.eventCheck,
      cost_price: this.costPrice,
      weighable: this.weighable,
      tax_exempted: this.taxExempted,
      stockable_item: this.stockableItem,
      readyMade: this.readyMade,
      available: this.available,
      returnable: this.returnable,
      object_paths: this.objectPaths === null ? null : [...this.objectPaths],
    };
  }
}

/** The full deal from the deal-by-id call. */
export class DealDetailModel {
  dealsId: number | null = null;
  dealsName: string | null = null;
  /**
   * This and the three costing fields start at 0, so a deal built without them has zero amounts
   * rather than null.
   */
  dealPrice = 0;
  dealsCostingP2o = 0;
  dealsCostingP2p = 0;
  dealsCostingP2s = 0;
  outletId: number | null = null;
  /**
   * Null means no list was read, which is not the same as an empty one: toJson leaves the key out
   * for null and writes [] for an empty list.
   */
  media: DealMedia[] | null = null;
  items: DealDetailItems[] | null = null;

  constructor(init: RecordInit<DealDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DealDetailModel {
    const r = JsonReader.of(json, 'DealDetailModel');
    // The first six keys are read while the argument object is being built, the remaining ones
    // after construction. The reads therefore run in the order written, and when several keys are
    // bad the first one reached decides the error.
    const deal = new DealDetailModel({
      dealsId: r.int('deals_id'),
      dealsName: r.text('deals_name'),
      dealPrice: r.decimalFromText('deal_price', false),
      dealsCostingP2o: r.decimalFromText('deals_costing_p2o', false),
      dealsCostingP2p: r.decimalFromText('deals_costing_p2p', false),
      dealsCostingP2s: r.decimalFromText('deals_costing_p2s', false),
    });
    // The call stays for its check alone. As the text is not stored, a deal that goes through
    // fromJson and toJson comes out without its description.
    r.text('deals_description'); // validated, not kept
    deal.outletId = r.int('outlet_id');
    // The nested fromJson runs per element, so an error thrown for one entry ends the decoding of
    // the whole deal.
    deal.media = r.list('media', DealMedia.fromJson);
    deal.items = r.list('items', DealDetailItems.fromJson);
    return deal;
  }

  toJson(): JsonMap {
    // The plain fields are written even when null, so a deal without an outlet has outlet_id:
    // null.
    const json: JsonMap = {
      deals_id: this.dealsId,
      deals_name: this.dealsName,
      deal_price: double(this.dealPrice),
      deals_costing_p2o: double(this.dealsCostingP2o),
      deals_costing_p2p: double(this.dealsCostingP2p),
      deals_costing_p2s: double(this.dealsCostingP2s),
      outlet_id: this.outletId,
    };
    // The two lists are added just when present: with media null and items empty, the result has
    // no "media" key but does have "items": [].
    if (this.media !== null) json.media = this.media.map((m) => m.toJson());
    if (this.items !== null) json.items = this.items.map((i) => i.toJson());
    return json;
  }
}
