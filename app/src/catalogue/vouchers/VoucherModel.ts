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

const VOUCHER_FIELDS = {
  voucherAssignId: field.int('voucher_assign_id'),
  voucherId: field.int('voucher_id'),
  allMembers: field.int('all_members'),
  allNonMembers: field.int('all_non_members'),
  cusId: field.int('cus_id'),
  voucherCode: field.text('voucher_code'),
  discId: field.int('disc_id'),
  /** ISO 8601 date or date-time. */
  validUntil: field.text('valid_until'),
  description: field.text('description'),
  mediaId: field.int('media_id'),
  title: field.text('title'),
  memDiscValue: field.decimal('mem_disc_value', true),
  discValue: field.decimal('disc_value', true),
  /** 1: dollars off; 0: per cent off. */
  discUnit: field.int('disc_unit'),
  validFrom: field.text('valid_from'),
  ...DISCOUNT_LOG_FIELDS,
};

type VoucherFields = FieldValues<typeof VOUCHER_FIELDS>;

// The members are the table's: declared once there, set by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface VoucherModel extends VoucherFields {}

/** A voucher assigned to the student for one outlet, with the student's use of it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VoucherModel {
  constructor(init: Partial<VoucherFields> = {}) {
    Object.assign(this, emptyFields(VOUCHER_FIELDS), init);
  }

  static fromJson(json: unknown): VoucherModel {
    return new VoucherModel(readFields(JsonReader.of(json, 'VoucherModel'), VOUCHER_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, VOUCHER_FIELDS);
  }
}
