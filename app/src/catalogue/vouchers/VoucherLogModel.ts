/*
 * Holds one history entry for vouchers and coupons alike, read from snake_case JSON and written
 * back under the same keys. The reader, constructor and writer must stay in step when a field is
 * added.
 */
import { double, type JsonMap, type RecordInit } from '../../core/json/encode';
import { JsonReader } from '../../core/json/read';

/** One use of a voucher or coupon. */
export class VoucherLogModel {
  logId: number | null = null;
  dlCusId: number | null = null;
  dlUsed: number | null = null;
  dlValue = 0;
  dlUsedValue = 0;
  dlVoucherCode: string | null = null;
  orderId: number | null = null;
  lastUpdated: string | null = null;

  constructor(init: RecordInit<VoucherLogModel> = {}) {
    // Copies only the keys given, so `new VoucherLogModel()` has 0 for both amounts and null
    // elsewhere.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VoucherLogModel {
    const r = JsonReader.of(json, 'VoucherLogModel');
    return new VoucherLogModel({
      logId: r.int('log_id'),
      dlCusId: r.int('dl_cus_id'),
      dlUsed: r.int('dl_used'),
      dlValue: r.decimalFromText('dl_value', true),
      dlUsedValue: r.decimalFromText('dl_used_value', true),
      dlVoucherCode: r.text('dl_voucher_code'),
      orderId: r.int('order_id'),
      lastUpdated: r.text('last_updated'),
    });
  }

  /**
   * Null fields are written as null and their keys kept; only the two amounts go through double().
   */
  toJson(): JsonMap {
    return {
      log_id: this.logId,
      dl_cus_id: this.dlCusId,
      dl_used: this.dlUsed,
      dl_value: double(this.dlValue),
      dl_used_value: double(this.dlUsedValue),
      dl_voucher_code: this.dlVoucherCode,
      order_id: this.orderId,
      last_updated: this.lastUpdated,
    };
  }
}
