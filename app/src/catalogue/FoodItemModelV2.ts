/*
 * Reads an outlet item and the records nested in it from JSON, and writes the reduced form used
 * for storage. FoodItemModelV2.fromJson drives the reading: it splits the name, filters the tags
 * and passes nested blocks to their own static fromJson, which may descend further, as Variations
 * does into StockItemModel and StockEntry. Some blocks are read just to check them, and others are
 * dropped on writing, so toJson followed by fromJson can give back less than was first read.
 * Reading therefore has to accept both the received shape and the app's own written shape.
 */
import { double, type JsonMap, type RecordInit } from '../core/json/encode';
import { JsonReader } from '../core/json/read';
import { log } from '../core/log';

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

/**
 * The quantities are read as whole numbers, and the expiry date stays text. An item read back from
 * storage has none of these records, since FoodItemModelV2.toJson leaves them out.
 */
export class WastageDetails {
  itemsWastableId: number | null = null;
  itemsWastableQuantityAdded: number | null = null;
  itemsWastableQuantityAvailable: number | null = null;
  itemsWastableQuantityWasted: number | null = null;
  itemsWastableExpiryDate: string | null = null;
  itemsId: number | null = null;

  constructor(init: RecordInit<WastageDetails> = {}) {
    // The field initialisers have already run, so init overrides the defaults and a key it omits
    // keeps its null. The other records here are built the same way; arrays and nested records in
    // init are assigned by reference, so the caller and the new record share them.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WastageDetails {
    const r = JsonReader.of(json, 'WastageDetails');
    return new WastageDetails({
      itemsWastableId: r.int('items_wastable_id'),
      itemsWastableQuantityAdded: r.int('items_wastable_quantity_added'),
      itemsWastableQuantityAvailable: r.int('items_wastable_quantity_available'),
      itemsWastableQuantityWasted: r.int('items_wastable_quantity_wasted'),
      itemsWastableExpiryDate: r.text('items_wastable_expiry_date'),
      itemsId: r.int('items_id'),
    });
  }

  toJson(): JsonMap {
    return {
      items_wastable_id: this.itemsWastableId,
      items_wastable_quantity_added: this.itemsWastableQuantityAdded,
      items_wastable_quantity_available: this.itemsWastableQuantityAvailable,
      items_wastable_quantity_wasted: this.itemsWastableQuantityWasted,
      items_wastable_expiry_date: this.itemsWastableExpiryDate,
      items_id: this.itemsId,
    };
  }
}

export class PremiumUpgrades {
  upgradeId: number | null = null;
  upgradeName: string | null = null;
  upgradeDesc: string | null = null;
  price = 0;
  availability: number | null = null;
  itemId: number | null = null;
  outletId: number | null = null;
  deleteStatus: number | null = null;

  constructor(init: RecordInit<PremiumUpgrades> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PremiumUpgrades {
    const r = JsonReader.of(json, 'PremiumUpgrades');
    return new PremiumUpgrades({
      upgradeId: r.int('upgrade_id'),
      upgradeName: r.text('upgrade_name'),
      upgradeDesc: r.text('upgrade_desc'),
      price: r.decimalFromText('price', true),
      availability: r.int('availability'),
      itemId: r.int('item_id'),
      outletId: r.int('outlet_id'),
      deleteStatus: r.int('delete_status'),
    });
  }

  toJson(): JsonMap {
    return {
      upgrade_id: this.upgradeId,
      upgrade_name: this.upgradeName,
      upgrade_desc: this.upgradeDesc,
      price: double(this.price),
      availability: this.availability,
      item_id: this.itemId,
      outlet_id: this.outletId,
      delete_status: this.deleteStatus,
    };
  }
}

export class StoreFoodItemMedia {
  objectId: number | null = null;
  objectPath: string | null = null;

  constructor(init: RecordInit<StoreFoodItemMedia> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StoreFoodItemMedia {
    const r = JsonReader.of(json, 'StoreFoodItemMedia');
    return new StoreFoodItemMedia({
      objectId: r.int('object_id'),
      objectPath: r.text('object_path'),
    });
  }

  toJson(): JsonMap {
    return { object_id: this.objectId, object_path: this.objectPath };
  }
}

/**
 * readTags takes out the numeric ids 1 and 725 before it builds these records, so the tags list of
 * an item can't be used to test for the visibility mark; appVisible is there for that.
 */
export class Tags {
  itemId: number | null = null;
  tagId: number | null = null;
  tag: string | null = null;

  constructor(init: RecordInit<Tags> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Tags {
    const r = JsonReader.of(json, 'Tags');
    return new Tags({ itemId: r.int('item_id'), tagId: r.int('tag_id'), tag: r.text('tag') });
  }

  toJson(): JsonMap {
    return { item_id: this.itemId, tag_id: this.tagId, tag: this.tag };
  }
}

export class VariationTag {
  itemsVariationsTagsId: number | null = null;
  itemsVariationsTagsName: string | null = null;
  /**
   * Shorter than its JSON key, items_variations_tags_links_values_value, which fromJson and toJson
   * both spell out in full.
   */
  tagValue: string | null = null;

  constructor(init: RecordInit<VariationTag> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VariationTag {
    const r = JsonReader.of(json, 'VariationTag');
    return new VariationTag({
      itemsVariationsTagsId: r.int('items_variations_tags_id'),
      itemsVariationsTagsName: r.text('items_variations_tags_name'),
      tagValue: r.text('items_variations_tags_links_values_value'),
    });
  }

  toJson(): JsonMap {
    return {
      items_variations_tags_id: this.itemsVariationsTagsId,
      items_variations_tags_name: this.itemsVariationsTagsName,
      items_variations_tags_links_values_value: this.tagValue,
    };
  }
}

/**
 * The amounts and the lowest level are held as text and written back unparsed, so code that
 * calculates with them has to convert them first.
 */
export class StockEntry {
  stockId: number | null = null;
  stockName: string | null = null;
  stockQuantitiesRequested: string | null = null;
  /**
   * The JSON key has the same spelling, "recieved"; fromJson and toJson must keep using it alike.
   */
  stockQuantitiesRecieved: string | null = null;
  quantities: string | null = null;
  lowestLevel: string | null = null;

  constructor(init: RecordInit<StockEntry> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StockEntry {
    const r = JsonReader.of(json, 'StockEntry');
    const entry = new StockEntry({
      stockId: r.int('stock_id'),
      stockName: r.text('stock_name'),
      stockQuantitiesRequested: r.text('stock_quantities_requested'),
      stockQuantitiesRecieved: r.text('stock_quantities_recieved'),
      quantities: r.text('quantities'),
      lowestLevel: r.text('lowest_level'),
    });
    r.text('amount_paid'); // validated, not kept
    return entry;
  }

  toJson(): JsonMap {
    return {
      stock_id: this.stockId,
      stock_name: this.stockName,
      stock_quantities_requested: this.stockQuantitiesRequested,
      stock_quantities_recieved: this.stockQuantitiesRecieved,
      quantities: this.quantities,
      lowest_level: this.lowestLevel,
    };
  }
}

/**
 * Has two kinds of owner: an item can hold one for itself, and each of its variations can hold its
 * own. In both, a non-null stock makes the owner's fromJson pass over the product key.
 */
export class StockItemModel {
  quantity: number | null = null;
  quantityCheck: boolean | null = null;
  stockId: number | null = null;
  stockName: string | null = null;
  lowestLevel: string | null = null;
  stockEntry: StockEntry[] | null = null;

  constructor(init: RecordInit<StockItemModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The quantity goes through intFromText although toJson writes it as a number, so a stored item
   * brings a number to the same call that takes the received value.
   */
  static fromJson(json: unknown): StockItemModel {
    const r = JsonReader.of(json, 'StockItemModel');
    return new StockItemModel({
      quantity: r.intFromText('quantity'),
      quantityCheck: r.bool('quantity_check'),
      stockId: r.int('stock_id'),
      stockName: r.text('stock_name'),
      lowestLevel: r.text('lowest_level'),
      stockEntry: r.list('stock_entry', StockEntry.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      quantity: this.quantity,
      quantity_check: this.quantityCheck,
      stock_id: this.stockId,
      stock_name: this.stockName,
      lowest_level: this.lowestLevel,
    };
    // Null leaves the key out and an empty list is written as [], so the two stay distinct in the
    // stored text.
    if (this.stockEntry !== null) json.stock_entry = this.stockEntry.map((e) => e.toJson());
    return json;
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

/**
 * Built by readCostDetails to see whether the block can be read; neither the item nor the
 * variation has a field for it. The three costs start at 0 and the ids at null.
 */
export class ItemCostDetailsModel {
  itemsCostingId: number | null = null;
  itemId: number | null = null;
  itemsVariableItemsId: number | null = null;
  itemsCostingP2p = 0;
  itemsCostingP2s = 0;
  itemsCostingP2o = 0;

  constructor(init: RecordInit<ItemCostDetailsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ItemCostDetailsModel {
    const r = JsonReader.of(json, 'ItemCostDetailsModel');
    return new ItemCostDetailsModel({
      itemsCostingId: r.int('items_costing_id'),
      itemId: r.int('item_id'),
      itemsVariableItemsId: r.int('items_variable_items_id'),
      itemsCostingP2p: r.decimalFromText('items_costing_p2p', false),
      itemsCostingP2s: r.decimalFromText('items_costing_p2s', false),
      itemsCostingP2o: r.decimalFromText('items_costing_p2o', false),
    });
  }

  toJson(): JsonMap {
    return {
      items_costing_id: this.itemsCostingId,
      item_id: this.itemId,
      items_variable_items_id: this.itemsVariableItemsId,
      items_costing_p2p: double(this.itemsCostingP2p),
      items_costing_p2s: double(this.itemsCostingP2s),
      items_costing_p2o: double(this.itemsCostingP2o),
    };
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

/**
 * One variant of an item, with its own barcode, prices, stock and tags. Its two prices are numbers
 * that default to 0, whereas the owning item keeps price and costPrice as text.
 */
export class Variations {
  itemsVariableItemsId: number | null = null;
  itemId: number | null = null;
  itemsVariableItemsBarcode: string | null = null;
  itemsVariableItemsSkuNumber: string | null = null;
  itemsVariableItemsSkuTitle: string | null = null;
  itemsVariableItemsSalePrice = 0;
  itemsVariableItemsCostPrice = 0;
  itemsVariableItemsExpiryDate: string | null = null;
  stock: StockItemModel | null = null;
  variationTags: VariationTag[] | null = null;

  constructor(init: RecordInit<Variations> = {}) {
    Object.assign(this, init);
  }

  /**
   * Stock is read in the initialiser because the product check further down depends on it: beside
   * a stock record the product key isn't looked at. Without one, readProduct runs purely for its
   * check, as a variation has no field to hold the product.
   */
  static fromJson(json: unknown): Variations {
    const r = JsonReader.of(json, 'Variations');
    const variation = new Variations({
      itemsVariableItemsId: r.int('items_variable_items_id'),
      itemId: r.int('item_id'),
      itemsVariableItemsBarcode: r.text('items_variable_items_barcode'),
      itemsVariableItemsSkuNumber: r.text('items_variable_items_sku_number'),
      itemsVariableItemsSkuTitle: r.text('items_variable_items_sku_title'),
      itemsVariableItemsSalePrice: r.decimalFromText('items_variable_items_sale_price', true),
      itemsVariableItemsCostPrice: r.decimalFromText('items_variable_items_cost_price', false),
      itemsVariableItemsExpiryDate: r.text('items_variable_items_expiry_date'),
      stock: r.object('stock', StockItemModel.fromJson),
    });
    // The written form has no product, so an unstocked variation read back from the
    // app's own JSON (a stored cart line or favourite) has neither key and must still
    // read; a product key that is present must hold a readable product (null included).
    if (variation.stock === null && r.has('product')) readProduct(r);
    variation.variationTags = r.list('variation_tags', VariationTag.fromJson);
    readCostDetails(r);
    return variation;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      items_variable_items_id: this.itemsVariableItemsId,
      item_id: this.itemId,
      items_variable_items_barcode: this.itemsVariableItemsBarcode,
      items_variable_items_sku_number: this.itemsVariableItemsSkuNumber,
      items_variable_items_sku_title: this.itemsVariableItemsSkuTitle,
      items_variable_items_sale_price: double(this.itemsVariableItemsSalePrice),
      items_variable_items_cost_price: double(this.itemsVariableItemsCostPrice),
      items_variable_items_expiry_date: this.itemsVariableItemsExpiryDate,
    };
    // With a null stock the written variation has neither a stock nor a product key, which is the
    // case fromJson lets through on reading back.
    if (this.stock !== null) json.stock = this.stock.toJson();
    // Kept after the older keys so that a stored line's variation keeps its label.
    if (this.variationTags !== null) {
      json.variation_tags = this.variationTags.map((tag) => tag.toJson());
    }
    return json;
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

/** A sellable item of an outlet; also the item inside cart lines and favourites. */
export class FoodItemModelV2 {
  itemName: string | null = null;
  displayName: string | null = null;
  /** The name as received, every "¥" segment included; written back as it came. */
  fullItemName: string | null = null;
  outlet: number | null = null;
  foodId: number | null = null;
  nutritionalInformation: string | null = null;
  ingredients: string | null = null;
  allergenInformation: string | null = null;
  foodName: string | null = null;
  foodDesc: string | null = null;
  deleteStatus: number | null = null;
  itemId: number | null = null;
  /**
   * Text, like costPrice; itemSalePrice below is the numeric price.
   */
  price: string | null = null;
  expiryDate: string | null = null;
  barcode: string | null = null;
  url: string | null = null;
  introduced: string | null = null;
  category: number | null = null;
  detail: string | null = null;
  deleted: number | null = null;
  itemsType: number | null = null;
  parentItem: number | null = null;
  variationId: number | null = null;
  sku: string | null = null;
  skuTitle: string | null = null;
  taxId: number | null = null;
  eventPrice: number | null = null;
  eventCheck: number | null = null;
  costPrice: string | null = null;
  weighable: number | null = null;
  taxExempted: number | null = null;
  stockableItem: number | null = null;
  readyMade: number | null = null;
  /** Always set on a read item (0 when absent); null only on the empty deal-line item. */
  itemSalePrice: number | null = null;
  available: number | null = null;
  wastageDetails: WastageDetails[] | null = null;
  premiumUpgrades: PremiumUpgrades[] | null = null;
  media: StoreFoodItemMedia[] | null = null;
  tags: Tags[] | null = null;
  variations: Variations[] | null = null;
  stock: StockItemModel | null = null;
  /**
   * Filled by fromJson for an item with itemsType 0, no stock and a product key. toJson doesn't
   * write it, so an item read back from storage has null here whatever it held before.
   */
  product: ItemProductModel | null = null;
  /** True only when the item carries tag 725; only such items are listed. */
  appVisible: boolean | null = null;

  /** With no argument: the empty item record that stands for the item of a deal line. */
  constructor(init: RecordInit<FoodItemModelV2> = {}) {
    Object.assign(this, init);
  }

  /**
   * Serves received items and stored ones alike. The name is the one field read with requiredText.
   * Key spelling is mixed and case-sensitive: Ingredients, URL, SKU, SKU_title, Variations and
   * readyMade must match what toJson writes.
   */
  static fromJson(json: unknown): FoodItemModelV2 {
    const r = JsonReader.of(json, 'FoodItemModelV2');
    const fullItemName = r.requiredText('item_name');
    const item = new FoodItemModelV2({ ...splitItemName(fullItemName), fullItemName });
    item.outlet = r.int('outlet');
    item.foodId = r.int('food_id');
    item.nutritionalInformation = r.text('nutritional_information');
    item.ingredients = r.text('Ingredients');
    item.allergenInformation = r.text('allergen_information');
    item.foodName = r.text('food_name');
    item.foodDesc = r.text('food_desc');
    item.deleteStatus = r.int('delete_status');
    item.itemId = r.int('item_id');
    item.price = r.text('price');
    item.expiryDate = r.text('expiry_date');
    item.barcode = r.text('barcode');
    item.url = r.text('URL');
    item.introduced = r.text('introduced');
    item.category = r.int('category');
    item.detail = r.text('detail');
    item.deleted = r.int('deleted');
    item.itemsType = r.int('items_type');
    item.parentItem = r.int('parent_item');
    item.variationId = r.int('variation_id');
    item.sku = r.text('SKU');
    item.skuTitle = r.text('SKU_title');
    item.taxId = r.int('tax_id');
    item.eventPrice = r.int('event_price');
    item.eventCheck = r.int('event_check');
    item.costPrice = r.text('cost_price');
    item.weighable = r.int('weighable');
    item.taxExempted = r.int('tax_exempted');
    item.stockableItem = r.int('stockable_item');
    item.readyMade = r.int('readyMade');
    r.int('returnable'); // validated, not kept
    item.itemSalePrice = r.decimalFromText('item_sale_price', true);
    item.available = r.int('available');
    item.wastageDetails = r.list('wastage_details', WastageDetails.fromJson);
    item.premiumUpgrades = r.list('premium_upgrades', PremiumUpgrades.fromJson);
    item.media = r.list('media', StoreFoodItemMedia.fromJson);
    // The tags and the mark come from one pass, because the 725 element itself isn't kept in tags.
    // It is therefore gone from a stored item too, and appVisible comes back null there.
    const { tags, appVisible } = readTags(r);
    item.tags = tags;
    item.appVisible = appVisible;
    item.variations = r.list('Variations', Variations.fromJson);
    item.stock = r.object('stock', StockItemModel.fromJson);
    // item.stock has to be assigned before this test. A product beside a stock record, or under
    // another itemsType, is neither read nor checked. Variations.fromJson differs: it asks for no
    // type.
    if (item.stock === null && item.itemsType === 0 && r.has('product')) {
      // Present under these conditions, the key must hold a product: null is unreadable.
      item.product = readProduct(r);
    }
    readCostDetails(r);
    return item;
  }

  /**
   * The stored form (cart lines, favourites): the whole name, so that the shown segment
   * survives; the description and the upgrades follow the older keys, which keep their
   * order. Wastage details and the tag mark are not kept.
   */
  toJson(): JsonMap {
    // JSON.stringify writes string keys like these in insertion order, so moving a line here
    // changes the stored text. For an item read as "Chicken Wrap¥Wrap", item_name is that whole
    // string, and reading it back yields "Wrap" as displayName again; itemName alone would lose
    // it. The fallback covers an item constructed without fullItemName.
    const json: JsonMap = {
      outlet: this.outlet,
      Ingredients: this.ingredients,
      nutritional_information: this.nutritionalInformation,
      allergen_information: this.allergenInformation,
      food_id: this.foodId,
      delete_status: this.deleteStatus,
      food_name: this.foodName,
      item_id: this.itemId,
      item_name: this.fullItemName ?? this.itemName,
      price: this.price,
      expiry_date: this.expiryDate,
      barcode: this.barcode,
      URL: this.url,
      introduced: this.introduced,
      category: this.category,
      detail: this.detail,
      deleted: this.deleted,
      items_type: this.itemsType,
      parent_item: this.parentItem,
      variation_id: this.variationId,
      SKU: this.sku,
      SKU_title: this.skuTitle,
      item_sale_price: double(this.itemSalePrice),
      tax_id: this.taxId,
      event_price: this.eventPrice,
      event_check: this.eventCheck,
      cost_price: this.costPrice,
      weighable: this.weighable,
      tax_exempted: this.taxExempted,
      stockable_item: this.stockableItem,
      readyMade: this.readyMade,
      media: this.media === null ? null : this.media.map((m) => m.toJson()),
      available: this.available,
    };
    // From here on a null field leaves its key out, unlike media above, which is written as null.
    // An empty list still writes its key as [].
    if (this.tags !== null) json.tags = this.tags.map((t) => t.toJson());
    if (this.variations !== null) json.Variations = this.variations.map((v) => v.toJson());
    if (this.stock !== null) json.stock = this.stock.toJson();
    if (this.foodDesc !== null) json.food_desc = this.foodDesc;
    if (this.premiumUpgrades !== null) {
      json.premium_upgrades = this.premiumUpgrades.map((u) => u.toJson());
    }
    return json;
  }
}
