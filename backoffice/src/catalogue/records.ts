/**
 * JSON shapes of the catalogue as the POS back office answers them. Keys are the
 * POS vendor's own (mixed snake case and capitals) and must stay letter for letter.
 */

export interface TagRecord {
  /**
   * Repeated on each tag of an item. The seed puts the till and app tags first, then the item's
   * own tags, then the links to filter options.
   */
  item_id: number;
  tag_id: number;
  tag: string;
}

/**
 * The seed numbers pictures from the item or deal id times ten: the first picture of item 12 is
 * object 121, the second 122.
 */
export interface MediaRecord {
  object_id: number;
  object_path: string;
}

/**
 * Quantities travel as text here, unlike the numeric ids. The seed fills one entry per counted
 * stock; a quantity of 10 gives "10" and an amount paid of "12.50".
 */
export interface StockEntryRecord {
  stock_id: number;
  stock_name: string;
  stock_quantities_requested: string;
  stock_quantities_recieved: string;
  quantities: string;
  lowest_level: string;
  amount_paid: string | null;
}

export interface StockRecord {
  /**
   * Null when the stock isn't counted; quantity_check is then false and stock_entry null. Counted
   * stock may read "10" or, for decimal kinds, "10.0".
   */
  quantity: string | null;
  quantity_check: boolean;
  stock_id: number;
  stock_name: string;
  lowest_level: string;
  stock_entry: StockEntryRecord[] | null;
}

/**
 * Takes the place of stock for items whose seed stock kind is "product" and that have no
 * variations; their stock field is then null.
 */
export interface ProductRecord {
  product_id: number;
  quantity: string | null;
  quantity_check: boolean;
  stock_entry: { quantities: string }[];
}

/**
 * Costs derived from the sale price as text with two decimals. A sale price of "4.00" gives p2p
 * "1.40", p2s "4.00" and p2o "4.40"; a null price gives "0.00" in all three.
 */
export interface CostDetailsRecord {
  items_costing_id: number;
  item_id: number;
  /**
   * Null on the item's own costs, set on those of a variation, where it equals items_costing_id.
   */
  items_variable_items_id: number | null;
  items_costing_p2p: string;
  items_costing_p2s: string;
  items_costing_p2o: string;
}

export interface VariationTagRecord {
  items_variations_tags_id: number;
  items_variations_tags_name: string;
  items_variations_tags_links_values_value: string;
}

/**
 * One choice of an item, such as a size, with its own price, barcode, stock and costs. Its id
 * follows from the item's: the second variation of item 12 is 122.
 */
export interface VariationRecord {
  items_variable_items_id: number;
  item_id: number;
  items_variable_items_barcode: string;
  items_variable_items_sku_number: string;
  items_variable_items_sku_title: string;
  items_variable_items_sale_price: string;
  items_variable_items_cost_price: string;
  items_variable_items_expiry_date: string | null;
  stock: StockRecord | null;
  product?: ProductRecord;
  variation_tags: VariationTagRecord[];
  cost_details: CostDetailsRecord | null;
}

export interface PremiumUpgradeRecord {
  upgrade_id: number;
  upgrade_name: string;
  upgrade_desc: string;
  price: string | null;
  /**
   * Flag as a number: 1 when the upgrade can be chosen, 0 when it can't.
   */
  availability: number;
  item_id: number;
  outlet_id: number;
  delete_status: number;
}

/**
 * The seed keeps added equal to available plus wasted, for example 12 = 10 + 2. Items whose stock
 * isn't of the "count" kind carry null instead of a list.
 */
export interface WastageRecord {
  items_wastable_id: number;
  items_wastable_quantity_added: number;
  items_wastable_quantity_available: number;
  items_wastable_quantity_wasted: number;
  items_wastable_expiry_date: string;
  items_id: number;
}

/** One sellable item of an outlet, as listed by outlet and found by name. */
export interface ItemRecord {
  /**
   * May hold several parts joined by "¥"; the seed labels the item's picture with the last part.
   * The plain name is in food_name.
   */
  item_name: string;
  outlet: number;
  food_id: number;
  nutritional_information: string | null;
  Ingredients: string | null;
  allergen_information: string | null;
  food_name: string;
  food_desc: string | null;
  delete_status: number;
  item_id: number;
  price: string;
  expiry_date: string | null;
  barcode: string;
  URL: string | null;
  introduced: string;
  /**
   * Tag id of the first tag in the item's seed entry, so it matches one of the entries in tags.
   */
  category: number;
  detail: string | null;
  deleted: number;
  /**
   * 1 when the item has variations, 0 otherwise.
   */
  items_type: number;
  parent_item: number | null;
  variation_id: number | null;
  SKU: string;
  SKU_title: string;
  tax_id: number;
  event_price: number;
  event_check: number;
  cost_price: string;
  weighable: number;
  tax_exempted: number;
  stockable_item: number;
  readyMade: number;
  returnable: number;
  /**
   * Null only when the seed entry sets it so; an entry that leaves the sale price out gets the
   * ordinary price here.
   */
  item_sale_price: string | null;
  available: number;
  wastage_details: WastageRecord[] | null;
  premium_upgrades: PremiumUpgradeRecord[] | null;
  /**
   * Null and an empty list both occur for items without pictures, so readers have to handle the
   * two alike.
   */
  media: MediaRecord[] | null;
  tags: TagRecord[] | null;
  Variations: VariationRecord[] | null;
  /**
   * Null for an item with variations, because each variation then carries its own stock.
   */
  stock: StockRecord | null;
  /**
   * The key is left out altogether, not set to null, when it doesn't apply.
   */
  product?: ProductRecord;
  cost_details: CostDetailsRecord | null;
}

export interface MenuTitleRecord {
  title_id: number;
  /**
   * 1 marks a deleted section. The seed still writes it into the menu, so a reader has to look at
   * this flag.
   */
  delete_status: number;
  title_name: string;
  items: { item_id: number }[];
}

export interface MenuRecord {
  menu_id: number;
  menu_name: string;
  detail: string;
  object_path: string;
  titles: MenuTitleRecord[];
}

export interface DealItemRecord {
  items_id: number;
  variation_id: number | null;
}

/** A deal as the outlet's deal list carries it. */
export interface DealListRecord {
  deals_id: number;
  deals_name: string;
  deal_price: string;
  deals_costing_p2o: string;
  deals_costing_p2p: string;
  deals_costing_p2s: string;
  deals_description: string | null;
  outlet_id: number;
  items: DealItemRecord[];
  /**
   * Bare paths, where the detail record has objects with ids. A deal's PDF flyer comes before its
   * picture, so the first path isn't always an image.
   */
  media: string[];
}

export interface DealDetailItemRecord {
  items_deals_items_id: number;
  deals_id: number;
  items_id: number;
  /**
   * Null when the deal takes the item itself and not one of its variations.
   */
  variation_id: number | null;
  item_id: number;
  item_name: string;
  expiry_date: string | null;
  barcode: string;
  introduced: string;
  category: number;
  detail: string | null;
  deleted: number;
  item_sale_price: string;
  items_type: number;
  SKU: string;
  SKU_title: string;
  tax_id: number;
  event_price: number;
  event_check: number;
  cost_price: string;
  weighable: number;
  tax_exempted: number;
  stockable_item: number;
  readyMade: number;
  available: number;
  returnable: number;
  /**
   * Pictures only, without the item's PDF, and null instead of an empty list when there are none.
   */
  object_paths: string[] | null;
}

/** The full deal answered by deal id. */
export interface DealDetailRecord {
  deals_id: number;
  deals_name: string;
  deal_price: string;
  deals_costing_p2o: string;
  deals_costing_p2p: string;
  deals_costing_p2s: string;
  deals_description: string | null;
  outlet_id: number;
  media: MediaRecord[];
  items: DealDetailItemRecord[];
}

export interface AttributeRecord {
  attribute_id: number;
  attribute_name: string;
  delete_status: number;
  attribute_type: string;
  created_at: string;
  outlet_id: number;
  /** "contains": each option names what an item contains; "is": what an item is. */
  option_kind: 'is' | 'contains';
}

export interface AttributeOptionRecord {
  options_id: number;
  attribute_id: number;
  option_name: string;
  /**
   * Set together with object_path for options that have an icon; both are null for the others.
   */
  media_id: number | null;
  object_path: string | null;
  delete_status: number;
  outlet_id: number;
  option_values: string;
}

/** The single item answered by item id (order details). */
export interface ItemDetailRecord {
  item_id: number;
  item_name: string;
  food_name: string;
  outlet: number;
  price: string;
  item_sale_price: string | null;
  barcode: string;
  introduced: string;
  category: number;
  detail: string | null;
  object_path: string | null;
  deleted: number;
}
