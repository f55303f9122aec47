/*
 * Draws one order from its props; the only state kept here is whether a picture failed to load.
 * Entries, choices and discounts start empty and fill in as separate requests finish, so the page
 * has to make sense at each stage in between. Every entry becomes a row, and the entry's order
 * line is the key that finds its choices. The cancel and reorder controls arrive as elements and
 * are placed without being looked into.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { chevronBack, wallet } from 'ionicons/icons';
import { mediaBaseJoin } from '../../core/api/bases';
import { textStyle } from '../../core/ui/textStyle';
import type { DiscountDetails } from '../DiscountDetails';
import type { OrderModel } from '../OrderModel';
import {
  decimalText,
  discountSaved,
  discountTitle,
  money,
  orderNumber,
  orderTax,
  orderTypeLabel,
} from '../orderTexts';
import type { OrderItemModel } from '../OrderItemModel';
import { dealPicturePath, type OrderEntry } from './orderDetailsLoad';
import type { OrderedChoices } from './orderedChoices';
import './orderDetails.css';

/**
 * `useOrderDetails` supplies all of these except `cancelling` and `orderAgain`, which
 * `OrderDetails` adds.
 */
export interface OrderDetailsViewProps {
  /** The order the page was opened with. */
  order: OrderModel;
  /**
   * Looked up among the loaded outlets on each render, so it can change while the page is open.
   */
  outletName: string;
  /** The status as the live events last told it. */
  status: string;
  /** When it will be ready or collected, while it is neither completed nor cancelled. */
  ready: string | null;
  /**
   * Items first and then deals, which may differ from the sequence of the order's lines.
   */
  entries: OrderEntry[];
  /**
   * Keyed by the line object itself and not by an id, so a lookup with a copy of the line finds
   * nothing. Deals, and items ordered without a size or upgrades, have no key here.
   */
  choices: ReadonlyMap<OrderItemModel, OrderedChoices>;
  /**
   * Loaded apart from the entries, so either list can be filled while the other is still empty.
   */
  discounts: DiscountDetails[];
  /**
   * Comes from the student's data and not from the order; it is used in wording the discount
   * titles.
   */
  membership: number | null;
  /** The note the student left for the kitchen, trimmed. */
  instructions: string;
  onBack: () => void;
  /**
   * Opens a receipt made from what is loaded at the tap; its button is drawn only when there is at
   * least one entry.
   */
  onReceipt: () => void;
  /** The cancel button or refund line, under the header's times. */
  cancelling: ReactNode;
  /** The "Order again" button beside the items' heading. */
  orderAgain: ReactNode;
}

/** Grey of the price captions, dark enough to read on the white panel at 11 points. */
const CAPTION_COLOR = 0xff5f5f5f;

/**
 * Colours are numbers with alpha first, then red, green and blue: 0xff4caf50 is opaque, with red
 * 4c, green af and blue 50. This one is exported so that the reorder button can be given the same
 * white.
 */
export const WHITE = 0xffffffff;
const NEAR_WHITE = 0xfffafafa;
const GREEN = 0xff4caf50;

/**
 * The outer span is drawn with or without an image, so a row keeps the same three parts. A null or
 * empty path requests nothing.
 */
function Picture({ path }: { path: string | null }) {
  // Goes from false to true and not back: once loading fails the img is removed, and later renders
  // of this row do not ask for it again.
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
  // The position is the key because texts can repeat: two upgrades missing from the outlet's list,
  // both paid at the same price, give the same words. The spans hold no state, so a key by
  // position mixes nothing up.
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

/**
 * The catalogue record gives the name and picture, while the order line gives the quantity and
 * price, so the row shows the price on the order and not the one in the catalogue now. That price
 * is the line's `itemPrice` as it stands, not multiplied by the quantity here.
 */
function EntryRow({ entry, choices }: { entry: OrderEntry; choices?: OrderedChoices }) {
  // An item named Latte with quantity 2 reads "Latte (2)". A deal shows its name without a
  // quantity, or an empty title when it has no name.
  const title =
    entry.kind === 'item'
      ? `${entry.item.itemName} (${entry.line.quantity})`
      : (entry.deal.dealsName ?? '');
  // A deal has a list of media instead of one path, and PDFs in it are passed over: "flyer.PDF"
  // followed by "a.jpg" gives "a.jpg". A null path leaves the frame empty.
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
  // The weight has to follow the spread: placed before it, 300 would be overwritten by the 400
  // asked of `textStyle`.
  return (
    <p className="kelvo-od-line">
      <span style={{ ...textStyle(13, 400, NEAR_WHITE), fontWeight: 300 }}>{label}</span>
      <span style={textStyle(14, 500, WHITE)}>{value}</span>
    </p>
  );
}

/** One order as drawn: the red header with its numbers, the items and deals, its discounts. */
export function OrderDetailsView(props: OrderDetailsViewProps) {
  // `order` is the record the page was opened with, so the numbers, total and tax come from it,
  // while `status` and `ready` are worked out from the live record.
  const { order, outletName, status, ready, entries, choices, discounts, membership } = props;
  const { instructions, onBack, onReceipt, cancelling, orderAgain } = props;
  // An order of deals alone lists its deals too, instead of waiting on items it has none of.
  const hasEntries = entries.length > 0;

  // Optional parts each go by their own empty value: null for `ready`, an empty text for
  // `instructions`. `cancelling` needs no such test, as `OrderCancelling` itself returns null when
  // there is nothing to show.
  return (
    <div className="kelvo-od" data-testid="order-details">
      <header className="kelvo-od-bar">
        <button type="button" className="kelvo-icon-button" aria-label="Back" onClick={onBack}>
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
              <span style={textStyle(14, 500, WHITE)}>{outletName}</span>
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
          {cancelling}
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
          {orderAgain}
        </div>
        {hasEntries && (
          <button
            type="button"
            className="kelvo-od-receipt"
            data-testid="order-receipt"
            onClick={onReceipt}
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
