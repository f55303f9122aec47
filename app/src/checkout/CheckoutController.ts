import { posV1Base, studentV2Base } from '../core/api/bases';
import { decodeEnvelope } from '../core/api/envelope';
import { postJson } from '../core/api/request';
import type { JsonMap } from '../core/json/encode';
import { isJsonObject } from '../core/json/read';
import { log, redact } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { dismissLoader, errorToast, showLoader } from '../core/ui/messages';
import { AfterCalculatePriceModel } from './AfterCalculatePriceModel';
import { expireSession } from './expiredSession';

/** Price calculation and order creation with the back office. */
export class CheckoutController {
  constructor(private readonly onExpiredSession: () => Promise<void> = expireSession) {}

  /**
   * One outlet's lines priced; null when the back office refused. Any failure of the call
   * or of its reply is taken for an expired session.
   */
  async calculatePrice(body: JsonMap): Promise<AfterCalculatePriceModel | null> {
    try {
      log.debug('fetching outlets ', redact(PosConstants.headerWithToken));
      const reply = await postJson(`${posV1Base()}/orders/calculate`, body, {
        ...PosConstants.headerWithToken,
      });
      if (reply.status !== 200) {
        errorToast('Error calculating price');
        return null;
      }
      const envelope = decodeEnvelope(reply.body);
      if (!envelope.status) return null;
      return AfterCalculatePriceModel.fromJson(envelope.data);
    } catch (error) {
      log.error('calculatePrice', error);
      await this.onExpiredSession();
      return null;
    }
  }

  /** Creates the order; its id, or null on any failure (with the toast its kind calls for). */
  async _placeOrder(payload: JsonMap): Promise<number | null> {
    showLoader('Placing order');
    try {
      const reply = await postJson(`${studentV2Base()}/order/createOrder`, payload, {
        ...PosConstants.headerWithToken,
      });
      dismissLoader();
      if (reply.status !== 200) {
        errorToast('Error placing order');
        return null;
      }
      const envelope = decodeEnvelope(reply.body);
      if (!envelope.status || !isJsonObject(envelope.data)) return null;
      const orderId = envelope.data['orderId'];
      return typeof orderId === 'number' && Number.isInteger(orderId) ? orderId : null;
    } catch (error) {
      log.error('createOrder', error);
      dismissLoader();
      errorToast('Error placing order Exception');
      return null;
    }
  }
}
