import { cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';

export type DiscountTab = 'vouchers' | 'coupons';

interface DiscountTabsProps {
  selected: DiscountTab;
  onSelect: (tab: DiscountTab) => void;
  voucherCount: number;
  couponCount: number;
  /** ARGB colour of the labels. */
  labelColor: number;
  /** ARGB colour behind the tabs; none leaves the panel's own. */
  background?: number;
  className?: string;
}

/** The "Offers (n)" and "Coupons (n)" tabs of the checkout sheet and of the wallet. */
export function DiscountTabs(props: DiscountTabsProps) {
  const tabs: readonly (readonly [DiscountTab, string])[] = [
    ['vouchers', `Offers (${props.voucherCount})`],
    ['coupons', `Coupons (${props.couponCount})`],
  ];
  return (
    <div
      className={`kelvo-tabs${props.className ? ` ${props.className}` : ''}`}
      role="tablist"
      style={
        props.background === undefined ? undefined : { background: cssColor(props.background) }
      }
    >
      {tabs.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={props.selected === key}
          className={`kelvo-tab${props.selected === key ? ' kelvo-tab-selected' : ''}`}
          style={textStyle(14, 600, props.labelColor)}
          onClick={() => props.onSelect(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
