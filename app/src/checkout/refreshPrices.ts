import { ItemController } from '../catalogue/ItemController';
import type { DealListModel } from '../catalogue/DealListModel';
import { decodeVisible, rawElements } from '../catalogue/store/storeLogic';
import { log } from '../core/log';
import { cartHolder } from '../cart/CartBloc';

/**
 * The back office priced an outlet's lines otherwise than the cart did: the cart's records
 * of that outlet's items and deals are fetched again, so that the cart and the checkout
 * show what the outlet charges now. A list that cannot be fetched leaves those lines as
 * they were.
 */
export async function refreshOutletPrices(outletId: number | null): Promise<void> {
  if (outletId === null) return;
  const controller = new ItemController();
  const fetched = await controller.fetchItems(outletId);
  const items = fetched.failed ? [] : decodeVisible(rawElements(fetched.data));
  let deals: DealListModel[] = [];
  try {
    deals = (await controller.getOutletDeals(outletId)) ?? [];
  } catch (error) {
    log.error('Deals not fetched again', error);
  }
  cartHolder().refreshRecords(outletId, items, deals);
}
