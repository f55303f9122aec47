import { useEffect, useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { chevronBack, wallet } from 'ionicons/icons';
import { mediaBaseJoin } from '../../core/api/bases';
import { log } from '../../core/log';
import { usePageHandle } from '../../core/navigation/PageContext';
import { PosConstants } from '../../core/PosConstants';
import { holders } from '../../core/state/holders';
import { useBloc } from '../../core/state/useBloc';
import { textStyle } from '../../core/ui/textStyle';
import type { DiscountDetails } from '../DiscountDetails';
import { OrderAgainButton } from '../OrderAgainButton';
import type { OrderModel } from '../OrderModel';
import {
  decimalText,
  discountSaved,
  discountTitle,
  money,
  orderNumber,
  orderTax,
  orderTypeLabel,
  outletNameOf,
  outletTimeZoneOf,
  readyLine,
} from '../orderTexts';
import type { OrderItemModel } from '../OrderItemModel';
import { navigation } from '../../core/navigation/navigation';
import { buildReceipt } from '../receipt/receiptModel';
import { OrderCancelling } from './OrderCancelling';
import { dealPicturePath, loadOrderEntries, type OrderEntry } from './orderDetailsLoad';
import { loadOrderedChoices, type OrderedChoices } from './orderedChoices';
import './orderDetails.css';
import { itemsHolder } from '../../catalogue/ItemsBloc';
import { storeHolder } from '../../catalogue/StoreBloc';

/** Grey of the price captions, dark enough to read on the white panel at 11 points. */
const CAPTION_COLOR = 0xff5f5f5f;

const WHITE = 0xffffffff;
const NEAR_WHITE = 0xfffafafa;
const GREEN = 0xff4caf50;

function Picture({ path }: { path: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="kelvo-od-picture">
      {path && !failed && (
        <img
          src={mediaBaseJoin(path)}
          alt=""
          width={55}
          height={55}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** The size and upgrades an item was ordered with, under its name. */
function Choices({ choices }: { choices: OrderedChoices }) {
  return (
    <>
      {choices.variation !== null && (
        <span style={textStyle(12, 400, CAPTION_COLOR)} data-testid="order-entry-variation">
          {choices.variation}
        </span>
      )}
      {choices.upgrades.map((text, index) => (
        <span
          key={index}
          style={textStyle(12, 400, CAPTION_COLOR)}
          data-testid="order-entry-upgrade"
        >
          {text}
        </span>
      ))}
    </>
  );
}

function EntryRow({ entry, choices }: { entry: OrderEntry; choices?: OrderedChoices }) {
  const title =
    entry.kind === 'item'
      ? `${entry.item.itemName} (${entry.line.quantity})`
      : (entry.deal.dealsName ?? '');
  const path = entry.kind === 'item' ? entry.item.objectPath : dealPicturePath(entry.deal);
  return (
    <div className="kelvo-od-entry" data-testid="order-entry">
      <Picture path={path} />
      <span className="kelvo-od-entry-title">
        <span style={textStyle(14, 500)}>{title}</span>
        {choices && <Choices choices={choices} />}
      </span>
      <span className="kelvo-od-entry-price">
        <span style={textStyle(16, 500)}>{`$${decimalText(entry.line.itemPrice)}`}</span>
        <span style={textStyle(11, 400, CAPTION_COLOR)}>
          {entry.kind === 'item' ? 'Order price' : 'Sale price'}
        </span>
      </span>
    </div>
  );
}

function HeaderLine({ label, value }: { label: string; value: string }) {
  return (
    <p className="kelvo-od-line">
      <span style={{ ...textStyle(13, 400, NEAR_WHITE), fontWeight: 300 }}>{label}</span>
      <span style={textStyle(14, 500, WHITE)}>{value}</span>
    </p>
  );
}

/** One order: the red header with its numbers, the ordered items and deals, its discounts. */
export default function OrderDetails({ order }: { order: OrderModel }) {
  const page = usePageHandle();
  const { orderBloc } = holders();
  const storeBloc = storeHolder();
  const itemsBloc = itemsHolder();
  useBloc(orderBloc);
  useBloc(storeBloc);
  const [entries, setEntries] = useState<OrderEntry[]>([]);
  const [choices, setChoices] = useState<ReadonlyMap<OrderItemModel, OrderedChoices>>(new Map());
  const [discounts, setDiscounts] = useState<DiscountDetails[]>([]);

  useEffect(() => {
    let open = true;
    log.debug('Getting order items');
    void orderBloc
      .getOrderDetails(order.trackingId)
      .then((lines) =>
        loadOrderEntries(lines, order.outlet, {
          getItemDetails: (id) => orderBloc.getItemDetails(id),
          getDealById: (id, outlet) => itemsBloc.getDealById(id, outlet),
        }),
      )
      .then(async (found) => {
        if (!open) return;
        setEntries(found);
        const named = await loadOrderedChoices(found, order.outlet, itemsBloc);
        if (open) setChoices(named);
      })
      .catch((error: unknown) => log.error('Fetching the ordered items failed', error));
    log.debug('Getting order discounts');
    orderBloc
      .getOrderDetailsDiscounts(order.trackingId)
      .then((found) => open && setDiscounts(found))
      .catch((error: unknown) => log.error('Fetching the order discounts failed', error));
    return () => {
      open = false;
    };
  }, [order, orderBloc, itemsBloc]);

  // The holder's record follows the live events; the one the page was opened with until then.
  const live = orderBloc.findOrder(order.orderId) ?? order;
  const status = orderBloc.getOrderStatusById(live.orderStatus).displayStatus ?? '';
  const timeZone = outletTimeZoneOf(storeBloc.outlets, order.outlet);
  const ready = readyLine(live, timeZone);
  const openReceipt = () =>
    void navigation().push('Receipt', {
      receipt: buildReceipt({
        order: live,
        outletName: outletNameOf(storeBloc.outlets, order.outlet),
        timeZone,
        entries,
        choices,
        discounts,
      }),
    });
  const membership = PosConstants.studentData.membership;
  // An order of deals alone lists its deals too, instead of waiting on items it has none of.
  const hasEntries = entries.length > 0;
  // The order's own text is the note the student left for the kitchen at checkout.
  const instructions = order.detail?.trim() ?? '';

  return (
    <div className="kelvo-od" data-testid="order-details">
      <header className="kelvo-od-bar">
        <button
          type="button"
          className="kelvo-icon-button"
          aria-label="Back"
          onClick={() => page.close()}
        >
          <Icon icon={chevronBack} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
        </button>
        <h1 style={{ ...textStyle(14, 400, WHITE), margin: 0 }}>Order</h1>
      </header>
      <div className="kelvo-od-scroll">
        <section className="kelvo-od-header">
          <div className="kelvo-od-store">
            <Icon icon={wallet} style={{ fontSize: 40, color: 'white' }} aria-hidden="true" />
            <div className="kelvo-od-store-text">
              <span
                className="kelvo-od-store-label"
                style={{ ...textStyle(14, 400, WHITE), opacity: 0.7 }}
              >
                Store
              </span>
              <span style={textStyle(14, 500, WHITE)}>
                {outletNameOf(storeBloc.outlets, order.outlet)}
              </span>
            </div>
            <span
              className="kelvo-od-status"
              style={textStyle(14, 500, GREEN)}
              data-testid="order-details-status"
            >
              {status}
            </span>
          </div>
          {ready !== null && (
            <p className="kelvo-od-line kelvo-od-ready" data-testid="order-details-ready">
              <span style={textStyle(16, 600, WHITE)}>{ready}</span>
            </p>
          )}
          <OrderCancelling order={live} />
          <HeaderLine label="Order #:  " value={orderNumber(order)} />
          <HeaderLine label="Type:  " value={orderTypeLabel(order.orderType)} />
          <HeaderLine label="Tracking#:  " value={String(order.trackingId)} />
          <HeaderLine label="Total Cost#:  " value={money(order.totalOrderPrice)} />
          <HeaderLine label="Tax:  " value={money(orderTax(order))} />
          <HeaderLine
            label="Note:  "
            value="A 10% membership discount has been applied to each item."
          />
        </section>
        <div className="kelvo-od-heading-row">
          <h2 className="kelvo-od-heading" style={textStyle(18, 500)}>
            Order items
          </h2>
          <OrderAgainButton order={order} className="kelvo-od-again" color={WHITE} />
        </div>
        {hasEntries && (
          <button
            type="button"
            className="kelvo-od-receipt"
            data-testid="order-receipt"
            onClick={openReceipt}
          >
            Receipt
          </button>
        )}
        {hasEntries ? (
          <div className="kelvo-od-entries">
            {entries.map((entry, index) => (
              <EntryRow key={index} entry={entry} choices={choices.get(entry.line)} />
            ))}
          </div>
        ) : (
          <p className="kelvo-od-centred" style={textStyle(14, 400)}>
            Fetching order details...
          </p>
        )}
        {instructions !== '' && (
          <section className="kelvo-od-instructions" aria-labelledby="kelvo-od-instructions-title">
            <h2
              id="kelvo-od-instructions-title"
              className="kelvo-od-heading"
              style={textStyle(16, 500)}
            >
              Kitchen instructions
            </h2>
            <p
              className="kelvo-od-plain"
              style={textStyle(14, 400)}
              data-testid="order-instructions"
            >
              {instructions}
            </p>
          </section>
        )}
        <hr className="kelvo-od-divider" />
        <h2 className="kelvo-od-heading" style={textStyle(18, 500)}>
          Applier discounts
        </h2>
        {discounts.length === 0 ? (
          <p className="kelvo-od-plain" style={textStyle(14, 400)}>
            No other discounts applied
          </p>
        ) : (
          <ul className="kelvo-od-discounts">
            {discounts.map((discount, index) => (
              <li key={index} className="kelvo-od-discount" data-testid="order-discount">
                <span style={textStyle(14, 500)}>{discountTitle(discount, membership)}</span>
                <span style={textStyle(14, 500)}>{discountSaved(discount)}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
