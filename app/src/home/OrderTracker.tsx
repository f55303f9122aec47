/*
 * Draws one card for each order that the order holder reports as tracked, and nothing when there
 * are none. OrderTracker subscribes to the order, store and dashboard holders, and signing in
 * starts the load that fills the list. TrackerCard subscribes to nothing: it reads the same
 * holders while drawing and relies on its parent drawing again to stay current. A tap on a card
 * opens that order's details.
 */
import { useEffect } from 'react';
import { Icon } from '../core/ui/Icon';
import { chevronForward } from 'ionicons/icons';
import { holders } from '../core/state/holders';
import { useBloc } from '../core/state/useBloc';
import { log } from '../core/log';
import { textStyle } from '../core/ui/textStyle';
import { WHITE_COLOR } from '../core/ui/colors';
import type { OrderModel } from '../orders/OrderModel';
import { ORDER_STEPS, orderStep } from '../orders/orderProgress';
import { orderNumber, outletNameOf, outletTimeZoneOf, readyLine } from '../orders/orderTexts';
import { openOrderDetails } from '../orders/openers';
import { storeHolder } from '../catalogue/StoreBloc';
import { orderHolder } from '../orders/OrderBloc';

const LIGHT_GREY = 0xffbdbdbd;
/**
 * Colours the name of each step but the current one, reached or not; only data-reached tells those
 * two apart.
 */
const STEP_GREY = 0xff9e9e9e;
const AMBER = 0xffffb74d;

/**
 * Derives all its texts from the order at each draw and keeps no state, so a changed status shows
 * at the next draw. With step 1, the steps at index 0 and 1 count as reached and only index 1 is
 * current.
 */
function TrackerCard({ order }: { order: OrderModel }) {
  const orderBloc = orderHolder();
  const storeBloc = storeHolder();
  const outlet = outletNameOf(storeBloc.outlets, order.outlet);
  // A status without display text leaves the line empty; the card itself is still drawn.
  const status = orderBloc.getOrderStatusById(order.orderStatus).displayStatus ?? '';
  // Uses the time zone of the order's outlet, looked up in the store list; null leaves the ready
  // line out altogether.
  const ready = readyLine(order, outletTimeZoneOf(storeBloc.outlets, order.outlet));
  const step = orderStep(order.orderStatus);
  return (
    <button
      type="button"
      className="kelvo-tracker-card"
      data-testid="order-tracker-card"
      data-order={order.orderId ?? ''}
      onClick={() => void openOrderDetails(order)}
    >
      <span className="kelvo-tracker-head">
        <span className="kelvo-tracker-outlet" style={textStyle(14, 600, WHITE_COLOR)}>
          {outlet}
        </span>
        <span style={textStyle(12, 500, LIGHT_GREY)}>{orderNumber(order)}</span>
        <Icon icon={chevronForward} style={{ fontSize: 16, color: 'white' }} aria-hidden="true" />
      </span>
      {/* The status text below says the same to a screen reader. */}
      <span className="kelvo-tracker-steps" aria-hidden="true">
        {ORDER_STEPS.map((name, index) => (
          <span
            key={name}
            className="kelvo-tracker-step"
            data-reached={index <= step ? 'true' : undefined}
            data-current={index === step ? 'true' : undefined}
          >
            <span className="kelvo-tracker-bar" />
            <span
              style={textStyle(
                10,
                index === step ? 600 : 400,
                index === step ? WHITE_COLOR : STEP_GREY,
              )}
            >
              {name}
            </span>
          </span>
        ))}
      </span>
      <span className="kelvo-tracker-foot">
        <span style={textStyle(12, 500, WHITE_COLOR)} data-testid="order-tracker-status">
          {status}
        </span>
        {ready !== null && (
          <span style={textStyle(12, 600, AMBER)} data-testid="order-tracker-ready">
            {ready}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The student's orders on their way, one compact card each, following every live event;
 * an order leaves once it is completed or cancelled. Nothing for a guest.
 */
export function OrderTracker() {
  const { dashboardBloc } = holders();
  const orderBloc = orderHolder();
  const storeBloc = storeHolder();
  useBloc(orderBloc);
  // Outlet names and time zones come from this holder, so cards drawn before the outlets arrive
  // are corrected when it notifies.
  useBloc(storeBloc);
  useBloc(dashboardBloc);
  const signedIn = dashboardBloc.isUserLoggedIn;
  // Runs again when signedIn turns true, so signing in while this is on screen loads the orders. A
  // failed load is only logged, and whatever the holder tracks stays drawn.
  useEffect(() => {
    if (!signedIn) return;
    orderBloc.getOrders().catch((error: unknown) => log.error('Loading the orders failed', error));
  }, [signedIn, orderBloc]);
  // The early returns stay below the hooks, because React needs the same hooks in the same order
  // at every draw.
  if (!signedIn) return null;
  const orders = orderBloc.trackedOrders();
  if (orders.length === 0) return null;
  return (
    <section className="kelvo-tracker" aria-label="Your orders" data-testid="order-tracker">
      {orders.map((order) => (
        <TrackerCard key={order.orderId ?? order.trackingId} order={order} />
      ))}
    </section>
  );
}
