/** What the store rows open or change; rows call these instead of reaching for holders. */
import type { OutletModel } from '../OutletModel';
import { log } from '../../core/log';
import { navigation } from '../../core/navigation/navigation';
import type { DealListModel } from '../DealListModel';
import { FoodItemModelV2 } from '../FoodItemModelV2';
import { showvariationdialog } from '../item/itemDialogs';
import { hasVariations } from './storeLogic';
import { catalogueLinks } from '../cartPort';

export function openItemDetails(item: FoodItemModelV2, allItems: FoodItemModelV2[]): void {
  log.debug('going to itemdetails');
  void navigation().push('ItemDetails', { item, allItems });
}

export function openDealDetails(deal: DealListModel): void {
  log.debug('going to deal details');
  void navigation().push('DealDetails', { deal });
}

export { showvariationdialog };

/** "+" of an item row: items with variations need a choice first. */
export function addItemFromRow(item: FoodItemModelV2): void {
  if (hasVariations(item)) void showvariationdialog(item);
  else catalogueLinks().cart().addItemInCart(item);
}

/** "+" of a deal row: a deal line holds an empty item record and the deal. */
export function addDealFromRow(deal: DealListModel): void {
  log.debug(deal.dealsName);
  catalogueLinks().cart().addItemInCart(new FoodItemModelV2(), true, deal);
}

export function openAboutStore(outlet: OutletModel): void {
  log.debug('='.repeat(40));
  log.debug(outlet.toJson());
  void navigation().push('AboutStore', { outlet });
}
