import { field } from '../core/json/fields';

/**
 * The item fields an outlet's item and a deal's component item share, each key and reader
 * declared once; the two records list them in their own orders.
 */
export const ITEM_FIELDS = {
  itemId: field.int('item_id'),
  expiryDate: field.text('expiry_date'),
  barcode: field.text('barcode'),
  introduced: field.text('introduced'),
  category: field.int('category'),
  detail: field.text('detail'),
  deleted: field.int('deleted'),
  itemsType: field.int('items_type'),
  sku: field.text('SKU'),
  skuTitle: field.text('SKU_title'),
  available: field.int('available'),
};

/** The run of tax, event and stock keys both records read and write in this order. */
export const TAX_AND_STOCK_FIELDS = {
  taxId: field.int('tax_id'),
  eventPrice: field.int('event_price'),
  eventCheck: field.int('event_check'),
  costPrice: field.text('cost_price'),
  weighable: field.int('weighable'),
  taxExempted: field.int('tax_exempted'),
  stockableItem: field.int('stockable_item'),
  readyMade: field.int('readyMade'),
};

/** A picture of an item or a deal: its object id and path in the media bucket. */
export const MEDIA_FIELDS = {
  objectId: field.int('object_id'),
  objectPath: field.text('object_path'),
};

/** The head of a deal, listed or in full: its id, name, price and costings, in this order. */
export const DEAL_HEAD_FIELDS = {
  dealsId: field.int('deals_id'),
  dealsName: field.text('deals_name'),
  dealPrice: field.decimal('deal_price', false),
  dealsCostingP2o: field.decimal('deals_costing_p2o', false),
  dealsCostingP2p: field.decimal('deals_costing_p2p', false),
  dealsCostingP2s: field.decimal('deals_costing_p2s', false),
};
