/*
 * Draws the student's wallet as two tabs over the voucher and coupon lists kept in the shared
 * items holder. The tab shell mounts one page at a time; either page puts its list through
 * unexpiredFirst, draws a card per entry and opens a details page on a tap. Here only the voucher
 * page starts a load, which covers both lists, so the coupon page just shows what the holder has
 * by then.
 */
import { useEffect, useState } from 'react';
import { navigation } from '../../core/navigation/navigation';
import { useBloc, useBlocValue } from '../../core/state/useBloc';
import { DARK_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { WalletCard, unexpiredFirst } from './walletCards';
import { DiscountTabs, type DiscountTab } from '../screens/DiscountTabs';
import { NoDiscounts } from '../screens/NoDiscounts';
import '../screens/checkout.css';
import { accountLinks } from '../../accounts/accountLinks';
import { itemsHolder } from '../../catalogue/ItemsBloc';

/**
 * The first page: reloads the student's vouchers and coupons when it starts, and again when
 * a student signs in while it is up (a guest's page has none to show).
 */
export function Vouchers() {
  const itemsBloc = itemsHolder();
  const dashboardBloc = accountLinks().signedInFlag();
  useBloc(itemsBloc);
  const signedIn = useBlocValue(dashboardBloc, (bloc) => bloc.isUserLoggedIn);
  // Runs after mounting and whenever the signed-in flag flips. Changing tabs unmounts this page,
  // so coming back to it loads again.
  useEffect(() => {
    void itemsBloc.loadVoucherAndCouponsData();
  }, [itemsBloc, signedIn]);
  const vouchers = unexpiredFirst(itemsBloc.vouchers);
  // Returns only after the hooks above, because React needs the same hooks in the same order on
  // every render.
  if (vouchers.length === 0) return <NoDiscounts tab="vouchers" background={DARK_COLOR} />;
  return (
    <div className="kelvo-discount-list">
      {vouchers.map((voucher: VoucherModel, index) => (
        <WalletCard
          key={`${voucher.voucherAssignId ?? index}`}
          discount={voucher}
          caption="Voucher Code"
          onTap={(expired) => void navigation().push('VoucherDetails', { voucher, expired })}
        />
      ))}
    </div>
  );
}

export function Coupons() {
  const itemsBloc = itemsHolder();
  useBloc(itemsBloc);
  const coupons = unexpiredFirst(itemsBloc.coupons);
  // Looks at the length alone, so a load still under way with an empty list shows the same page as
  // having no coupons.
  if (coupons.length === 0) return <NoDiscounts tab="coupons" background={DARK_COLOR} />;
  return (
    <div className="kelvo-discount-list">
      {coupons.map((coupon: CouponModel, index) => (
        <WalletCard
          key={`${coupon.couponAssignId ?? index}`}
          discount={coupon}
          coupon={coupon}
          caption="Coupon Code"
          onTap={(expired) => void navigation().push('CouponDetails', { coupon, expired })}
        />
      ))}
    </div>
  );
}

/** The wallet tab: the student's vouchers and coupons. */
export default function VouchersAndCoupons() {
  const itemsBloc = itemsHolder();
  // The tab counts come from the holder's lists, so the shell follows the holder itself. They are
  // full lengths, with used and expired entries included.
  useBloc(itemsBloc);
  // Starting on vouchers mounts the page that loads, before coupons can be opened.
  const [tab, setTab] = useState<DiscountTab>('vouchers');
  return (
    <div className="kelvo-wallet" data-testid="wallet">
      <DiscountTabs
        className="kelvo-wallet-tabs"
        selected={tab}
        onSelect={setTab}
        voucherCount={itemsBloc.vouchers.length}
        couponCount={itemsBloc.coupons.length}
        labelColor={DARK_COLOR}
        background={WHITE_COLOR}
      />
      <div className="kelvo-wallet-page">{tab === 'vouchers' ? <Vouchers /> : <Coupons />}</div>
    </div>
  );
}
