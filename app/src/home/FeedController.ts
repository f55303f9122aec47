/*
 * Loads the outlets in one request, unwraps the reply envelope, turns its data into models and
 * holds back one outlet id unless developer mode is on. An empty result can mean a failed load as
 * well as no outlets.
 */
import { studentV1Base } from '../core/api/bases';
import { decodeDataList } from '../core/api/envelope';
import { envelopeOf200, getJson } from '../core/api/request';
import { log } from '../core/log';
import { UserStorage } from '../core/storage/UserStorage';
import { OutletModel } from './OutletModel';

/** Outlet shown to developers only. */
const DEVELOPER_OUTLET_ID = 221;

export class FeedController {
  /** The campus outlets; any failure gives an empty list. */
  async getAllStores(): Promise<OutletModel[]> {
    let outlets: OutletModel[];
    try {
      const envelope = envelopeOf200(await getJson(`${studentV1Base()}/order/getOutletStudent`));
      if (envelope === null || !envelope.status) return [];
      outlets = decodeDataList(envelope, OutletModel.fromJson);
    } catch (error) {
      log.error('Loading the outlets failed', error);
      return [];
    }
    // Read on each call, so a switched setting counts from the next load.
    if (UserStorage.getDeveloperMode()) return outlets;
    return outlets.filter((outlet) => outlet.outletId !== DEVELOPER_OUTLET_ID);
  }
}
