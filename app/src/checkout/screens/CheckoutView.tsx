/*
 * Lays out the whole checkout page from props: a card per priced group, a card per outlet that
 * could not be priced, and the summary rows beneath. Nothing here holds state; taps travel up
 * through the callbacks, and the parent answers with new props. CheckoutView ties each group to
 * its own place and instructions callbacks, while removal and retry are passed down unchanged.
 * Removal is the exception to the one-way flow: CheckoutCartItem changes the cart itself and
 * onRemoved only reports it.
 */
import { Icon } from '../../core/ui/Icon';
import { createOutline } from 'ionicons/icons';
import { BackBar } from '../../core/ui/BackBar';
import {
  BODY_COLOR,
  DARK_COLOR,
  GREY_COLOR,
  PRIMARY_COLOR,
  SUCCESS_COLOR,
  WHITE_COLOR,
  cssColor,
} from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { CheckoutGroup, CheckoutTotals } from '../CheckoutGroup';
import type { UnpricedOutlet } from '../CheckoutState';
import { centsText } from '../money';
import { CheckoutCartItem } from './CheckoutCartItem';
import { keptNote } from './keptNotes';
import './checkout.css';

export interface CheckoutViewProps {
  groups: CheckoutGroup[];
  /** Outlets that could not be priced now (none while a grouping runs). */
  unpriced: UnpricedOutlet[];
  /**
   * Needed even before a group is priced, because the amounts are turned into text on every render
   * and only then hidden by the summary rows.
   */
  totals: CheckoutTotals;
  /** The student is a member: the membership discount is shown. */
  member: boolean;
  onBack: () => void;
  /** A line was removed from a card. */
  onRemoved: () => void;
  /**
   * Takes no outlet: the "Try again" button of every unpriced card calls this same function, so it
   * cannot tell which card was tapped.
   */
  onRetry: () => void;
  /**
   * Receives the very group object the card was drawn from, including any kept payment on it.
   */
  onPlace: (group: CheckoutGroup) => void;
  onAddInstructions: (group: CheckoutGroup) => void;
}

/**
 * One label and amount of the summary. The row stays in place while its amount is hidden, so the
 * summary does not change height when prices arrive.
 */
function SummaryRow({
  label,
  amount,
  color = WHITE_COLOR,
  show,
}: {
  /**
   * Also makes the test id, with everything but letters dropped: "Tax %:" becomes summary-Tax and
   * "Grand Total:" becomes summary-GrandTotal. Rewording a label therefore changes the id tests
   * look for.
   */
  label: string;
  /**
   * Finished text, sign included; the minus of the membership discount is put there by the caller.
   */
  amount: string;
  color?: number;
  show: boolean;
}) {
  return (
    <div className="kelvo-checkout-summary-row">
      <span style={textStyle(15, 500, WHITE_COLOR)}>{label}</span>
      <span
        className="kelvo-checkout-summary-amount"
        style={textStyle(15, 600, color)}
        data-testid={`summary-${label.replace(/[^A-Za-z]/g, '')}`}
      >
        {show ? amount : ''}
      </span>
    </div>
  );
}

function GroupCard({
  group,
  onRemoved,
  onPlace,
  onAddInstructions,
}: {
  group: CheckoutGroup;
  onRemoved: () => void;
  /**
   * Without an argument, unlike the view's own onPlace: CheckoutView has already bound the group,
   * so the card cannot place another one.
   */
  onPlace: () => void;
  onAddInstructions: () => void;
}) {
  // Null for a group with no payment behind it, which leaves the note out. The note only adds
  // text: both buttons are drawn the same in each payment state, so the place handler has to look
  // at the state itself.
  const note = keptNote(group);
  // Instructions made only of blanks count as none and draw no paragraph. The lines are keyed by
  // position, which suits CheckoutCartItem because it holds no state that could stick to the wrong
  // line after a removal.
  return (
    <section
      className="kelvo-checkout-group"
      data-testid="checkout-group"
      style={{ background: cssColor(DARK_COLOR) }}
    >
      <header className="kelvo-checkout-group-head">
        <span className="kelvo-checkout-group-title">
          <span style={textStyle(16, 600, WHITE_COLOR)}>{group.outletName}</span>{' '}
          <span className="kelvo-checkout-group-count" style={textStyle(13, 400, WHITE_COLOR)}>
            {`${group.items.length} item(s)`}
          </span>
        </span>
        <span
          className="kelvo-checkout-group-total"
          style={textStyle(16, 700, PRIMARY_COLOR)}
          data-testid="group-total"
        >
          {` ${centsText(group.totalOrderPrice)}`}
        </span>
      </header>
      {note !== null && (
        <p className="kelvo-checkout-paid" style={textStyle(13, 500, SUCCESS_COLOR)}>
          {note}
        </p>
      )}
      {group.kitchen_instructions.trim() !== '' && (
        <p className="kelvo-checkout-instructions" data-testid="group-instructions">
          <span style={textStyle(12, 600, GREY_COLOR)}>Kitchen instructions: </span>
          <span style={textStyle(13, 400, WHITE_COLOR)}>{group.kitchen_instructions}</span>
        </p>
      )}
      {group.items.map((entry, index) => (
        <CheckoutCartItem key={index} line={entry.cartItem} onRemoved={onRemoved} />
      ))}
      <div className="kelvo-checkout-group-actions">
        <button
          type="button"
          className="kelvo-place-order"
          onClick={onPlace}
          style={textStyle(15, 600, WHITE_COLOR)}
        >
          Place Order
        </button>
        <button
          type="button"
          className="kelvo-icon-button"
          aria-label="Add instructions"
          title="Add instructions"
          onClick={onAddInstructions}
        >
          <Icon icon={createOutline} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}

/** An outlet that could not be priced now: why, and a way to try again. */
function UnpricedCard({ outlet, onRetry }: { outlet: UnpricedOutlet; onRetry: () => void }) {
  // The status role lets screen readers announce the message when it changes. The card shows no
  // price and no place button, since the outlet has no priced group to hand over.
  return (
    <section
      className="kelvo-checkout-group"
      data-testid="checkout-unpriced"
      style={{ background: cssColor(DARK_COLOR) }}
    >
      <header className="kelvo-checkout-group-head">
        <span style={textStyle(16, 600, WHITE_COLOR)}>{outlet.outletName}</span>
        <span style={textStyle(13, 400, WHITE_COLOR)}>{`  ${outlet.lineCount} item(s)`}</span>
      </header>
      <p className="kelvo-checkout-paid" role="status" style={textStyle(14, 500, WHITE_COLOR)}>
        {outlet.message}
      </p>
      <div className="kelvo-checkout-group-actions">
        <button
          type="button"
          className="kelvo-place-order"
          onClick={onRetry}
          style={textStyle(15, 600, WHITE_COLOR)}
        >
          Try again
        </button>
      </div>
    </section>
  );
}

/** The checkout as drawn: one priced card per outlet of the cart, and the overall totals. */
export function CheckoutView(props: CheckoutViewProps) {
  const { groups, unpriced, totals, member, onBack, onRemoved, onRetry } = props;
  const { onPlace, onAddInstructions } = props;
  // Amounts show once at least one group is priced. With no groups and no unpriced outlets the
  // page reads "Calculating price..."; with no groups but one unpriced outlet that text gives way
  // to the outlet's card, and the summary amounts stay blank.
  const shown = groups.length > 0;
  // A kept group is keyed by its payment key and others by outlet, so a kept group and a new one
  // for the same outlet do not collide. Unpriced outlets without an id fall back to their
  // position, such as none-0, because several of them would otherwise share one key.
  return (
    <div
      className="kelvo-checkout"
      data-testid="checkout"
      style={{ background: cssColor(BODY_COLOR) }}
    >
      <BackBar title="Checkout" background={cssColor(DARK_COLOR)} onBack={onBack} />
      <div className="kelvo-checkout-body">
        {!shown && unpriced.length === 0 ? (
          <p className="kelvo-checkout-calculating" style={textStyle(16, 500, WHITE_COLOR)}>
            Calculating price...
          </p>
        ) : (
          groups.map((group) => (
            <GroupCard
              key={group.kept?.key ?? `${group.outlet}`}
              group={group}
              onRemoved={onRemoved}
              onPlace={() => onPlace(group)}
              onAddInstructions={() => onAddInstructions(group)}
            />
          ))
        )}
        {unpriced.map((outlet, index) => (
          <UnpricedCard
            key={`${outlet.outlet ?? `none-${index}`}`}
            outlet={outlet}
            onRetry={onRetry}
          />
        ))}
        <div className="kelvo-checkout-summary" data-testid="checkout-summary">
          <SummaryRow label="Subtotal:" amount={centsText(totals.subtotal)} show={shown} />
          {member && (
            <>
              <hr className="kelvo-checkout-divider" />
              <SummaryRow
                label="Membership Discount:"
                amount={`-${centsText(totals.membershipDiscount)}`}
                show={shown}
              />
            </>
          )}
          <SummaryRow label="Tax %:" amount={centsText(totals.tax)} show={shown} />
          <SummaryRow
            label="Grand Total:"
            amount={centsText(totals.grandTotal)}
            color={SUCCESS_COLOR}
            show={shown}
          />
        </div>
      </div>
    </div>
  );
}
