import { studentV1Base } from '../core/api/bases';
import { decodeDataList } from '../core/api/envelope';
import { envelopeOf200, getJson } from '../core/api/request';
import { log } from '../core/log';
import { OutletsStorage } from '../core/storage/OutletsStorage';
import { UserStorage } from '../core/storage/UserStorage';
import { HttpError } from '../platform/http';
import { OutletModel } from './OutletModel';

/** Outlet shown to developers only. */
const DEVELOPER_OUTLET_ID = 221;

/** No answer at all (no connection, time-out), as opposed to an answer that says no. */
function unanswered(error: unknown): boolean {
  return error instanceof HttpError && error.kind !== 'status';
}

/** The outlets of the last successful load; a damaged stored record drops the whole list. */
function storedOutlets(): OutletModel[] {
  try {
    return OutletsStorage.getOutlets().map((text) => OutletModel.fromJson(JSON.parse(text)));
  } catch (error) {
    log.error('Reading the stored outlet list failed', error);
    return [];
  }
}

/** The kept list is only a fallback: failing to write it never costs the fresh list. */
async function keepForOffline(outlets: OutletModel[]): Promise<void> {
  try {
    await OutletsStorage.setOutlets(outlets.map((outlet) => JSON.stringify(outlet.toJson())));
  } catch (error) {
    log.error('Keeping the outlet list failed', error);
  }
}

function withoutDeveloperOutlet(outlets: OutletModel[]): OutletModel[] {
  return outlets.filter((outlet) => outlet.outletId !== DEVELOPER_OUTLET_ID);
}

export class FeedController {
  /**
   * The campus outlets. Each successful load is kept on the device; when the call gets no
   * answer at all, the kept list stands in, so the feed works offline. Any other failure
   * gives an empty list.
   */
  async getAllStores(): Promise<OutletModel[]> {
    let outlets: OutletModel[];
    try {
      const envelope = envelopeOf200(await getJson(`${studentV1Base()}/order/getOutletStudent`));
      if (envelope === null || !envelope.status) return [];
      outlets = decodeDataList(envelope, OutletModel.fromJson);
    } catch (error) {
      log.error('Loading the outlets failed', error);
      if (!unanswered(error)) return [];
      outlets = storedOutlets();
      return UserStorage.getDeveloperMode() ? outlets : withoutDeveloperOutlet(outlets);
    }
    await keepForOffline(outlets);
    return UserStorage.getDeveloperMode() ? outlets : withoutDeveloperOutlet(outlets);
  }
}
