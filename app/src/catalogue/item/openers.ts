import { navigation } from '../../core/navigation/navigation';
import type { FoodItemModelV2 } from '../FoodItemModelV2';

/** The item page as a full-height sheet over the one shown (the cart), so that back returns to it. */
export function openItemDetailsSheet(item: FoodItemModelV2): Promise<unknown> {
  return navigation().openSheet('ItemDetails', { item, allItems: [] }, { fullHeight: true });
}
