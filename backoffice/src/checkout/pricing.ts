import { cents } from './schema';

/** Price rules of the point of sale: members save 10 % per line; tax is 10 % of the list price. */
export const MEMBER_LINE_DISCOUNT_PERCENT = 10;
export const MEMBER_DISCOUNT_TITLE = 'Membership Disc.';
export const TAX_RATE = 0.1;

export interface PriceLine {
  variable_item: number;
  variationId: number | null;
  is_deal: boolean;
  deal_id: number | null;
  /** Quantity times unit price, as the app computed it. */
  price: number;
  item_id: number | null;
  cat_id: number | null;
  premium_upgrades_CPM: { upgrade_id: number; price: number }[];
}

export interface PricedLine {
  item_id: number | null;
  deal_id: number | null;
  variationId: number | null;
  origional_value: number;
  discounted_value: number;
  itemtaxPrice: number;
  discounts: { title: string; value: string };
  premium_upgrades: { upgrade_id: number; price: number; taxedPrice: number }[];
}

export interface PricedOrder {
  totalPrice: number;
  discountByItem: number;
  discountByCat: number;
  discountByOrder: number;
  withoutTax: number;
  withTax: number;
  withMembershipDiscount: number;
  items: PricedLine[];
}

function priceLine(line: PriceLine, member: boolean): PricedLine {
  const upgrades = line.premium_upgrades_CPM.map((upgrade) => ({
    upgrade_id: upgrade.upgrade_id,
    price: cents(upgrade.price),
    taxedPrice: cents(upgrade.price * (1 + TAX_RATE)),
  }));
  const original = line.price + line.premium_upgrades_CPM.reduce((sum, u) => sum + u.price, 0);
  const percent = member ? MEMBER_LINE_DISCOUNT_PERCENT : 0;
  const discounted = (original * (100 - percent)) / 100;
  return {
    item_id: line.item_id,
    deal_id: line.deal_id,
    variationId: line.variationId,
    origional_value: cents(original),
    discounted_value: cents(discounted),
    itemtaxPrice: cents(discounted + original * TAX_RATE),
    // Every line states its discount, so that a non-member's line reads 0 % rather than none.
    discounts: { title: MEMBER_DISCOUNT_TITLE, value: String(percent) },
    premium_upgrades: upgrades,
  };
}

/** Prices one outlet's lines for a member (VIP) or a non-member. */
export function priceOrder(lines: readonly PriceLine[], member: boolean): PricedOrder {
  const items = lines.map((line) => priceLine(line, member));
  const withoutTax = cents(items.reduce((sum, l) => sum + l.origional_value, 0));
  const withMembershipDiscount = cents(items.reduce((sum, l) => sum + l.discounted_value, 0));
  return {
    totalPrice: withoutTax,
    discountByItem: cents(withoutTax - withMembershipDiscount),
    discountByCat: 0,
    discountByOrder: 0,
    withoutTax,
    withTax: cents(items.reduce((sum, l) => sum + l.itemtaxPrice, 0)),
    withMembershipDiscount,
    items,
  };
}
