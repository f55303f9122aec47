/*
 * Holds one voucher record as typed fields and converts it from and to snake_case JSON.
 * applyDiscount builds one with fromJson from the reply for a verified voucher or coupon, checks
 * its end of validity and works out the new total from it. The checkout also sorts these records
 * by outlet and offers the unused ones that have not expired. Dates are held as text and parsed in
 * hasPassed when they are compared.
 */
import { double, type JsonMap, type RecordInit } from '../../core/json/encode';
import { JsonReader } from '../../core/json/read';

/** A voucher assigned to the student for one outlet, with the student's use of it. */
export class VoucherModel {
  voucherAssignId: number | null = null;
  voucherId: number | null = null;
  allMembers: number | null = null;
  allNonMembers: number | null = null;
  cusId: number | null = null;
  voucherCode: string | null = null;
  discId: number | null = null;
  /** ISO 8601 date or date-time. */
  validUntil: string | null = null;
  description: string | null = null;
  mediaId: number | null = null;
  title: string | null = null;
  memDiscValue = 0;
  discValue = 0;
  /** 1: dollars off; 0: per cent off. */
  discUnit: number | null = null;
  validFrom: string | null = null;
  activeStatus: number | null = null;
  /**
   * The checkout looks vouchers up by the outlet of the cart lines, so a null here matches only
   * lines whose outlet is null too.
   */
  outletId: number | null = null;
  logId: number | null = null;
  dlCusId: number | null = null;
  /**
   * Just the value 1 counts as used, both in the checkout's filter and in isExpiredOrUsed; null
   * and 0 count as unused.
   */
  dlUsed: number | null = null;
  dlValue = 0;
  dlUsedValue = 0;
  dlVoucherCode: string | null = null;

  constructor(init: RecordInit<VoucherModel> = {}) {
    // Runs after the field initialisers, so keys in init replace the defaults; a key present with
    // the value undefined would replace one too.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VoucherModel {
    const r = JsonReader.of(json, 'VoucherModel');
    return new VoucherModel({
      voucherAssignId: r.int('voucher_assign_id'),
      voucherId: r.int('voucher_id'),
      allMembers: r.int('all_members'),
      allNonMembers: r.int('all_non_members'),
      cusId: r.int('cus_id'),
      voucherCode: r.text('voucher_code'),
      discId: r.int('disc_id'),
      validUntil: r.text('valid_until'),
      description: r.text('description'),
      mediaId: r.int('media_id'),
      title: r.text('title'),
      memDiscValue: r.decimalFromText('mem_disc_value', true),
      discValue: r.decimalFromText('disc_value', true),
      discUnit: r.int('disc_unit'),
      validFrom: r.text('valid_from'),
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

  /**
   * Uses the same keys as fromJson; a key renamed in one must be renamed in the other.
   */
  toJson(): JsonMap {
    return {
      voucher_assign_id: this.voucherAssignId,
      voucher_id: this.voucherId,
      all_members: this.allMembers,
      all_non_members: this.allNonMembers,
      cus_id: this.cusId,
      voucher_code: this.voucherCode,
      disc_id: this.discId,
      valid_until: this.validUntil,
      description: this.description,
      media_id: this.mediaId,
      title: this.title,
      mem_disc_value: double(this.memDiscValue),
      disc_value: double(this.discValue),
      disc_unit: this.discUnit,
      valid_from: this.validFrom,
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
