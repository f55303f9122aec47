import type { CartLine, CartPort } from '../cartPort';
import type { DealListModel } from '../DealListModel';
import { FoodItemModelV2 } from '../FoodItemModelV2';
import { moneyText } from '../item/itemPricing';

/** How many of the deal the cart holds: the first deal line of that deal (0 when none). */
export function setCartCount(cartItems: readonly CartLine[], deal: DealListModel): number {
  const line = cartItems.find((l) => l.isDeal === true && l.deal?.dealsId === deal.dealsId);
  return line?.quantity ?? 0;
}

/** Plus: one more of the deal (a new deal line, or its line raised). */
export function addDeal(cart: CartPort, deal: DealListModel): void {
  cart.addItemInCart(new FoodItemModelV2(), true, deal);
}

/** Minus: one fewer of the deal; at 1 its lines go, at 0 nothing happens. */
export function removeOneDeal(cart: CartPort, deal: DealListModel, dealCount: number): void {
  if (dealCount <= 0) return;
  if (dealCount === 1) cart.removeDeal(deal);
  else cart.setDealQuantity(deal, dealCount - 1);
}

export function dealPriceText(deal: DealListModel): string {
  return moneyText(deal.dealPrice);
}

/** The bottom bar's total: the deal's price times how many are in the cart. */
export function dealTotalText(deal: DealListModel, dealCount: number): string {
  return moneyText(deal.dealPrice * dealCount);
}
