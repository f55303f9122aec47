import { log } from '../../core/log';
import { overlay } from '../../core/ui/overlay';
import { EXCEPTION_ERROR } from '../ItemController';
import type { DealDetailModel } from '../DealDetailModel';
import type { DealListModel } from '../DealListModel';
import type { ItemsBloc } from '../ItemsBloc';

/**
 * The full deal for the deal page. A refused call has already said "API Error!"; a call
 * that could not be made or read says "Exception Error!". Both give null.
 */
export async function loadDealDetails(
  itemsBloc: Pick<ItemsBloc, 'getDealDetails'>,
  deal: DealListModel,
): Promise<DealDetailModel | null> {
  if (deal.dealsId === null) return null;
  try {
    const details = await itemsBloc.getDealDetails(deal.dealsId);
    if (details !== null) log.debug(details.toJson());
    return details;
  } catch (error: unknown) {
    log.error('Deal details not loaded', error);
    overlay().toast(EXCEPTION_ERROR, 'error');
    return null;
  }
}
