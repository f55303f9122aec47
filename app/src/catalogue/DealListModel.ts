/*
 * Turns the snake_case JSON of a deal and its components into typed records and back.
 * DealListModel.fromJson reads the deal's own fields and hands the items list to
 * DealItems.fromJson element by element; toJson writes the same keys, so a key renamed in one
 * direction must be renamed in the other.
 */
import { double, type JsonMap, type RecordInit } from '../core/json/encode';
import { JsonReader } from '../core/json/read';

/** One component of a listed deal. */
export class DealItems {
  itemsId: number | null = null;
  variationId: number | null = null;

  constructor(init: RecordInit<DealItems> = {}) {
    // Runs after the field initialisers, so a key present in init wins over its default.
    Object.assign(this, init);
  }

  /**
   * Uses no "this", which lets DealListModel pass it to r.list as a bare function.
   */
  static fromJson(json: unknown): DealItems {
    const r = JsonReader.of(json, 'DealItems');
    return new DealItems({ itemsId: r.int('items_id'), variationId: r.int('variation_id') });
  }

  toJson(): JsonMap {
    return { items_id: this.itemsId, variation_id: this.variationId };
  }
}

/** A deal as an outlet lists it; also carried by a deal line of the cart. */
export class DealListModel {
  dealsId: number | null = null;
  dealsName: string | null = null;
  dealPrice = 0;
  dealsCostingP2o = 0;
  dealsCostingP2p = 0;
  dealsCostingP2s = 0;
  dealsDescription: string | null = null;
  outletId: number | null = null;
  items: DealItems[] | null = null;
  /** Picture paths; the first is the deal's picture. */
  media: string[] | null = null;

  constructor(init: RecordInit<DealListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DealListModel {
    const r = JsonReader.of(json, 'DealListModel');
    return new DealListModel({
      dealsId: r.int('deals_id'),
      dealsName: r.text('deals_name'),
      dealPrice: r.decimalFromText('deal_price', false),
      dealsCostingP2o: r.decimalFromText('deals_costing_p2o', false),
      dealsCostingP2p: r.decimalFromText('deals_costing_p2p', false),
      dealsCostingP2s: r.decimalFromText('deals_costing_p2s', false),
      dealsDescription: r.text('deals_description'),
      outletId: r.int('outlet_id'),
      items: r.list('items', DealItems.fromJson),
      media: r.texts('media'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      deals_id: this.dealsId,
      deals_name: this.dealsName,
      deal_price: double(this.dealPrice),
      deals_costing_p2o: double(this.dealsCostingP2o),
      deals_costing_p2p: double(this.dealsCostingP2p),
      deals_costing_p2s: double(this.dealsCostingP2s),
      deals_description: this.dealsDescription,
      outlet_id: this.outletId,
    };
    // A null list leaves the key out, while an empty one is written as [].
    if (this.items !== null) json.items = this.items.map((i) => i.toJson());
    // Unlike items, a null media is written as null. The spread gives the JSON its own array, so
    // changing one later leaves the other alone.
    json.media = this.media === null ? null : [...this.media];
    return json;
  }
}
