/** Small item, deal and upgrade objects in the server's JSON form. */
export function itemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    item_name: 'Chicken Wrap\u00a5Wrap',
    outlet: 101,
    food_id: 11,
    nutritional_information: 'kcal 420',
    Ingredients: 'chicken, wrap',
    allergen_information: 'gluten',
    food_name: 'Chicken Wrap',
    food_desc: 'Grilled chicken in a wrap',
    delete_status: 0,
    item_id: 5001,
    price: '6.50',
    expiry_date: null,
    barcode: '930000000001',
    URL: null,
    introduced: '2026-01-10',
    category: 3,
    detail: 'A warm wrap.',
    deleted: 0,
    items_type: 0,
    parent_item: null,
    variation_id: null,
    SKU: 'CW-1',
    SKU_title: 'Chicken Wrap',
    tax_id: 1,
    event_price: 0,
    event_check: 0,
    cost_price: '2.10',
    weighable: 0,
    tax_exempted: 0,
    stockable_item: 1,
    readyMade: 1,
    returnable: 0,
    item_sale_price: '6.50',
    available: 1,
    premium_upgrades: [
      {
        upgrade_id: 71,
        upgrade_name: 'Extra cheese',
        upgrade_desc: 'More cheese',
        price: '1.00',
        availability: 1,
        item_id: 5001,
        outlet_id: 101,
        delete_status: 0,
      },
    ],
    media: [{ object_id: 1, object_path: 'items/5001.svg' }],
    tags: [
      { item_id: 5001, tag_id: 1, tag: 'internal' },
      { item_id: 5001, tag_id: 725, tag: 'app' },
      { item_id: 5001, tag_id: 30, tag: 'hot' },
    ],
    stock: {
      quantity: '7',
      quantity_check: true,
      stock_id: 9,
      stock_name: 'wraps',
      lowest_level: '2',
    },
    ...overrides,
  };
}

/**
 * A variation belonging to item 5002, not to the 5001 of itemJson. Its stock differs as well:
 * quantity_check is false and lowest_level is null, which covers the empty case.
 */
export function variationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items_variable_items_id: 801,
    item_id: 5002,
    items_variable_items_barcode: null,
    items_variable_items_sku_number: 'L',
    items_variable_items_sku_title: 'Large',
    items_variable_items_sale_price: '5.20',
    items_variable_items_cost_price: '1.50',
    items_variable_items_expiry_date: null,
    stock: {
      quantity: '3',
      quantity_check: false,
      stock_id: 10,
      stock_name: 'cups',
      lowest_level: null,
    },
    variation_tags: [
      {
        items_variations_tags_id: 1,
        items_variations_tags_name: 'Size',
        items_variations_tags_links_values_value: 'Large',
      },
    ],
    ...overrides,
  };
}

/**
 * Fits itemJson by default: same outlet 101, and its single entry points to item 5001 without a
 * variation. Unlike an item's media, the media here are plain path texts. A test that needs a
 * second deal overrides deals_id, and outlet_id too if it belongs elsewhere.
 */
export function dealJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    deals_id: 31,
    deals_name: 'Lunch Deal',
    deal_price: '9.5',
    deals_costing_p2o: '1',
    deals_costing_p2p: '2',
    deals_costing_p2s: '3',
    deals_description: 'Wrap and drink',
    outlet_id: 101,
    items: [{ items_id: 5001, variation_id: null }],
    media: ['deals/31.svg'],
    ...overrides,
  };
}
