import { WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { DiscountTab } from './DiscountTabs';

const EMPTY_TEXT: Record<DiscountTab, string> = {
  vouchers: 'No vouchers found, please check again later',
  coupons: 'No coupons found.',
};

/** What an empty "Offers" or "Coupons" page says, in the wallet and at checkout. */
export function NoDiscounts({ tab, background }: { tab: DiscountTab; background?: number }) {
  return (
    <p
      className="kelvo-wallet-empty"
      style={{
        ...textStyle(15, 500, WHITE_COLOR),
        ...(background === undefined ? {} : { background: cssColor(background) }),
      }}
    >
      {EMPTY_TEXT[tab]}
    </p>
  );
}
