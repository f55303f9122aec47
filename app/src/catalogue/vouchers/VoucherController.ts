/*
 * Fetches voucher and coupon lists by customer and use histories by code, turning reply envelopes
 * into model objects. The two list methods let request and decoding errors reject, while both
 * history methods share one helper that logs such errors and returns an empty list. A caller of
 * the histories therefore cannot tell a failure from a code that was never used.
 */
import { posV1Base } from '../../core/api/bases';
import { decodeEnvelope } from '../../core/api/envelope';
import { postJson, requestJson } from '../../core/api/request';
import { log } from '../../core/log';
import { PosConstants } from '../../core/PosConstants';
import { dismissLoader, showLoader } from '../../core/ui/messages';
import { CouponModel } from './CouponModel';
import { VoucherLogModel } from './VoucherLogModel';
import { VoucherModel } from './VoucherModel';

export const VOUCHER_LIST_TIMEOUT_MS = 15_000;

/**
 * Null data counts as no records, but other data that is not an array throws. One element that
 * `decode` rejects fails the whole list, as nothing is skipped.
 */
function listOf<T>(body: unknown, decode: (element: unknown) => T): T[] {
  const data = decodeEnvelope(body).data;
  if (data === null) return [];
  if (!Array.isArray(data)) throw new Error('Expected a list of records');
  return data.map(decode);
}

/** The student's vouchers and coupons and the use history of a code. */
export class VoucherController {
  /** Lets failures (the 15-second time-out included) reach the caller. */
  async getVouchersByCustomerId(customerId: number | null): Promise<VoucherModel[]> {
    const url = `${posV1Base()}/discounts/getAllVoucherByCusId`;
    log.debug(url, `customerid${customerId}`);
    const reply = await requestJson({
      method: 'POST',
      url,
      json: { cus_id: customerId },
      headers: { ...PosConstants.headerWithToken },
      timeoutMs: VOUCHER_LIST_TIMEOUT_MS,
    });
    // Any status other than 200 becomes an empty list, not an error; the envelope's own status is
    // not consulted here.
    return reply.status === 200 ? listOf(reply.body, VoucherModel.fromJson) : [];
  }

  /** Lets failures reach the caller. */
  async getCouponsByCustomerId(customerId: number | null): Promise<CouponModel[]> {
    const reply = await postJson(
      `${posV1Base()}/discounts/getAllCouponsByCusId`,
      { cus_id: customerId },
      { ...PosConstants.headerWithToken },
    );
    return reply.status === 200 ? listOf(reply.body, CouponModel.fromJson) : [];
  }

  getVoucherLog(code: string): Promise<VoucherLogModel[]> {
    return this.logs('/discounts/getVoucherLogs', code, null);
  }

  getCouponLog(code: string): Promise<VoucherLogModel[]> {
    return this.logs('/discounts/getCouponLogs', code, 'Getting Coupon logs');
  }

  private async logs(
    path: string,
    code: string,
    loader: string | null,
  ): Promise<VoucherLogModel[]> {
    // A null `loader` keeps the request silent, as for voucher logs; the same test guards each
    // dismissal, so only a loader shown here is closed.
    if (loader) showLoader(loader);
    try {
      const reply = await postJson(
        `${posV1Base()}${path}`,
        { code },
        { ...PosConstants.headerWithToken },
      );
      if (loader) dismissLoader();
      if (reply.status !== 200) return [];
      const envelope = decodeEnvelope(reply.body);
      // Even a 200 reply gives no entries when the envelope's status is falsy.
      return envelope.status ? listOf(reply.body, VoucherLogModel.fromJson) : [];
    } catch (error) {
      log.error(path, error);
      if (loader) dismissLoader();
      return [];
    }
  }
}
