import { JsonReader, type JsonObject } from '../core/json/read';

/** An upgrade ordered with a line: the upgrade's id and the amount paid for it. */
export interface OrderedUpgrade {
  upgradeId: number;
  price: number;
}

/**
 * The upgrades of a line, when the back office lists them. They only serve "Order again",
 * so a list that cannot be read leaves the line without upgrades rather than unreadable.
 */
function orderedUpgrades(r: JsonReader): OrderedUpgrade[] {
  try {
    return (
      r.list('premium_upgrades', (element) => {
        const u = JsonReader.of(element, 'OrderedUpgrade');
        return { upgradeId: u.requiredInt('upgrade_id'), price: u.decimalFromText('price', true) };
      }) ?? []
    );
  } catch {
    return [];
  }
}

/** One line of an order: an item, or a deal when `isDeal` is 1 (then `itemId` is the deal's). */
export class OrderItemModel {
  constructor(
    readonly id: number | null,
    readonly orderId: number | null,
    readonly itemId: number | null,
    readonly quantity: number | null,
    readonly isDeal: number | null,
    readonly note: string | null,
    readonly timeAdded: string | null,
    readonly itemPrice: number,
    readonly discountedPrice: number,
    readonly variableId: number | null,
    readonly premiumUpgrades: readonly OrderedUpgrade[] = [],
  ) {}

  static fromJson(value: unknown): OrderItemModel {
    const r = JsonReader.of(value, 'OrderItemModel');
    return new OrderItemModel(
      r.int('id'),
      r.int('order_id'),
      r.int('item_id'),
      r.int('quantity'),
      r.int('is_deal'),
      r.text('note'),
      r.text('time_added'),
      r.decimalFromText('item_price', false),
      r.decimalFromText('discounted_price', true),
      r.int('variable_id'),
      orderedUpgrades(r),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      item_id: this.itemId,
      quantity: this.quantity,
      note: this.note,
      time_added: this.timeAdded,
      item_price: this.itemPrice,
      discounted_price: this.discountedPrice,
      variable_id: this.variableId,
      is_deal: this.isDeal,
    };
  }
}
