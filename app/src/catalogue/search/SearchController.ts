import { posV2Base } from '../../core/api/bases';
import { decodeEnvelope } from '../../core/api/envelope';
import { postJson } from '../../core/api/request';
import { JsonReader } from '../../core/json/read';
import { log } from '../../core/log';
import { PosConstants } from '../../core/PosConstants';
import { overlay } from '../../core/ui/overlay';

export const SEARCH_ERROR = 'Search Error!';

/** Text of a caught failure as the student sees it in the error toast. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Item search across every outlet through the POS service. */
export class SearchController {
  /**
   * The raw item objects whose names hold `name`; an empty list after the toast
   * "Search Error!" when the server refuses, or the failure's own text when the call fails.
   */
  async getitemsbyname(name: string): Promise<unknown[]> {
    const url = `${posV2Base()}/items/getAllItemsByName`;
    try {
      const reply = await postJson(url, { name }, { ...PosConstants.headerWithToken });
      if (reply.status !== 200) {
        overlay().toast(SEARCH_ERROR, 'error');
        return [];
      }
      const envelope = decodeEnvelope(reply.body);
      if (!envelope.status) {
        overlay().toast(SEARCH_ERROR, 'error');
        return [];
      }
      return JsonReader.of(reply.body, 'Envelope').values('data', (element) => element) ?? [];
    } catch (error: unknown) {
      log.error('getitemsbyname', error);
      overlay().toast(failureText(error), 'error');
      return [];
    }
  }
}
