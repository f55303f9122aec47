/*
 * Converts between one JSON record from the service and an item in memory. fromJson reads each key
 * through a JsonReader and hands the values to the constructor, and toJson builds a plain map from
 * the fields.
 */
import type { JsonMap, RecordInit } from '../core/json/encode';
import { JsonReader } from '../core/json/read';
import { splitItemName } from './FoodItemModelV2';

/** A single item as order details fetch it. */
export class ItemModel {
  itemName: string | null = null;
  itemId: number | null = null;
  price: string | null = null;
  barcode: string | null = null;
  introduced: string | null = null;
  category: number | null = null;
  detail: string | null = null;
  objectPath: string | null = null;
  deleted: number | null = null;

  constructor(init: RecordInit<ItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ItemModel {
    const r = JsonReader.of(json, 'ItemModel');
    // The name is the one value read with a required reader, and only the itemName part of the
    // split is kept. ItemController.getItemDetails copies food_name over item_name before calling
    // this, so there the split works on the food name.
    return new ItemModel({
      itemName: splitItemName(r.requiredText('item_name')).itemName,
      itemId: r.int('item_id'),
      price: r.text('price'),
      barcode: r.text('barcode'),
      introduced: r.text('introduced'),
      category: r.int('category'),
      detail: r.text('detail'),
      objectPath: r.text('object_path'),
      deleted: r.int('deleted'),
    });
  }

  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      item_name: this.itemName,
      price: this.price,
      barcode: this.barcode,
      introduced: this.introduced,
      category: this.category,
      detail: this.detail,
      deleted: this.deleted,
    };
  }
}
