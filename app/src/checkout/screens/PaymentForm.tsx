import { useEffect, useRef, useState } from 'react';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { BLACK_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { CAPTION_COLOR } from './captionColor';
import {
  dismissLoader,
  errorToast,
  showLoader,
  snackBar,
  successToast,
} from '../../core/ui/messages';
import { OutlineButton } from '../../core/ui/OutlineButton';
import { textStyle } from '../../core/ui/textStyle';
import { cardNumberOf, cardProblem, splitExpiry, type CardFields } from '../cardChecks';
import type { CheckoutGroup } from '../CheckoutGroup';
import {
  NOT_KEPT,
  PAID_ELSEWHERE,
  PAYMENT_UNCONFIRMED,
  payForGroup,
  type PayResult,
  type TicketResult,
} from '../payment';
import type { PaymentIntent } from '../PaymentIntentStorage';
import { centsText } from '../money';
import { markPaid } from '../placement';
import { log } from '../../core/log';
import { afterNextPaint } from '../../platform/frames';
import './checkout.css';
import { voucherHolder } from '../VoucherBloc';
import { authHolder } from '../../accounts/AuthBloc';

export interface PaymentFormProps {
  amount: number;
  /** The group paid for: it keeps the payment's idempotency key. */
  group: CheckoutGroup;
  /** The back office's check of the order: started once the form is up, awaited by "Pay". */
  checkOrder: () => Promise<TicketResult>;
}

/**
 * What the form closes with: the payment made, or that nothing was charged because the
 * order could not be paid as it stood (`regroup` when the checkout is out of date).
 */
export type PaymentFormResult =
  { kind: 'paid'; intent: PaymentIntent } | { kind: 'not-paid'; regroup: boolean };

const MAX_CARD_DIGITS = 16;

const EMPTY: CardFields = {
  cardNumber: '',
  cardHolderName: '',
  expiryMonth: '',
  expiryYear: '',
  cvc: '',
};

function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  inputMode?: 'numeric' | 'text';
  autoComplete: string;
  placeholder: string;
}) {
  return (
    <label className="kelvo-card-field">
      <span style={textStyle(12, 500, CAPTION_COLOR)}>{props.label}</span>
      <input
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        maxLength={props.maxLength}
        inputMode={props.inputMode ?? 'text'}
        autoComplete={props.autoComplete}
        placeholder={props.placeholder}
        style={textStyle(16, 500, BLACK_COLOR)}
      />
    </label>
  );
}

/**
 * Card entry for one order's amount. The card details live only in this form's state and
 * go when it closes; the form closes with the transaction id once the card was charged.
 */
export default function PaymentForm({ amount, group, checkOrder }: PaymentFormProps) {
  const page = usePageHandle();
  const authBloc = authHolder();
  useBloc(authBloc);
  const button = authBloc.customDesign.resolved.home.button;
  const [fields, setFields] = useState<CardFields>(EMPTY);
  const [typedNumber, setTypedNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [paying, setPaying] = useState(false);
  // The order is checked while the card is typed, once the form is on screen.
  const checked = useRef<Promise<TicketResult> | null>(null);
  useEffect(
    () =>
      afterNextPaint(() => {
        checked.current ??= checkOrder();
      }),
    [checkOrder],
  );
  // The back button may close the form while the card is being charged.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const pay = async () => {
    if (paying) return;
    const problem = cardProblem(fields);
    if (problem !== null) {
      errorToast(problem);
      return;
    }
    setPaying(true);
    showLoader('Please wait...');
    checked.current ??= checkOrder();
    const check = await checked.current;
    if (check.kind !== 'ready') {
      dismissLoader();
      setPaying(false);
      if (check.kind === 'stop') snackBar(check.message, false);
      if (!closed.current) {
        page.close({ kind: 'not-paid', regroup: check.kind === 'stop' && check.regroup });
      }
      return;
    }
    let result: PayResult;
    try {
      result = await payForGroup(group, check.ticket, fields);
    } catch (error) {
      // The payment records could not be read: nothing was charged.
      log.error('Payment not started', error instanceof Error ? error.name : 'error');
      result = { kind: 'not-kept' };
    }
    dismissLoader();
    setPaying(false);
    switch (result.kind) {
      case 'paid':
        successToast('Payment Success.');
        if (closed.current) {
          // Nobody waits for this result any more: the group stands for its payment, which the
          // next slide or checkout places without charging the card again.
          markPaid(group, result.intent);
          voucherHolder().notifyListeners();
        } else {
          page.close({ kind: 'paid', intent: result.intent } satisfies PaymentFormResult);
        }
        return;
      case 'unknown':
        errorToast(PAYMENT_UNCONFIRMED);
        return;
      case 'not-kept':
        errorToast(NOT_KEPT);
        return;
      case 'elsewhere':
        errorToast(PAID_ELSEWHERE);
        if (!closed.current) {
          page.close({ kind: 'not-paid', regroup: true } satisfies PaymentFormResult);
        }
        return;
      case 'declined':
        return;
    }
  };

  return (
    <div
      className="kelvo-payment"
      data-testid="payment-form"
      style={{ background: cssColor(WHITE_COLOR) }}
    >
      <button
        type="button"
        className="kelvo-payment-close"
        aria-label="Close"
        onClick={() => page.close(undefined)}
      >
        ×
      </button>
      <h2 style={{ ...textStyle(24, 700, BLACK_COLOR), margin: 0 }}>Payment</h2>
      <p style={{ ...textStyle(14, 400, CAPTION_COLOR), margin: '4px 0 16px' }}>
        Enter you credit card information.
      </p>
      <div className="kelvo-card-form">
        <Field
          label="Card number"
          value={typedNumber}
          maxLength={19}
          inputMode="numeric"
          autoComplete="cc-number"
          placeholder="XXXX XXXX XXXX XXXX"
          onChange={(text) => {
            // Up to 16 digits; blanks between groups are welcome and not counted.
            if (cardNumberOf(text).length > MAX_CARD_DIGITS) return;
            setTypedNumber(text);
            setFields((f) => ({ ...f, cardNumber: cardNumberOf(text) }));
          }}
        />
        <Field
          label="Card holder"
          value={fields.cardHolderName}
          maxLength={60}
          autoComplete="cc-name"
          placeholder="Name on the card"
          onChange={(text) => setFields((f) => ({ ...f, cardHolderName: text }))}
        />
        <div className="kelvo-card-row">
          <Field
            label="Expiry date"
            value={expiry}
            maxLength={7}
            inputMode="numeric"
            autoComplete="cc-exp"
            placeholder="MM/YY"
            onChange={(text) => {
              setExpiry(text);
              setFields((f) => ({ ...f, ...splitExpiry(text) }));
            }}
          />
          <Field
            label="CVC"
            value={fields.cvc}
            maxLength={4}
            inputMode="numeric"
            autoComplete="cc-csc"
            placeholder="XXX"
            onChange={(text) => setFields((f) => ({ ...f, cvc: text }))}
          />
        </div>
      </div>
      <OutlineButton
        backgroundColor={button.buttonColor}
        textColor={button.buttonTextColor}
        onTap={() => void pay()}
        label={`Pay   ${centsText(amount)}`}
      />
    </div>
  );
}
