/*
 * Carries one coupon record between snake_case JSON and camelCase fields. The reading side pulls
 * each key through a JsonReader and hands the results to the constructor, and the writing side
 * puts the same keys back. Key names are spelled out separately in each direction, so a new field
 * has to be added to the declaration, the reader and the writer together.
 */
import { double, type JsonMap, type RecordInit } from '../../core/json/encode';
import { JsonReader } from '../../core/json/read';

/** A coupon: like a voucher, with whole-number values and a usage allowance. */
export class CouponModel {
  title: string | null = null;
  couponAssignId: number | null = null;
  voucherId: number | null = null;
  memDiscValue: number | null = null;
  discValue: number | null = null;
  discUnit: number | null = null;
  validFrom: string | null = null;
  validUntil: string | null = null;
  cusId: number | null = null;
  totalAllowedUsage: number | null = null;
  totalUsageCount: number | null = null;
  voucherCode: string | null = null;
  activeStatus: number | null = null;
  outletId: number | null = null;
  logId: number | null = null;
  dlCusId: number | null = null;
  dlUsed: number | null = null;
  /**
   * The two amounts start at 0 instead of null, so toJson can pass them to double() without a null
   * check.
   */
  dlValue = 0;
  dlUsedValue = 0;
  dlVoucherCode: string | null = null;

  constructor(init: RecordInit<CouponModel> = {}) {
    // Runs after the field initialisers, so a key left out of `init` keeps its null or 0, while a
    // key present with undefined would overwrite that default.
    Object.assign(this, init);
  }

  /**
   * Does not use `this`, which lets VoucherController pass it as a bare function to decode list
   * elements.
   */
  static fromJson(json: unknown): CouponModel {
    const r = JsonReader.of(json, 'CouponModel');
    return new CouponModel({
      title: r.text('title'),
      couponAssignId: r.int('coupon_assign_id'),
      voucherId: r.int('voucher_id'),
      memDiscValue: r.int('mem_disc_value'),
      discValue: r.int('disc_value'),
      discUnit: r.int('disc_unit'),
      validFrom: r.text('valid_from'),
      validUntil: r.text('valid_until'),
      cusId: r.int('cus_id'),
      totalAllowedUsage: r.int('total_allowed_usage'),
      totalUsageCount: r.int('total_usage_count'),
      voucherCode: r.text('voucher_code'),
      activeStatus: r.int('active_status'),
      outletId: r.int('outlet_id'),
      logId: r.int('log_id'),
      dlCusId: r.int('dl_cus_id'),
      dlUsed: r.int('dl_used'),
      dlValue: r.decimalFromText('dl_value', true),
      dlUsedValue: r.decimalFromText('dl_used_value', true),
      dlVoucherCode: r.text('dl_voucher_code'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      coupon_assign_id: this.couponAssignId,
      voucher_id: this.voucherId,
      mem_disc_value: this.memDiscValue,
      disc_value: this.discValue,
      disc_unit: this.discUnit,
      valid_from: this.validFrom,
      valid_until: this.validUntil,
      cus_id: this.cusId,
      total_allowed_usage: this.totalAllowedUsage,
      total_usage_count: this.totalUsageCount,
      voucher_code: this.voucherCode,
      active_status: this.activeStatus,
      outlet_id: this.outletId,
      log_id: this.logId,
      dl_cus_id: this.dlCusId,
      dl_used: this.dlUsed,
      dl_value: double(this.dlValue),
      dl_used_value: double(this.dlUsedValue),
      dl_voucher_code: this.dlVoucherCode,
    };
  }
}
