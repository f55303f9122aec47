/*
 * Draws one row of the order list from the order passed in, with the status text and the outlet
 * looked up in shared holders. It reads those holders without subscribing to them, so a change
 * there shows when the parent draws the row again.
 */
import { format } from 'date-fns';
import { holders } from '../../core/state/holders';
import { textStyle } from '../../core/ui/textStyle';
import type { OrderModel } from '../OrderModel';
import { OrderAgainButton } from '../OrderAgainButton';
import {
  money,
  orderNumber,
  outletNameOf,
  outletTimeZoneOf,
  readyLine,
  statusColour,
} from '../orderTexts';
import { storeHolder } from '../../catalogue/StoreBloc';

const GREEN = 0xff4caf50;
const SUBTITLE_GREY = 0xff747474;
/** Dark amber, readable on the white tile (5:1). */
const READY_COLOR = 0xffb45309;

/**
 * One order of the history: date badge in the status colour, outlet, time, status, total,
 * and "Order again" beside it.
 */
export function OrderHistoryTile({ order, onOpen }: { order: OrderModel; onOpen: () => void }) {
  const { orderBloc } = holders();
  const storeBloc = storeHolder();
  // Serves both the badge and the subtitle: a start on 5 March at 14:07 gives "5", "Mar" and "2:07
  // PM".
  const started = order.startedAt();
  // A CSS value, unlike the numeric colours above, so it is set directly in `style`, after the
  // spread so that it wins over any colour from `textStyle`.
  const colour = statusColour(order.orderStatus);
  // The display text and not the internal name: in the built-in table id 7 reads "Completed", not
  // "closed".
  const status = orderBloc.getOrderStatusById(order.orderStatus).displayStatus ?? '';
  const ready = readyLine(order, outletTimeZoneOf(storeBloc.outlets, order.outlet));
  // "Order again" sits beside the tile's button and not inside it: HTML does not allow nested
  // buttons, and a tap on it would also reach `onOpen`.
  return (
    <div className="kelvo-order-tile-row">
      <button type="button" className="kelvo-order-tile" onClick={onOpen} data-testid="order-tile">
        <span className="kelvo-order-badge" style={{ background: colour }} aria-hidden="true">
          <span style={{ ...textStyle(25, 700, 0xffffffff), lineHeight: 1 }}>
            {format(started, 'd')}
          </span>
          <span style={{ ...textStyle(10, 400, 0xffffffff), lineHeight: 1.2 }}>
            {format(started, 'MMM')}
          </span>
        </span>
        <span className="kelvo-order-tile-text">
          <span style={textStyle(13, 400)}>{outletNameOf(storeBloc.outlets, order.outlet)}</span>
          <span style={textStyle(10, 400, SUBTITLE_GREY)}>
            {`${orderNumber(order)} · ${format(started, 'h:mm a')}`}
          </span>
          {ready !== null && (
            <span style={textStyle(10, 600, READY_COLOR)} data-testid="order-ready">
              {ready}
            </span>
          )}
        </span>
        <span className="kelvo-order-tile-end">
          <span style={{ ...textStyle(10, 400), color: colour }} data-testid="order-status">
            {status}
          </span>
          <span style={textStyle(10, 600, GREEN)}>{money(order.totalOrderPrice)}</span>
        </span>
      </button>
      <OrderAgainButton order={order} className="kelvo-order-again-tile" />
    </div>
  );
}
