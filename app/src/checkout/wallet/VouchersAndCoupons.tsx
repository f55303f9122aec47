import { useEffect, useState } from 'react';
import { navigation } from '../../core/navigation/navigation';
import { holders } from '../../core/state/holders';
import { useBloc } from '../../core/state/useBloc';
import { DARK_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { WalletCard, unexpiredFirst } from './walletCards';
import '../screens/checkout.css';

function Empty({ text }: { text: string }) {
  return (
    <p
      className="kelvo-wallet-empty"
      style={{ ...textStyle(15, 500, WHITE_COLOR), background: cssColor(DARK_COLOR) }}
    >
      {text}
    </p>
  );
}

/** The first page: reloads the student's vouchers and coupons when it starts. */
export function Vouchers() {
  const { itemsBloc } = holders();
  useBloc(itemsBloc);
  useEffect(() => {
    void itemsBloc.loadVoucherAndCouponsData();
  }, [itemsBloc]);
  const vouchers = unexpiredFirst(itemsBloc.vouchers);
  if (vouchers.length === 0) return <Empty text="No vouchers found, please check again later" />;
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
  const { itemsBloc } = holders();
  useBloc(itemsBloc);
  const coupons = unexpiredFirst(itemsBloc.coupons);
  if (coupons.length === 0) return <Empty text="No coupons found." />;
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
  const { itemsBloc } = holders();
  useBloc(itemsBloc);
  const [tab, setTab] = useState<'vouchers' | 'coupons'>('vouchers');
  return (
    <div className="kelvo-wallet" data-testid="wallet">
      <div
        className="kelvo-tabs kelvo-wallet-tabs"
        role="tablist"
        style={{ background: cssColor(WHITE_COLOR) }}
      >
        {(
          [
            ['vouchers', `Offers (${itemsBloc.vouchers.length})`],
            ['coupons', `Coupons (${itemsBloc.coupons.length})`],
          ] as const
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={`kelvo-tab${tab === key ? ' kelvo-tab-selected' : ''}`}
            style={textStyle(14, 600, DARK_COLOR)}
            onClick={() => setTab(key)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="kelvo-wallet-page">{tab === 'vouchers' ? <Vouchers /> : <Coupons />}</div>
    </div>
  );
}
