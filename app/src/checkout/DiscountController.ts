/*
 * Asks the back office to check vouchers and coupons, and reports an applied voucher's use to it.
 * Both checks run through verify, which differs between them only in path and loader text. Errors
 * of the request or of decoding are logged and become null instead of being thrown, so callers of
 * a check cannot tell a refusal from a failed call.
 */
import { posV1Base } from '../core/api/bases';
import { decodeEnvelope } from '../core/api/envelope';
import { postJson } from '../core/api/request';
import type { JsonMap } from '../core/json/encode';
import { isJsonObject } from '../core/json/read';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { dismissLoader, showLoader } from '../core/ui/messages';

/** Verification of a voucher or coupon before it is applied, and the record of its use. */
export class DiscountController {
  verifyVoucher(body: JsonMap): Promise<Record<string, unknown> | null> {
    return this.verify('/discounts/verifyVoucher', body, 'Verifying voucher');
  }

  verifyCoupon(body: JsonMap): Promise<Record<string, unknown> | null> {
    return this.verify('/discounts/verifyCoupon', body, 'Verifying coupon');
  }

  /** The reply's "status"; null when the call failed. */
  async logVoucher(payload: JsonMap): Promise<boolean | null> {
    showLoader('loging voucher');
    try {
      const reply = await postJson(`${posV1Base()}/discounts/logVoucher`, payload, {
        ...PosConstants.headerWithToken,
      });
      dismissLoader();
      // The envelope's flag alone is the result: false is an answer from the back office, null a
      // failed call.
      return decodeEnvelope(reply.body).status;
    } catch (error) {
      log.error('logVoucher', error);
      dismissLoader();
      return null;
    }
  }

  /** The verified record (in the voucher form), or null when refused or failed. */
  private async verify(
    path: string,
    body: JsonMap,
    loader: string,
  ): Promise<Record<string, unknown> | null> {
    showLoader(loader);
    try {
      log.debug('Payload: ', body);
      const reply = await postJson(`${posV1Base()}${path}`, body, {
        ...PosConstants.headerWithToken,
      });
      // Taken down before the status is judged, so the early return below leaves no loader
      // showing.
      dismissLoader();
      log.debug('response Data: ', reply.body);
      if (reply.status !== 200) return null;
      const envelope = decodeEnvelope(reply.body);
      // Acceptance needs both a true status and an object as data; a true status with a number as
      // data gives null.
      return envelope.status && isJsonObject(envelope.data) ? envelope.data : null;
    } catch (error) {
      log.error(path, error);
      dismissLoader();
      return null;
    }
  }
}
