/*
 * Reads the deal-by-id reply into a deal with its media and component items, and writes it back to
 * JSON. One field table per record drives the type, the empty values, the reading and the writing,
 * so a member is added or changed in its table. The deal's table refers to the fromJson methods of
 * the other two records while the module loads, so those classes must be declared before it.
 * Several entries come from the shared tables in itemFields, and a change there also reaches the
 * other records built from them.
 */
import type { JsonMap } from '../core/json/encode';
import { emptyFields, field, readFields, writeFields, type FieldValues } from '../core/json/fields';
import { JsonReader } from '../core/json/read';
import { DEAL_HEAD_FIELDS, ITEM_FIELDS, MEDIA_FIELDS, TAX_AND_STOCK_FIELDS } from './itemFields';

// Each record's members are those of its field table, declared once there.

const DEAL_MEDIA_FIELDS = MEDIA_FIELDS;

type DealMediaFields = FieldValues<typeof DEAL_MEDIA_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DealMedia extends DealMediaFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DealMedia {
  /**
   * The empty values are assigned first, so whatever init holds wins over them.
   */
  constructor(init: Partial<DealMediaFields> = {}) {
    Object.assign(this, emptyFields(DEAL_MEDIA_FIELDS), init);
  }

  static fromJson(json: unknown): DealMedia {
    return new DealMedia(readFields(JsonReader.of(json, 'DealMedia'), DEAL_MEDIA_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, DEAL_MEDIA_FIELDS);
  }
}

/**
 * A name such as "Chicken Wrap¥Wrap" stays one string here, where FoodItemModelV2 would split it
 * into "Chicken Wrap" and "Wrap".
 */
const DEAL_DETAIL_ITEMS_FIELDS = {
  itemsDealsItemsId: field.int('items_deals_items_id'),
  dealsId: field.int('deals_id'),
  itemsId: field.int('items_id'),
  variationId: field.int('variation_id'),
  itemId: ITEM_FIELDS.itemId,
  /** Not split: the name as the server gives it. */
  itemName: field.text('item_name'),
  expiryDate: ITEM_FIELDS.expiryDate,
  barcode: ITEM_FIELDS.barcode,
  introduced: ITEM_FIELDS.introduced,
  category: ITEM_FIELDS.category,
  detail: ITEM_FIELDS.detail,
  deleted: ITEM_FIELDS.deleted,
  itemSalePrice: field.decimal('item_sale_price', false),
  itemsType: ITEM_FIELDS.itemsType,
  sku: ITEM_FIELDS.sku,
  skuTitle: ITEM_FIELDS.skuTitle,
  ...TAX_AND_STOCK_FIELDS,
  available: ITEM_FIELDS.available,
  returnable: field.int('returnable'),
  objectPaths: field.texts('object_paths'),
};

type DealDetailItemsFields = FieldValues<typeof DEAL_DETAIL_ITEMS_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DealDetailItems extends DealDetailItemsFields {}

/** One component item of a deal as the deal-by-id call gives it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DealDetailItems {
  constructor(init: Partial<DealDetailItemsFields> = {}) {
    Object.assign(this, emptyFields(DEAL_DETAIL_ITEMS_FIELDS), init);
  }

  /**
   * The items field below takes this method as a bare function, so it must not depend on a this
   * value.
   */
  static fromJson(json: unknown): DealDetailItems {
    return new DealDetailItems(
      readFields(JsonReader.of(json, 'DealDetailItems'), DEAL_DETAIL_ITEMS_FIELDS),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, DEAL_DETAIL_ITEMS_FIELDS);
  }
}

/** Read after the head, once the description (not kept) is validated. */
const DEAL_DETAIL_BODY_FIELDS = {
  outletId: field.int('outlet_id'),
  media: field.list('media', DealMedia.fromJson, { omitNull: true }),
  items: field.list('items', DealDetailItems.fromJson, { omitNull: true }),
};
/**
 * The body is spread last, so its entry would win if both tables held the same member.
 */
const DEAL_DETAIL_FIELDS = { ...DEAL_HEAD_FIELDS, ...DEAL_DETAIL_BODY_FIELDS };

type DealDetailModelFields = FieldValues<typeof DEAL_DETAIL_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DealDetailModel extends DealDetailModelFields {}

/** The full deal from the deal-by-id call. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DealDetailModel {
  constructor(init: Partial<DealDetailModelFields> = {}) {
    Object.assign(this, emptyFields(DEAL_DETAIL_FIELDS), init);
  }

  static fromJson(json: unknown): DealDetailModel {
    const r = JsonReader.of(json, 'DealDetailModel');
    // At this point the media and items still hold their empty values; the second read fills them.
    const deal = new DealDetailModel(readFields(r, DEAL_HEAD_FIELDS));
    r.text('deals_description'); // validated, not kept
    // Object.assign returns its target, so the caller gets this same deal, completed with the body
    // members.
    return Object.assign(deal, readFields(r, DEAL_DETAIL_BODY_FIELDS));
  }

  /**
   * The description was dropped on reading, so a deal read and written again comes out without it.
   */
  toJson(): JsonMap {
    return writeFields(this, DEAL_DETAIL_FIELDS);
  }
}
