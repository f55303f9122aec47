import { DealListModel } from '../catalogue/DealListModel';
import { FoodItemModelV2, PremiumUpgrades } from '../catalogue/FoodItemModelV2';
import { double, type JsonMap } from '../core/json/encode';
import { JsonReader } from '../core/json/read';
import { Discounts } from './Discounts';

/** One chosen premium upgrade of a line and how many times it was added. */
export interface CartPremiumUpgrade {
  PU: PremiumUpgrades;
  quantity: number;
}

export interface CartItemInit {
  item: FoodItemModelV2;
  premiumUpgrades: CartPremiumUpgrade[];
  deal?: DealListModel | null;
  isDeal?: boolean | null;
  outlet?: number | null;
  variation?: boolean | null;
}

/** One line of the cart: an item (with optional variation and upgrades) or a deal. */
export class CartItem {
  /** For a deal line, the empty item record. */
  item: FoodItemModelV2;
  quantity = 1;
  discount: number | null = null;
  /** Newest entry first. */
  premiumUpgrades: CartPremiumUpgrade[];
  isDeal: boolean | null;
  deal: DealListModel | null;
  outlet: number | null;
  variationId: number | null = null;
  variationPrice: number | null = null;
  variationTitle: string | null = null;
  discounts: Discounts | null = null;
  variation: boolean | null;

  constructor(init: CartItemInit) {
    this.item = init.item;
    this.premiumUpgrades = init.premiumUpgrades;
    this.deal = init.deal ?? null;
    this.isDeal = init.isDeal ?? null;
    this.outlet = init.outlet ?? null;
    this.variation = init.variation ?? null;
  }

  /** Deal price for a deal line, the variation price for a variation, else the sale price. */
  unitPrice(): number {
    if (this.isDeal === true) return this.deal?.dealPrice ?? 0;
    if (this.variation === true) return this.variationPrice ?? 0;
    return this.item.itemSalePrice ?? 0;
  }

  linePrice(): number {
    return this.quantity * this.unitPrice();
  }

  /**
   * Reads a stored line. A deal line carries its deal under "deal" (its "item" is the
   * empty item record, which is not read); lines without "isDeal" are item lines.
   */
  static fromJson(json: unknown): CartItem {
    const r = JsonReader.of(json, 'CartItem');
    const isDeal = r.bool('isDeal') === true;
    const deal = isDeal ? r.object('deal', DealListModel.fromJson) : null;
    if (isDeal && deal === null) r.fail('deal', 'expected an object, got null');
    const item = isDeal ? new FoodItemModelV2() : FoodItemModelV2.fromJson(r.raw('item'));
    const line = new CartItem({ item, premiumUpgrades: [], deal, isDeal });
    line.quantity = r.requiredInt('quantity');
    line.discount = r.real('discount');
    const upgrades = r.list('premiumUpgrades', (element) => {
      const entry = JsonReader.of(element, 'CartItem.premiumUpgrades');
      return {
        PU: PremiumUpgrades.fromJson(entry.raw('PU')),
        quantity: entry.requiredInt('quantity'),
      };
    });
    line.premiumUpgrades = upgrades ?? r.fail('premiumUpgrades', 'expected an array, got null');
    line.outlet = r.int('outlet');
    line.variationId = r.int('variationId');
    line.variationPrice = r.real('variationPrice');
    line.variationTitle = r.text('variationTitle');
    line.discounts = r.object('discounts', Discounts.fromJson);
    line.variation = r.bool('variation');
    return line;
  }

  /** The stored form; a deal line also carries "isDeal" and its deal. */
  toJson(): JsonMap {
    const json: JsonMap = {
      item: this.item.toJson(),
      quantity: this.quantity,
      discount: double(this.discount),
      premiumUpgrades: this.premiumUpgrades.map((entry) => ({
        PU: entry.PU.toJson(),
        quantity: entry.quantity,
      })),
      outlet: this.outlet,
      variationId: this.variationId,
      variationPrice: double(this.variationPrice),
      variationTitle: this.variationTitle,
    };
    if (this.discounts !== null) json.discounts = this.discounts.toJson();
    json.variation = this.variation;
    if (this.isDeal === true && this.deal !== null) {
      json.isDeal = true;
      json.deal = this.deal.toJson();
    }
    return json;
  }
}
