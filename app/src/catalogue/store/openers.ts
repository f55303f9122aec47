/*
 * Turns an outlet into a push of its store page.
 */
import { navigation } from '../../core/navigation/navigation';
import type { OutletModel } from '../OutletModel';

/** The store page of an outlet. */
export function openStore(outlet: OutletModel): Promise<unknown> {
  // Keys match StoreDetailsProps; a null outlet name becomes an empty title.
  return navigation().push('StoreDetails', {
    title: outlet.outletName ?? '',
    imageUrl: outlet.pictureUrl,
    outlet,
  });
}
