/*
 * Guards the JSON form of the catalogue records, which is also the form kept in storage. Each
 * record is read from a small object with fromJson and written again with toJson, and the tests
 * compare key order, number format, null handling and starting values. The last group feeds in
 * values of the wrong kind and expects an error that names the record and the key.
 */
import { describe, expect, it } from 'vitest';
import { DealDetailItems, DealDetailModel } from '../../../src/catalogue/DealDetailModel';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { CouponModel } from '../../../src/catalogue/vouchers/CouponModel';
import { VoucherModel } from '../../../src/catalogue/vouchers/VoucherModel';
import { encodeJson } from '../../../src/core/json/encode';
import { DecodeError } from '../../../src/core/json/read';

/**
 * Both the voucher and the coupon end with these keys in this order, so the list is spread into
 * both expectations.
 */
const DISCOUNT_LOG = [
  'active_status',
  'outlet_id',
  'log_id',
  'dl_cus_id',
  'dl_used',
  'dl_value',
  'dl_used_value',
  'dl_voucher_code',
];

// The stored forms (wallet cache, cart lines) as the records wrote them before their fields
// were declared in tables: every key, in this order, for a record read from `{}`.
const WRITTEN_KEYS: [string, () => { toJson(): object }, string[]][] = [
  [
    'VoucherModel',
    () => VoucherModel.fromJson({}),
    [
      'voucher_assign_id',
      'voucher_id',
      'all_members',
      'all_non_members',
      'cus_id',
      'voucher_code',
      'disc_id',
      'valid_until',
      'description',
      'media_id',
      'title',
      'mem_disc_value',
      'disc_value',
      'disc_unit',
      'valid_from',
      ...DISCOUNT_LOG,
    ],
  ],
  [
    'CouponModel',
    () => CouponModel.fromJson({}),
    [
      'title',
      'coupon_assign_id',
      'voucher_id',
      'mem_disc_value',
      'disc_value',
      'disc_unit',
      'valid_from',
      'valid_until',
      'cus_id',
      'total_allowed_usage',
      'total_usage_count',
      'voucher_code',
      ...DISCOUNT_LOG,
    ],
  ],
  [
    'DealListModel',
    () =>
      DealListModel.fromJson({
        deal_price: 1,
        deals_costing_p2o: 0,
        deals_costing_p2p: 0,
        deals_costing_p2s: 0,
      }),
    [
      'deals_id',
      'deals_name',
      'deal_price',
      'deals_costing_p2o',
      'deals_costing_p2p',
      'deals_costing_p2s',
      'deals_description',
      'outlet_id',
      'media',
    ],
  ],
  [
    'DealDetailModel',
    () =>
      DealDetailModel.fromJson({
        deal_price: 1,
        deals_costing_p2o: 0,
        deals_costing_p2p: 0,
        deals_costing_p2s: 0,
      }),
    [
      'deals_id',
      'deals_name',
      'deal_price',
      'deals_costing_p2o',
      'deals_costing_p2p',
      'deals_costing_p2s',
      'outlet_id',
    ],
  ],
  [
    'DealDetailItems',
    () => DealDetailItems.fromJson({ item_sale_price: '2.5' }),
    [
      'items_deals_items_id',
      'deals_id',
      'items_id',
      'variation_id',
      'item_id',
      'item_name',
      'expiry_date',
      'barcode',
      'introduced',
      'category',
      'detail',
      'deleted',
      'item_sale_price',
      'items_type',
      'SKU',
      'SKU_title',
      'tax_id',
      'event_price',
      'event_check',
      'cost_price',
      'weighable',
      'tax_exempted',
      'stockable_item',
      'readyMade',
      'available',
      'returnable',
      'object_paths',
    ],
  ],
];

describe('records declared in field tables', () => {
  it.each(WRITTEN_KEYS)('%s writes its keys in the stored order', (_name, read, keys) => {
    // Object.keys gives these keys in the order they were added and toEqual compares arrays by
    // position, so moving, adding or dropping a key fails here.
    expect(Object.keys(read().toJson())).toEqual(keys);
  });

  it('writes decimals with a fraction and null lists as null or not at all', () => {
    // The price is given as text here and is still read as a number.
    const deal = DealListModel.fromJson({
      deal_price: '4',
      deals_costing_p2o: 0,
      deals_costing_p2p: 0,
      deals_costing_p2s: 0,
      items: null,
      media: ['a.png'],
    });
    // JSON.stringify would write the number 4 as 4. encodeJson writes 4.0, so a decimal field
    // keeps its fraction in the stored text.
    expect(encodeJson(deal.toJson())).toContain('"deal_price":4.0');
    // The two lists treat null differently: a null items leaves the key out, while a null media is
    // written as null.
    expect(deal.toJson()).not.toHaveProperty('items');
    expect(deal.toJson().media).toEqual(['a.png']);
    // Feeds the written form back in with only media changed. toBeNull rejects undefined, so the
    // key has to be present with the value null.
    expect(DealListModel.fromJson({ ...deal.toJson(), media: null }).toJson().media).toBeNull();
  });

  it('a new record holds each table value of a new record; its init overrides them', () => {
    // The same field can start differently in each record: memDiscValue is 0 in a new voucher but
    // null in a new coupon.
    expect(new VoucherModel()).toMatchObject({
      voucherAssignId: null,
      memDiscValue: 0,
      dlValue: 0,
    });
    expect(new CouponModel({ memDiscValue: 5 }).memDiscValue).toBe(5);
    expect(new CouponModel().memDiscValue).toBeNull();
  });

  // Each row breaks one field in a different way: text for a voucher id, a fraction for a discount
  // value, and null for a price.
  it.each([
    ['VoucherModel', () => VoucherModel.fromJson({ voucher_id: '7' }), 'VoucherModel.voucher_id'],
    ['CouponModel', () => CouponModel.fromJson({ disc_value: 1.5 }), 'CouponModel.disc_value'],
    [
      'DealDetailModel',
      () => DealDetailModel.fromJson({ deal_price: null }),
      'DealDetailModel.deal_price',
    ],
  ])('%s names the record and the key of a value it cannot read', (_name, read, where) => {
    // The read function is passed uncalled, because expect has to call it to catch the error. Both
    // expectations call it, so the read runs twice.
    expect(read).toThrow(DecodeError);
    // A string given to toThrow has to occur within the message, so the rest of the wording may
    // change as long as record and key stay in it.
    expect(read).toThrow(where);
  });
});
