/**
 * What a quantity stepper does to the cart, for item and deal lines. Every change goes
 * through CartBloc, which stores the cart after it.
 */
import type { CartBloc } from '../../cart/CartBloc';
import type { DealListModel } from '../DealListModel';
import { FoodItemModelV2 } from '../FoodItemModelV2';

type CartOps = Pick<
  CartBloc,
  'cartItems' | 'addItemInCart' | 'updateQuantity' | 'setDealQuantity' | 'removeDeal'
>;

/** Quantity of the deal's line (0 when the deal is not in the cart). */
export function dealQuantity(cart: Pick<CartBloc, 'cartItems'>, deal: DealListModel): number {
  const line = cart.cartItems.find(
    (l) => l.isDeal === true && l.deal !== null && l.deal.dealsId === deal.dealsId,
  );
  return line?.quantity ?? 0;
}

/** Quantity of the item's plain line (0 when it has none). */
export function itemQuantity(cart: Pick<CartBloc, 'cartItems'>, item: FoodItemModelV2): number {
  const line = cart.cartItems.find(
    (l) => l.isDeal !== true && l.variation !== true && l.item.itemId === item.itemId,
  );
  return line?.quantity ?? 0;
}

/** The stepper of a deal set to `value`: adds the line first, removes it at 0. */
export function setDealCount(cart: CartOps, deal: DealListModel, value: number): void {
  if (value <= 0) {
    cart.removeDeal(deal);
    return;
  }
  if (dealQuantity(cart, deal) === 0) {
    cart.addItemInCart(new FoodItemModelV2(), true, deal);
    if (value > 1) cart.setDealQuantity(deal, value);
    return;
  }
  cart.setDealQuantity(deal, value);
}

/** The stepper of a plain item set to `value`: adds the line first, removes it at 0. */
export function setItemCount(cart: CartOps, item: FoodItemModelV2, value: number): void {
  if (value > 0 && itemQuantity(cart, item) === 0) {
    cart.addItemInCart(item);
    if (value > 1) cart.updateQuantity(item, value);
    return;
  }
  cart.updateQuantity(item, Math.max(0, value));
}
