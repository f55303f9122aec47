import type { JsonMap } from '../core/json/encode';
import { emptyFields, field, readFields, writeFields, type FieldValues } from '../core/json/fields';
import { JsonReader } from '../core/json/read';
import { DEAL_HEAD_FIELDS } from './itemFields';

// Each record's members are those of its field table, declared once there.

const DEAL_ITEMS_FIELDS = {
  itemsId: field.int('items_id'),
  variationId: field.int('variation_id'),
};

type DealItemsFields = FieldValues<typeof DEAL_ITEMS_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DealItems extends DealItemsFields {}

/** One component of a listed deal. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DealItems {
  constructor(init: Partial<DealItemsFields> = {}) {
    Object.assign(this, emptyFields(DEAL_ITEMS_FIELDS), init);
  }

  static fromJson(json: unknown): DealItems {
    return new DealItems(readFields(JsonReader.of(json, 'DealItems'), DEAL_ITEMS_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, DEAL_ITEMS_FIELDS);
  }
}

const DEAL_LIST_FIELDS = {
  ...DEAL_HEAD_FIELDS,
  dealsDescription: field.text('deals_description'),
  outletId: field.int('outlet_id'),
  items: field.list('items', DealItems.fromJson, { omitNull: true }),
  /** Picture paths; the first is the deal's picture. */
  media: field.texts('media'),
};

type DealListModelFields = FieldValues<typeof DEAL_LIST_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DealListModel extends DealListModelFields {}

/** A deal as an outlet lists it; also carried by a deal line of the cart. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DealListModel {
  constructor(init: Partial<DealListModelFields> = {}) {
    Object.assign(this, emptyFields(DEAL_LIST_FIELDS), init);
  }

  static fromJson(json: unknown): DealListModel {
    return new DealListModel(readFields(JsonReader.of(json, 'DealListModel'), DEAL_LIST_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, DEAL_LIST_FIELDS);
  }
}
