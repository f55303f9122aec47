import { useCallback, useEffect, useRef, useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { createOutline } from 'ionicons/icons';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { PosConstants } from '../../core/PosConstants';
import { useBloc } from '../../core/state/useBloc';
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
import type { CheckoutGroup } from '../CheckoutGroup';
import { CheckoutState, type UnpricedOutlet } from '../CheckoutState';
import { centsText } from '../money';
import { oneAtATime } from '../oneAtATime';
import { CheckoutCartItem } from './CheckoutCartItem';
import { keptNote } from './keptNotes';
import './checkout.css';
import { voucherHolder } from '../VoucherBloc';
import { cartHolder } from '../../cart/CartBloc';

function SummaryRow({
  label,
  amount,
  color = WHITE_COLOR,
  show,
}: {
  label: string;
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
  state,
  onRemoved,
  onRegroup,
  sheets,
}: {
  group: CheckoutGroup;
  state: CheckoutState;
  onRemoved: () => void;
  /** The checkout is out of date: it groups again (and closes when nothing is left). */
  onRegroup: () => Promise<void>;
  /** Shared by every card: one sheet of the checkout opens at a time. */
  sheets: ReturnType<typeof oneAtATime>;
}) {
  const page = usePageHandle();
  const [, redraw] = useState(0);

  const addInstructions = async () => {
    const text = await sheets(() =>
      navigation().openSheet<string>(
        'AddInstructions',
        { text: group.kitchen_instructions },
        { initialBreakpoint: 0.5, breakpoints: [0, 0.5] },
      ),
    );
    if (typeof text === 'string') {
      group.kitchen_instructions = text;
      redraw((n) => n + 1);
    }
  };

  const afterPlaced = async () => {
    const cartBloc = cartHolder();
    voucherHolder().notifyListeners();
    cartBloc.notifyListeners();
    if (await state.groupPlaced(group)) page.close(true);
  };

  const place = async () => {
    const placed = await sheets(() =>
      navigation().openSheet<boolean | 'regroup'>('ApplyVoucherAndCoupon', {
        group,
        onPlacedAfterClose: () => void afterPlaced(),
      }),
    );
    if (placed === 'regroup') {
      await onRegroup();
      return;
    }
    if (placed !== true) {
      redraw((n) => n + 1);
      return;
    }
    await afterPlaced();
  };

  const note = keptNote(group);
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
          onClick={() => void place()}
          style={textStyle(15, 600, WHITE_COLOR)}
        >
          Place Order
        </button>
        <button
          type="button"
          className="kelvo-icon-button"
          aria-label="Add instructions"
          title="Add instructions"
          onClick={() => void addInstructions()}
        >
          <Icon icon={createOutline} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}

/** An outlet that could not be priced now: why, and a way to try again. */
function UnpricedCard({ outlet, onRetry }: { outlet: UnpricedOutlet; onRetry: () => void }) {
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

/**
 * The checkout: one priced card per outlet of the cart, and the overall totals. It closes
 * with true once every group was placed.
 */
export default function Checkout() {
  const page = usePageHandle();
  const cartBloc = cartHolder();
  useBloc(cartBloc);
  const [state] = useState(() => new CheckoutState());
  useBloc(state);
  const [sheets] = useState(oneAtATime);

  const close = useRef(page.close);
  close.current = page.close;

  // Nothing left to order (kept paid orders took the last lines): checkout is done.
  const regroup = useCallback(
    () =>
      state.groupData().then(() => {
        if (state.groups.length === 0 && cartBloc.cartItems.length === 0) close.current(true);
      }),
    [state, cartBloc],
  );

  useEffect(() => {
    void regroup();
  }, [regroup]);

  // An outlet left unpriced without a connection is priced once it returns.
  useEffect(() => state.retryWhenReachable(), [state]);

  // A line removed here regroups on the next draw.
  useEffect(() => {
    if (state.needsRegrouping()) void state.groupData();
  });

  const member = PosConstants.studentData.membership === 1;
  const shown = state.groups.length > 0;
  const unpriced = state.isGrouping ? [] : state.unpriced;
  const totals = state.totals;

  return (
    <div
      className="kelvo-checkout"
      data-testid="checkout"
      style={{ background: cssColor(BODY_COLOR) }}
    >
      <BackBar
        title="Checkout"
        background={cssColor(DARK_COLOR)}
        onBack={() => page.close(false)}
      />
      <div className="kelvo-checkout-body">
        {!shown && unpriced.length === 0 ? (
          <p className="kelvo-checkout-calculating" style={textStyle(16, 500, WHITE_COLOR)}>
            Calculating price...
          </p>
        ) : (
          state.groups.map((group) => (
            <GroupCard
              key={group.kept?.key ?? `${group.outlet}`}
              group={group}
              state={state}
              sheets={sheets}
              onRemoved={() => page.close(false)}
              onRegroup={regroup}
            />
          ))
        )}
        {unpriced.map((outlet, index) => (
          <UnpricedCard
            key={`${outlet.outlet ?? `none-${index}`}`}
            outlet={outlet}
            onRetry={() => void regroup()}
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
