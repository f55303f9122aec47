/*
 * Types the reply to a price calculation, nested as totals, lines and the upgrades of each line.
 * CheckoutController.calculatePrice parses it from the outermost fromJson inward, and an error
 * thrown at any level ends in its expired-session handling. CheckoutState then pairs the priced
 * lines with the cart lines by index, puts each line's discounts on its cart line and adds the
 * totals to those of the checkout.
 */
import { Discounts } from '../cart/Discounts';
import { double, type JsonMap } from '../core/json/encode';
import { JsonReader } from '../core/json/read';

/** One priced upgrade of a priced line. */
export class PremiumUpgradesACP {
  constructor(
    readonly upgradeId: number | null,
    readonly price: number,
    readonly taxedPrice: number,
  ) {}

  /**
   * CartItems.fromJson hands this to r.list as a bare function, so it must not rely on "this"; it
   * names its class instead.
   */
  static fromJson(json: unknown): PremiumUpgradesACP {
    const r = JsonReader.of(json, 'PremiumUpgradesACP');
    return new PremiumUpgradesACP(
      r.int('upgrade_id'),
      r.decimalFromText('price', false),
      r.decimalFromText('taxedPrice', false),
    );
  }

  toJson(): JsonMap {
    return {
      upgrade_id: this.upgradeId,
      price: double(this.price),
      taxedPrice: double(this.taxedPrice),
    };
  }
}

/** The fallback discount of a priced line that names none. */
export const DEFAULT_LINE_DISCOUNT_TITLE = 'Membership Disc.';
export const DEFAULT_LINE_DISCOUNT_VALUE = '10';

/** One priced line, in the order of the request's lines. */
export class CartItems {
  /**
   * The arguments are positional with runs of the same type, so swapping two ids or prices still
   * compiles. Order creation sends origionalValue as the item price and itemtaxPrice as the
   * discounted price.
   */
  constructor(
    readonly itemId: number | null,
    readonly dealId: number | null,
    readonly variationId: number | null,
    readonly origionalValue: number,
    readonly discountedValue: number,
    readonly itemtaxPrice: number,
    readonly discounts: Discounts,
    readonly premiumUpgrades: PremiumUpgradesACP[] | null,
  ) {}

  static fromJson(json: unknown): CartItems {
    const r = JsonReader.of(json, 'CartItems');
    // The fallback stands in only when r.object gives no object; a parsed discount is kept
    // whatever its title or value.
    const discounts =
      r.object('discounts', Discounts.fromJson) ??
      new Discounts({ title: DEFAULT_LINE_DISCOUNT_TITLE, value: DEFAULT_LINE_DISCOUNT_VALUE });
    return new CartItems(
      r.int('item_id'),
      r.int('deal_id'),
      r.int('variationId'),
      r.decimalFromText('origional_value', false),
      r.decimalFromText('discounted_value', false),
      r.decimalFromText('itemtaxPrice', false),
      discounts,
      r.list('premium_upgrades', PremiumUpgradesACP.fromJson),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      item_id: this.itemId,
      variationId: this.variationId,
      origional_value: double(this.origionalValue),
      discounted_value: double(this.discountedValue),
      itemtaxPrice: double(this.itemtaxPrice),
      discounts: this.discounts.toJson(),
    };
    // Null leaves the key out, while an empty list is still written as an empty list.
    if (this.premiumUpgrades !== null) {
      json.premium_upgrades = this.premiumUpgrades.map((u) => u.toJson());
    }
    return json;
  }
}

/** The back office's price of one outlet's lines. */
export class AfterCalculatePriceModel {
  /**
   * Example in addToTotals: withoutTax 20, withMembershipDiscount 18 and withTax 22 add 20 to the
   * subtotal, 2 (20 * 0.1) to the tax, 2 (20 - 18) to the membership discount and 22 to the grand
   * total.
   */
  constructor(
    readonly totalPrice: number,
    readonly discountByItem: number,
    readonly discountByCat: number,
    readonly discountByOrder: number,
    readonly withoutTax: number,
    readonly withTax: number,
    readonly withMembershipDiscount: number,
    readonly items: CartItems[] | null,
  ) {}

  /** Every total must read as a number (plain or numeric text); anything else fails. */
  static fromJson(json: unknown): AfterCalculatePriceModel {
    const r = JsonReader.of(json, 'AfterCalculatePriceModel');
    // Null items are let through here; the checkout reads them as an empty list and then stops,
    // because each outlet has at least one line to price.
    return new AfterCalculatePriceModel(
      r.decimalFromText('totalPrice', false),
      r.decimalFromText('discountByItem', false),
      r.decimalFromText('discountByCat', false),
      r.decimalFromText('discountByOrder', false),
      r.decimalFromText('withoutTax', false),
      r.decimalFromText('withTax', false),
      r.decimalFromText('withMembershipDiscount', false),
      r.list('items', CartItems.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      totalPrice: double(this.totalPrice),
      discountByItem: double(this.discountByItem),
      discountByCat: double(this.discountByCat),
      discountByOrder: double(this.discountByOrder),
      discountByAlgo: null,
      withMembershipDiscount: double(this.withMembershipDiscount),
      items: this.items === null ? null : this.items.map((item) => item.toJson()),
    };
  }
}
