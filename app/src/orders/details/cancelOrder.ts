import { studentV2Base } from '../../core/api/bases';
import { decodeEnvelope } from '../../core/api/envelope';
import { postJson } from '../../core/api/request';
import { isJsonObject } from '../../core/json/read';
import { log } from '../../core/log';
import { PosConstants } from '../../core/PosConstants';
import { HttpError } from '../../platform/http';
import type { OrderModel } from '../OrderModel';
import { CANCELLED_STATUS, COMPLETED_STATUS } from '../dordersstatus';

/** The status a placed order keeps until the outlet accepts it. */
const INITIATED_STATUS = 1;

export const CANCEL_FAILED = 'The order could not be cancelled. Please try again.';
export const OUTLET_STARTED_TEXT =
  'The outlet has started on this order, so it can no longer be cancelled.';

/**
 * Whether the order can still be cancelled by the student: the back office says until when
 * (while the outlet has not accepted it); without that, never.
 */
export function cancellable(order: OrderModel, nowMs: number): boolean {
  const until = order.extras.cancellableUntil;
  return order.orderStatus === INITIATED_STATUS && until !== null && nowMs < Date.parse(until);
}

/** An order the back office would have let the student cancel, that has gone past it. */
export function pastCancelling(order: OrderModel, nowMs: number): boolean {
  const open = order.orderStatus !== CANCELLED_STATUS && order.orderStatus !== COMPLETED_STATUS;
  return open && order.extras.cancellableUntil !== null && !cancellable(order, nowMs);
}

export type CancelOutcome =
  /** The order is cancelled; `event` is its status event as the live channel carries it. */
  | { kind: 'cancelled'; event: Record<string, unknown> }
  /** Refused, with the back office's reason. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

function messageOf(text: string | null): string | null {
  if (text === null) return null;
  try {
    return decodeEnvelope(JSON.parse(text)).message;
  } catch {
    return null;
  }
}

/** Asks the back office to cancel the order; its charge is refunded with it. */
export async function cancelOrder(orderId: number): Promise<CancelOutcome> {
  try {
    const reply = await postJson(
      `${studentV2Base()}/order/cancelOrder`,
      { order_id: orderId },
      { ...PosConstants.headerWithToken },
    );
    const envelope = decodeEnvelope(reply.body);
    const data = envelope.data;
    if (reply.status !== 200 || !envelope.status || !isJsonObject(data)) {
      return { kind: 'refused', message: envelope.message ?? CANCEL_FAILED };
    }
    return {
      kind: 'cancelled',
      event: {
        status: CANCELLED_STATUS,
        order: orderId,
        ready_at: null,
        refunded_amount: data['refunded_amount'] ?? null,
        card_brand: data['card_brand'] ?? null,
        card_last4: data['card_last4'] ?? null,
      },
    };
  } catch (error) {
    log.error('cancelOrder', error);
    if (error instanceof HttpError && error.kind === 'status' && error.status !== 401) {
      return { kind: 'refused', message: messageOf(error.body) ?? CANCEL_FAILED };
    }
    return { kind: 'failed' };
  }
}
