/*
 * Turns a coupon's JSON into a typed object and back, with one field table giving the member
 * types, the empty values and the JSON keys for both directions.
 */
import type { JsonMap } from '../../core/json/encode';
import {
  emptyFields,
  field,
  readFields,
  writeFields,
  type FieldValues,
} from '../../core/json/fields';
import { JsonReader } from '../../core/json/read';
import { DISCOUNT_LOG_FIELDS } from './discountLogFields';

/**
 * A field added here reaches the type, the constructor, reading and writing together. The amounts
 * above the spread are whole numbers, while the shared `dl_value` and `dl_used_value` are
 * decimals.
 */
const COUPON_FIELDS = {
  title: field.text('title'),
  couponAssignId: field.int('coupon_assign_id'),
  voucherId: field.int('voucher_id'),
  memDiscValue: field.int('mem_disc_value'),
  discValue: field.int('disc_value'),
  discUnit: field.int('disc_unit'),
  validFrom: field.text('valid_from'),
  validUntil: field.text('valid_until'),
  cusId: field.int('cus_id'),
  totalAllowedUsage: field.int('total_allowed_usage'),
  totalUsageCount: field.int('total_usage_count'),
  voucherCode: field.text('voucher_code'),
  ...DISCOUNT_LOG_FIELDS,
};

type CouponFields = FieldValues<typeof COUPON_FIELDS>;

// The members are the table's: declared once there, set by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CouponModel extends CouponFields {}

/** A coupon: like a voucher, with whole-number values and a usage allowance. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CouponModel {
  /**
   * Later sources win in `Object.assign`: members missing from `init` keep their empty value, but
   * one passed explicitly as undefined overwrites it.
   */
  constructor(init: Partial<CouponFields> = {}) {
    Object.assign(this, emptyFields(COUPON_FIELDS), init);
  }

  static fromJson(json: unknown): CouponModel {
    return new CouponModel(readFields(JsonReader.of(json, 'CouponModel'), COUPON_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, COUPON_FIELDS);
  }
}
