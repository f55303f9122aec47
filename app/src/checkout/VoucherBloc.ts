import type { VoucherModel } from '../catalogue/vouchers/VoucherModel';
import type { JsonMap } from '../core/json/encode';
import { Bloc } from '../core/state/Bloc';
import { holders } from '../core/state/holders';
import { DiscountController } from './DiscountController';

/** The checkout's discount state: the voucher or coupon applied to the group being placed. */
export class VoucherBloc extends Bloc {
  readonly discountController = new DiscountController();
  appliedVoucher: VoucherModel | null = null;
  discountedTotal: number | null = null;

  /** Applies a voucher (nothing clears it); the discounted total is computed afresh. */
  setAppliedVoucher(voucher: VoucherModel | null): void {
    this.discountedTotal = null;
    this.appliedVoucher = voucher;
    this.notifyListeners();
  }

  setDiscountedTotal(total: number | null): void {
    this.discountedTotal = total;
    this.notifyListeners();
  }

  verifyVoucher(body: JsonMap): Promise<Record<string, unknown> | null> {
    return this.discountController.verifyVoucher(body);
  }

  verifyCoupon(body: JsonMap): Promise<Record<string, unknown> | null> {
    return this.discountController.verifyCoupon(body);
  }

  logVoucher(payload: JsonMap): Promise<boolean | null> {
    return this.discountController.logVoucher(payload);
  }
}

/** The checkout's discount holder, for the areas above the checkout. */
export function voucherHolder(): VoucherBloc {
  return holders().voucherBloc;
}

declare module '../core/state/holders' {
  interface Holders {
    readonly voucherBloc: VoucherBloc;
  }
}
