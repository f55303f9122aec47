/*
 * Maps one discount record between its snake_case JSON keys and an immutable object. `fromJson`
 * reads the fields in constructor order and `toJson` writes them back under the same keys. Ids,
 * codes and dates may be null, while the four amounts are plain numbers.
 */
import { JsonReader, type JsonObject } from '../core/json/read';

/** A discount or voucher applied to an order: its log entry joined with its definition. */
export class DiscountDetails {
  /**
   * Arguments are positional and many neighbours share a type, so swapping `dlValue` and
   * `dlUsedValue` would still compile. Any change of order here has to be repeated in `fromJson`.
   */
  constructor(
    readonly logId: number | null,
    readonly dlCusId: number | null,
    readonly dlUsed: number | null,
    readonly dlValue: number,
    readonly dlUsedValue: number,
    readonly dlVoucherCode: string | null,
    readonly orderId: number | null,
    readonly lastUpdated: string | null,
    readonly discId: number | null,
    readonly title: string | null,
    readonly memDiscValue: number,
    readonly discValue: number,
    readonly discUnit: number | null,
    readonly validFrom: string | null,
    readonly activeStatus: number | null,
    readonly outletId: number | null,
  ) {}

  /**
   * The amounts go through `decimalFromText` and end up as numbers; `last_updated` and
   * `valid_from` stay text and are not parsed as dates here.
   */
  static fromJson(value: unknown): DiscountDetails {
    const r = JsonReader.of(value, 'DiscountDetails');
    return new DiscountDetails(
      r.int('log_id'),
      r.int('dl_cus_id'),
      r.int('dl_used'),
      r.decimalFromText('dl_value', false),
      r.decimalFromText('dl_used_value', false),
      r.text('dl_voucher_code'),
      r.int('order_id'),
      r.text('last_updated'),
      r.int('disc_id'),
      r.text('title'),
      r.decimalFromText('mem_disc_value', false),
      r.decimalFromText('disc_value', false),
      r.int('disc_unit'),
      r.text('valid_from'),
      r.int('active_status'),
      r.int('outlet_id'),
    );
  }

  /**
   * Null fields are written as null and their keys are not left out.
   */
  toJson(): JsonObject {
    return {
      log_id: this.logId,
      dl_cus_id: this.dlCusId,
      dl_used: this.dlUsed,
      dl_value: this.dlValue,
      dl_used_value: this.dlUsedValue,
      dl_voucher_code: this.dlVoucherCode,
      order_id: this.orderId,
      last_updated: this.lastUpdated,
      disc_id: this.discId,
      title: this.title,
      mem_disc_value: this.memDiscValue,
      disc_value: this.discValue,
      disc_unit: this.discUnit,
      valid_from: this.validFrom,
      active_status: this.activeStatus,
      outlet_id: this.outletId,
    };
  }
}
