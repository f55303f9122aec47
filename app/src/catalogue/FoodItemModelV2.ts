import type { JsonMap, RecordInit } from '../core/json/encode';
import {
  emptyFields,
  field,
  readFields,
  startingAs,
  writeFields,
  type FieldValues,
} from '../core/json/fields';
import { JsonReader } from '../core/json/read';
import { log } from '../core/log';
import { ITEM_FIELDS, MEDIA_FIELDS, TAX_AND_STOCK_FIELDS } from './itemFields';

/** Separator of the item name's segments: "Chicken Wrap¥Wrap". */
export const NAME_SEPARATOR = '\u00a5';
/** Tag never shown or kept. */
const HIDDEN_TAG_ID = 1;
/** Tag that marks an item as shown in the app. */
const APP_VISIBLE_TAG_ID = 725;

/** First and display segment of a "¥"-separated item name. */
export function splitItemName(raw: string): { itemName: string; displayName: string } {
  // A split on the separator gives at least one segment, so segments[0] is a string even for an
  // empty name. "Chicken Wrap¥Wrap" gives itemName "Chicken Wrap" and displayName "Wrap"; "A¥B¥C"
  // gives "A" and "C", and the middle part is lost here; a name without the separator fills both;
  // a name ending in the separator has an empty displayName.
  const segments = raw.split(NAME_SEPARATOR);
  return {
    itemName: segments[0],
    displayName: segments.length >= 2 ? segments[segments.length - 1] : segments[0],
  };
}

// Each record's members are those of its field table: declared once there (JSON key, reader,
// writer, value of a new record) and set by its constructor.

const WASTAGEDETAILS_FIELDS = {
  itemsWastableId: field.int('items_wastable_id'),
  itemsWastableQuantityAdded: field.int('items_wastable_quantity_added'),
  itemsWastableQuantityAvailable: field.int('items_wastable_quantity_available'),
  itemsWastableQuantityWasted: field.int('items_wastable_quantity_wasted'),
  itemsWastableExpiryDate: field.text('items_wastable_expiry_date'),
  itemsId: field.int('items_id'),
};

type WastageDetailsFields = FieldValues<typeof WASTAGEDETAILS_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface WastageDetails extends WastageDetailsFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WastageDetails {
  constructor(init: Partial<WastageDetailsFields> = {}) {
    Object.assign(this, emptyFields(WASTAGEDETAILS_FIELDS), init);
  }

  static fromJson(json: unknown): WastageDetails {
    return new WastageDetails(
      readFields(JsonReader.of(json, 'WastageDetails'), WASTAGEDETAILS_FIELDS),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, WASTAGEDETAILS_FIELDS);
  }
}

const PREMIUMUPGRADES_FIELDS = {
  upgradeId: field.int('upgrade_id'),
  upgradeName: field.text('upgrade_name'),
  upgradeDesc: field.text('upgrade_desc'),
  price: field.decimal('price', true),
  availability: field.int('availability'),
  itemId: field.int('item_id'),
  outletId: field.int('outlet_id'),
  deleteStatus: field.int('delete_status'),
};

type PremiumUpgradesFields = FieldValues<typeof PREMIUMUPGRADES_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PremiumUpgrades extends PremiumUpgradesFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PremiumUpgrades {
  constructor(init: Partial<PremiumUpgradesFields> = {}) {
    Object.assign(this, emptyFields(PREMIUMUPGRADES_FIELDS), init);
  }

  static fromJson(json: unknown): PremiumUpgrades {
    return new PremiumUpgrades(
      readFields(JsonReader.of(json, 'PremiumUpgrades'), PREMIUMUPGRADES_FIELDS),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, PREMIUMUPGRADES_FIELDS);
  }
}

const STOREFOODITEMMEDIA_FIELDS = MEDIA_FIELDS;

type StoreFoodItemMediaFields = FieldValues<typeof STOREFOODITEMMEDIA_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface StoreFoodItemMedia extends StoreFoodItemMediaFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StoreFoodItemMedia {
  constructor(init: Partial<StoreFoodItemMediaFields> = {}) {
    Object.assign(this, emptyFields(STOREFOODITEMMEDIA_FIELDS), init);
  }

  static fromJson(json: unknown): StoreFoodItemMedia {
    return new StoreFoodItemMedia(
      readFields(JsonReader.of(json, 'StoreFoodItemMedia'), STOREFOODITEMMEDIA_FIELDS),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, STOREFOODITEMMEDIA_FIELDS);
  }
}

const TAGS_FIELDS = {
  itemId: field.int('item_id'),
  tagId: field.int('tag_id'),
  tag: field.text('tag'),
};

type TagsFields = FieldValues<typeof TAGS_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Tags extends TagsFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Tags {
  constructor(init: Partial<TagsFields> = {}) {
    Object.assign(this, emptyFields(TAGS_FIELDS), init);
  }

  static fromJson(json: unknown): Tags {
    return new Tags(readFields(JsonReader.of(json, 'Tags'), TAGS_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, TAGS_FIELDS);
  }
}

const VARIATIONTAG_FIELDS = {
  itemsVariationsTagsId: field.int('items_variations_tags_id'),
  itemsVariationsTagsName: field.text('items_variations_tags_name'),
  tagValue: field.text('items_variations_tags_links_values_value'),
};

type VariationTagFields = FieldValues<typeof VARIATIONTAG_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface VariationTag extends VariationTagFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VariationTag {
  constructor(init: Partial<VariationTagFields> = {}) {
    Object.assign(this, emptyFields(VARIATIONTAG_FIELDS), init);
  }

  static fromJson(json: unknown): VariationTag {
    return new VariationTag(readFields(JsonReader.of(json, 'VariationTag'), VARIATIONTAG_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, VARIATIONTAG_FIELDS);
  }
}

const STOCKENTRY_FIELDS = {
  stockId: field.int('stock_id'),
  stockName: field.text('stock_name'),
  stockQuantitiesRequested: field.text('stock_quantities_requested'),
  stockQuantitiesRecieved: field.text('stock_quantities_recieved'),
  quantities: field.text('quantities'),
  lowestLevel: field.text('lowest_level'),
};

type StockEntryFields = FieldValues<typeof STOCKENTRY_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface StockEntry extends StockEntryFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StockEntry {
  constructor(init: Partial<StockEntryFields> = {}) {
    Object.assign(this, emptyFields(STOCKENTRY_FIELDS), init);
  }

  static fromJson(json: unknown): StockEntry {
    const r = JsonReader.of(json, 'StockEntry');
    const entry = new StockEntry(readFields(r, STOCKENTRY_FIELDS));
    r.text('amount_paid'); // validated, not kept
    return entry;
  }

  toJson(): JsonMap {
    return writeFields(this, STOCKENTRY_FIELDS);
  }
}

const STOCKITEMMODEL_FIELDS = {
  quantity: field.intFromText('quantity'),
  quantityCheck: field.bool('quantity_check'),
  stockId: field.int('stock_id'),
  stockName: field.text('stock_name'),
  lowestLevel: field.text('lowest_level'),
  stockEntry: field.list('stock_entry', StockEntry.fromJson, { omitNull: true }),
};

type StockItemModelFields = FieldValues<typeof STOCKITEMMODEL_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface StockItemModel extends StockItemModelFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StockItemModel {
  constructor(init: Partial<StockItemModelFields> = {}) {
    Object.assign(this, emptyFields(STOCKITEMMODEL_FIELDS), init);
  }

  static fromJson(json: unknown): StockItemModel {
    return new StockItemModel(
      readFields(JsonReader.of(json, 'StockItemModel'), STOCKITEMMODEL_FIELDS),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, STOCKITEMMODEL_FIELDS);
  }
}

/** Product side of an unstocked item; only its quantity check is kept. */
export class ItemProductModel {
  quantityCheck: boolean | null = null;

  constructor(init: RecordInit<ItemProductModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads more than it keeps: quantity, product_id and the quantities of each entry are parsed to
   * check the product, and their values are dropped. Removing one of these calls changes no field
   * of the result, but it does change which products are accepted. A null quantity skips its
   * check.
   */
  static fromJson(json: unknown): ItemProductModel {
    const r = JsonReader.of(json, 'ItemProductModel');
    const product = new ItemProductModel({ quantityCheck: r.bool('quantity_check') });
    if (r.raw('quantity') !== null) r.decimalFromText('quantity', false);
    r.int('product_id');
    // The resulting list serves solely to tell a null stock_entry from a present one: null is
    // refused on the line after, while an empty array passes.
    const entries = r.list('stock_entry', (element) =>
      JsonReader.of(element, 'ItemProductModel.stock_entry').decimalFromText('quantities', false),
    );
    if (entries === null) r.fail('stock_entry', 'expected an array, got null');
    return product;
  }

  /**
   * fromJson can't take this form back, because it insists on a stock_entry list. The stored item
   * and the stored variation leave the product out altogether.
   */
  toJson(): JsonMap {
    return { quantity_check: this.quantityCheck };
  }
}

const ITEMCOSTDETAILSMODEL_FIELDS = {
  itemsCostingId: field.int('items_costing_id'),
  itemId: field.int('item_id'),
  itemsVariableItemsId: field.int('items_variable_items_id'),
  itemsCostingP2p: field.decimal('items_costing_p2p', false),
  itemsCostingP2s: field.decimal('items_costing_p2s', false),
  itemsCostingP2o: field.decimal('items_costing_p2o', false),
};

type ItemCostDetailsModelFields = FieldValues<typeof ITEMCOSTDETAILSMODEL_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ItemCostDetailsModel extends ItemCostDetailsModelFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ItemCostDetailsModel {
  constructor(init: Partial<ItemCostDetailsModelFields> = {}) {
    Object.assign(this, emptyFields(ITEMCOSTDETAILSMODEL_FIELDS), init);
  }

  static fromJson(json: unknown): ItemCostDetailsModel {
    return new ItemCostDetailsModel(
      readFields(JsonReader.of(json, 'ItemCostDetailsModel'), ITEMCOSTDETAILSMODEL_FIELDS),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, ITEMCOSTDETAILSMODEL_FIELDS);
  }
}

/** The product under a key that is present: it must be an object, null included. */
function readProduct(r: JsonReader): ItemProductModel {
  // The ?? turns a null product into a failure. Both callers test r.has('product') first, so a
  // missing key doesn't end up here.
  return (
    r.object('product', ItemProductModel.fromJson) ??
    r.fail('product', 'expected an object, got null')
  );
}

/** Cost details are informative only: a missing or broken block never fails the item. */
function readCostDetails(r: JsonReader): void {
  // A null block returns before the try, so the log line is left for a block that is there but
  // can't be read.
  if (r.raw('cost_details') === null) return;
  try {
    ItemCostDetailsModel.fromJson(r.raw('cost_details'));
  } catch {
    // The error stops here, so Variations.fromJson and FoodItemModelV2.fromJson carry on and
    // return their record even when a cost value is unreadable.
    log.debug('NO COST PRICE FOUND');
  }
}

const VARIATION_FIELDS = {
  itemsVariableItemsId: field.int('items_variable_items_id'),
  itemId: field.int('item_id'),
  itemsVariableItemsBarcode: field.text('items_variable_items_barcode'),
  itemsVariableItemsSkuNumber: field.text('items_variable_items_sku_number'),
  itemsVariableItemsSkuTitle: field.text('items_variable_items_sku_title'),
  itemsVariableItemsSalePrice: field.decimal('items_variable_items_sale_price', true),
  itemsVariableItemsCostPrice: field.decimal('items_variable_items_cost_price', false),
  itemsVariableItemsExpiryDate: field.text('items_variable_items_expiry_date'),
  stock: field.object('stock', StockItemModel.fromJson),
};
/** Read after the product check and written after the older keys, so that a stored line's
 * variation keeps its label. */
const VARIATION_TAG_FIELDS = {
  variationTags: field.list('variation_tags', VariationTag.fromJson, { omitNull: true }),
};
const ALL_VARIATION_FIELDS = { ...VARIATION_FIELDS, ...VARIATION_TAG_FIELDS };

type VariationsFields = FieldValues<typeof ALL_VARIATION_FIELDS>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Variations extends VariationsFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Variations {
  constructor(init: Partial<VariationsFields> = {}) {
    Object.assign(this, emptyFields(ALL_VARIATION_FIELDS), init);
  }

  static fromJson(json: unknown): Variations {
    const r = JsonReader.of(json, 'Variations');
    const variation = new Variations(readFields(r, VARIATION_FIELDS));
    // The written form has no product, so an unstocked variation read back from the
    // app's own JSON (a stored cart line or favourite) has neither key and must still
    // read; a product key that is present must hold a readable product (null included).
    if (variation.stock === null && r.has('product')) readProduct(r);
    Object.assign(variation, readFields(r, VARIATION_TAG_FIELDS));
    readCostDetails(r);
    return variation;
  }

  toJson(): JsonMap {
    return writeFields(this, ALL_VARIATION_FIELDS);
  }
}

/** Reads the tags list: tag 1 is dropped, tag 725 only marks the item as shown. */
function readTags(r: JsonReader): { tags: Tags[] | null; appVisible: boolean | null } {
  // Stays null unless an element with id 725 is met; it is not set to false.
  let appVisible: boolean | null = null;
  const tags: Tags[] = [];
  // The callback fills tags itself, and read matters just for being null or not. Ids 1, 725 and 40
  // give a single tag, 40, with appVisible true; 725 alone gives an empty array and true; a null
  // list gives null for both.
  const read = r.list('tags', (element) => {
    // The id is looked at before Tags.fromJson, so the other fields of the two special tags are
    // not parsed. The comparison is strict: the numbers 1 and 725 match, and every other value,
    // null included, goes on to Tags.fromJson.
    const tagId = JsonReader.of(element, 'Tags').raw('tag_id');
    if (tagId === HIDDEN_TAG_ID) return;
    if (tagId === APP_VISIBLE_TAG_ID) {
      appVisible = true;
      return;
    }
    tags.push(Tags.fromJson(element));
  });
  return { tags: read === null ? null : tags, appVisible };
}

/** Read in this order after the name; the returnable flag is validated after them. */
const ITEM_HEAD_FIELDS = {
  outlet: field.int('outlet'),
  foodId: field.int('food_id'),
  nutritionalInformation: field.text('nutritional_information'),
  ingredients: field.text('Ingredients'),
  allergenInformation: field.text('allergen_information'),
  foodName: field.text('food_name'),
  foodDesc: field.text('food_desc', { omitNull: true }),
  deleteStatus: field.int('delete_status'),
  itemId: ITEM_FIELDS.itemId,
  price: field.text('price'),
  expiryDate: ITEM_FIELDS.expiryDate,
  barcode: ITEM_FIELDS.barcode,
  url: field.text('URL'),
  introduced: ITEM_FIELDS.introduced,
  category: ITEM_FIELDS.category,
  detail: ITEM_FIELDS.detail,
  deleted: ITEM_FIELDS.deleted,
  itemsType: ITEM_FIELDS.itemsType,
  parentItem: field.int('parent_item'),
  variationId: field.int('variation_id'),
  sku: ITEM_FIELDS.sku,
  skuTitle: ITEM_FIELDS.skuTitle,
  ...TAX_AND_STOCK_FIELDS,
};
/** Read after the returnable flag, before the tags. */
const ITEM_PRICE_FIELDS = {
  /** Always set on a read item (0 when absent); null only on the empty deal-line item. */
  itemSalePrice: startingAs(field.decimal('item_sale_price', true), null),
  available: ITEM_FIELDS.available,
  /** Read, never written. */
  wastageDetails: field.list('wastage_details', WastageDetails.fromJson),
  premiumUpgrades: field.list('premium_upgrades', PremiumUpgrades.fromJson, { omitNull: true }),
  media: field.list('media', StoreFoodItemMedia.fromJson),
};
/** Written only; read by `readTags`, which drops tag 1 and turns tag 725 into the mark. */
const ITEM_TAG_FIELDS = { tags: field.list('tags', Tags.fromJson, { omitNull: true }) };
/** Read after the tags. */
const ITEM_PART_FIELDS = {
  variations: field.list('Variations', Variations.fromJson, { omitNull: true }),
  stock: field.object('stock', StockItemModel.fromJson),
};
const ITEM_TABLE_FIELDS = {
  ...ITEM_HEAD_FIELDS,
  ...ITEM_PRICE_FIELDS,
  ...ITEM_TAG_FIELDS,
  ...ITEM_PART_FIELDS,
};

type ItemMember = keyof typeof ITEM_TABLE_FIELDS;
/**
 * The stored form's key order (cart lines, favourites): the whole name goes after
 * `item_id`; the description and the upgrades follow the older keys, which keep their order.
 */
const WRITTEN_BEFORE_NAME: readonly ItemMember[] = [
  'outlet',
  'ingredients',
  'nutritionalInformation',
  'allergenInformation',
  'foodId',
  'deleteStatus',
  'foodName',
  'itemId',
];
const WRITTEN_AFTER_NAME: readonly ItemMember[] = [
  'price',
  'expiryDate',
  'barcode',
  'url',
  'introduced',
  'category',
  'detail',
  'deleted',
  'itemsType',
  'parentItem',
  'variationId',
  'sku',
  'skuTitle',
  'itemSalePrice',
  ...(Object.keys(TAX_AND_STOCK_FIELDS) as ItemMember[]),
  'media',
  'available',
  'tags',
  'variations',
  'stock',
  'foodDesc',
  'premiumUpgrades',
];

/** The members set apart from the table: the name's parts, the product and the tag mark. */
interface ItemOwnFields {
  itemName: string | null;
  displayName: string | null;
  /** The name as received, every "¥" segment included; written back as it came. */
  fullItemName: string | null;
  product: ItemProductModel | null;
  /** True only when the item carries tag 725; only such items are listed. */
  appVisible: boolean | null;
}

type FoodItemFields = FieldValues<typeof ITEM_TABLE_FIELDS> & ItemOwnFields;

const NO_OWN_FIELDS: ItemOwnFields = {
  itemName: null,
  displayName: null,
  fullItemName: null,
  product: null,
  appVisible: null,
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface FoodItemModelV2 extends FoodItemFields {}

/** A sellable item of an outlet; also the item inside cart lines and favourites. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FoodItemModelV2 {
  /** With no argument: the empty item record that stands for the item of a deal line. */
  constructor(init: Partial<FoodItemFields> = {}) {
    Object.assign(this, NO_OWN_FIELDS, emptyFields(ITEM_TABLE_FIELDS), init);
  }

  static fromJson(json: unknown): FoodItemModelV2 {
    const r = JsonReader.of(json, 'FoodItemModelV2');
    const fullItemName = r.requiredText('item_name');
    const item = new FoodItemModelV2({ ...splitItemName(fullItemName), fullItemName });
    Object.assign(item, readFields(r, ITEM_HEAD_FIELDS));
    r.int('returnable'); // validated, not kept
    Object.assign(item, readFields(r, ITEM_PRICE_FIELDS), readTags(r));
    Object.assign(item, readFields(r, ITEM_PART_FIELDS));
    if (item.stock === null && item.itemsType === 0 && r.has('product')) {
      // Present under these conditions, the key must hold a product: null is unreadable.
      item.product = readProduct(r);
    }
    readCostDetails(r);
    return item;
  }

  /** The stored form: the whole name, so that the shown segment survives; wastage details
   * and the tag mark are not kept. */
  toJson(): JsonMap {
    return {
      ...writeFields(this, ITEM_TABLE_FIELDS, WRITTEN_BEFORE_NAME),
      item_name: this.fullItemName ?? this.itemName,
      ...writeFields(this, ITEM_TABLE_FIELDS, WRITTEN_AFTER_NAME),
    };
  }
}
