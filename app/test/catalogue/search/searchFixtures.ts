/*
 * Builds found items and outlets for the search tests. Items start from the shared item JSON, and
 * their tags decide whether the app shows them.
 */
import { OutletModel } from '../../../src/catalogue/OutletModel';
import { itemJson } from '../fixtures';

const APP_TAG = { item_id: 0, tag_id: 725, tag: 'app' };

/** A found item in the server's form: shown in the app unless `visible` is false. */
export function found(
  name: string,
  outlet: number,
  itemId: number,
  visible = true,
): Record<string, unknown> {
  // `food_name` gets the full name too, including any part after a yen sign.
  return itemJson({
    item_name: name,
    outlet,
    item_id: itemId,
    food_name: name,
    tags: visible ? [APP_TAG, { item_id: itemId, tag_id: 30, tag: 'hot' }] : [],
  });
}

export const CAFE = new OutletModel({ outletId: 101, outletName: 'Campus Cafe' });
export const BAR = new OutletModel({ outletId: 102, outletName: 'Union Bar' });
/**
 * Id 221 is the outlet that searches show only in developer mode.
 */
export const DEV_KITCHEN = new OutletModel({ outletId: 221, outletName: 'Dev Kitchen' });
export const OUTLETS = [CAFE, BAR, DEV_KITCHEN];
