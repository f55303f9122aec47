import { navigation } from '../../core/navigation/navigation';
import type { FoodItemModelV2 } from '../FoodItemModelV2';

/** Opens the variation chooser of an item with variations. */
export function showvariationdialog(item: FoodItemModelV2): Promise<unknown> {
  return navigation().openSheet('SelectVariation', { item }, { dialog: true });
}

/** Opens the premium upgrade chooser of an item. */
export function showItemsPremiumUpgrades(item: FoodItemModelV2): Promise<unknown> {
  return navigation().openSheet('SelectPremiumUpgrades', { item }, { dialog: true });
}
