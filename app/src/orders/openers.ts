import { navigation } from '../core/navigation/navigation';
import type { OrderModel } from './OrderModel';

/** The details of one order. */
export function openOrderDetails(order: OrderModel): Promise<unknown> {
  return navigation().push('OrderDetails', { order });
}
