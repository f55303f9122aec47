/*
 * Draws one finished receipt as a page, with buttons to go back, share and print. The record
 * arrives as a prop with its amounts and dates already worded, so nothing is fetched or calculated
 * here and the component keeps no state. Parts that are null in the record leave no row behind.
 * Sharing sends the same record through receiptText to the platform's share port, while printing
 * calls that port directly. The outcome of a share comes back to the user only as a snack bar
 * message when it did not work.
 */
import { Icon } from '../../core/ui/Icon';
import { chevronBack } from 'ionicons/icons';
import { usePageHandle } from '../../core/navigation/PageContext';
import { snackBar } from '../../core/ui/messages';
import { textStyle } from '../../core/ui/textStyle';
import { platform } from '../../platform/platform';
import { receiptText, type Receipt as ReceiptRecord } from './receiptModel';
import './receipt.css';

/**
 * Read with alpha in the top byte, these are opaque colours: 0xff5f5f5f is alpha ff and 5f for
 * red, green and blue. WHITE is for the title in the bar, GREY for secondary text such as the meta
 * line, variations and upgrades.
 */
const WHITE = 0xffffffff;
const GREY = 0xff5f5f5f;

/**
 * Answers the share port's 'unavailable' outcome, which is a normal result and not a rejection; a
 * share that throws gets the other message, in the catch below.
 */
export const SHARE_UNAVAILABLE = 'Sharing is not available on this device.';

/**
 * Deals with failures itself, because the Share button drops the returned promise with void and no
 * caller would see a rejection.
 */
async function share(receipt: ReceiptRecord): Promise<void> {
  try {
    // The await has to stay inside the try: without it a rejected share would escape the catch.
    // Building the text is covered too, so an error from receiptText ends in the same message.
    const outcome = await platform().share.share({
      title: `Receipt ${receipt.orderNumber}`,
      text: receiptText(receipt),
    });
    // Any other outcome passes silently, so the user sees no confirmation from here.
    if (outcome === 'unavailable') snackBar(SHARE_UNAVAILABLE, false);
  } catch {
    snackBar('The receipt could not be shared. Please try again.', false);
  }
}

/** An order's itemised receipt: prints on its own (print styles) and can be shared. */
export default function Receipt({ receipt }: { receipt: ReceiptRecord }) {
  // Called before the return on every render, as React requires of hooks; the Back button closes
  // the page through this handle.
  const page = usePageHandle();
  // Lines and upgrades use their index as key, since names can repeat within an order; that suits
  // rows that hold no state of their own. The total is set at size 16 and weight 700, the other
  // figures at 14 with a 400 label and a 500 amount. The Share button appears only when the port
  // reports that it can share at the time of rendering, while Print is offered regardless.
  return (
    <div className="kelvo-receipt" data-testid="receipt">
      <header className="kelvo-receipt-bar">
        <button
          type="button"
          className="kelvo-icon-button"
          aria-label="Back"
          onClick={() => page.close()}
        >
          <Icon icon={chevronBack} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
        </button>
        <h1 style={{ ...textStyle(14, 400, WHITE), margin: 0 }}>Receipt</h1>
      </header>
      <div className="kelvo-receipt-scroll">
        <article
          className="kelvo-receipt-paper"
          aria-label={`Receipt of order ${receipt.orderNumber}`}
        >
          <h2 className="kelvo-receipt-outlet" style={textStyle(18, 600)}>
            {receipt.outletName}
          </h2>
          <p className="kelvo-receipt-meta" style={textStyle(13, 400, GREY)}>
            <span data-testid="receipt-order">{`Order ${receipt.orderNumber}`}</span>
            <span data-testid="receipt-tracking">{`Tracking ${receipt.trackingId}`}</span>
            <span>{receipt.placedAt}</span>
            {receipt.pickup !== null && <span data-testid="receipt-pickup">{receipt.pickup}</span>}
          </p>
          <ul className="kelvo-receipt-lines">
            {receipt.lines.map((line, index) => (
              <li key={index} className="kelvo-receipt-line" data-testid="receipt-line">
                <span className="kelvo-receipt-row">
                  <span style={textStyle(14, 500)}>
                    {`${line.quantity} × ${line.name}`}
                    {line.variation !== null && (
                      <span style={textStyle(13, 400, GREY)}>{` (${line.variation})`}</span>
                    )}
                  </span>
                  <span style={textStyle(14, 500)}>{line.amount}</span>
                </span>
                {line.upgrades.map((upgrade, n) => (
                  <span
                    key={n}
                    className="kelvo-receipt-row kelvo-receipt-sub"
                    style={textStyle(13, 400, GREY)}
                  >
                    <span>{`+ ${upgrade.name}`}</span>
                    <span>{upgrade.amount}</span>
                  </span>
                ))}
              </li>
            ))}
          </ul>
          {receipt.instructions !== null && (
            <p
              className="kelvo-receipt-note"
              style={textStyle(13, 400)}
              data-testid="receipt-instructions"
            >
              {`Kitchen instructions: ${receipt.instructions}`}
            </p>
          )}
          <dl className="kelvo-receipt-figures">
            {receipt.figures.map((figure) => (
              <div
                key={figure.kind + figure.label}
                className="kelvo-receipt-row"
                data-testid={`receipt-${figure.kind}`}
              >
                <dt
                  style={textStyle(
                    figure.kind === 'total' ? 16 : 14,
                    figure.kind === 'total' ? 700 : 400,
                  )}
                >
                  {figure.label}
                </dt>
                <dd
                  style={textStyle(
                    figure.kind === 'total' ? 16 : 14,
                    figure.kind === 'total' ? 700 : 500,
                  )}
                >
                  {figure.amount}
                </dd>
              </div>
            ))}
          </dl>
          {receipt.payment !== null && (
            <p
              className="kelvo-receipt-note"
              style={textStyle(14, 500)}
              data-testid="receipt-payment"
            >
              {receipt.payment}
            </p>
          )}
          {receipt.refund !== null && (
            <p
              className="kelvo-receipt-note kelvo-receipt-refund"
              style={textStyle(14, 600)}
              data-testid="receipt-refund"
            >
              {receipt.refund}
            </p>
          )}
        </article>
        <div className="kelvo-receipt-actions">
          {platform().share.canShare() && (
            <button
              type="button"
              className="kelvo-receipt-button"
              onClick={() => void share(receipt)}
            >
              Share
            </button>
          )}
          <button
            type="button"
            className="kelvo-receipt-button"
            onClick={() => platform().share.print()}
          >
            Print
          </button>
        </div>
      </div>
    </div>
  );
}
