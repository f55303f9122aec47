import { field } from '../../core/json/fields';

/**
 * The fields a voucher and a coupon share at their end: the assignment's state, its outlet
 * and the student's last use of it (the discount log), read and written in this order.
 */
export const DISCOUNT_LOG_FIELDS = {
  activeStatus: field.int('active_status'),
  outletId: field.int('outlet_id'),
  logId: field.int('log_id'),
  dlCusId: field.int('dl_cus_id'),
  dlUsed: field.int('dl_used'),
  dlValue: field.decimal('dl_value', true),
  dlUsedValue: field.decimal('dl_used_value', true),
  dlVoucherCode: field.text('dl_voucher_code'),
};
