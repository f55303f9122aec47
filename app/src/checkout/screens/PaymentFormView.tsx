/*
 * Draws the card entry form and nothing more: each field shows the text it is given and reports
 * every edit through its own callback. The parent must store that text and pass it back, or the
 * typing does not appear. Nothing is checked or reformatted on the way, so the pay handler works
 * with the text exactly as entered.
 */
import type { ResolvedButtonStyles } from '../../core/design/CustomDesignModel';
import { BLACK_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { OutlineButton } from '../../core/ui/OutlineButton';
import { textStyle } from '../../core/ui/textStyle';
import { centsText } from '../money';
import { CAPTION_COLOR } from './captionColor';
import './checkout.css';

export interface PaymentFormViewProps {
  /**
   * Only shown on the button, through the same centsText as the checkout's prices; changing it
   * here does not change what is charged.
   */
  amount: number;
  /** The design's colours of the "Pay" button. */
  button: ResolvedButtonStyles;
  /** The card number as typed, blanks and all. */
  cardNumber: string;
  cardHolderName: string;
  /** The expiry as typed, "MM/YY". */
  expiry: string;
  cvc: string;
  /**
   * Gets the whole new text of the field after each edit, not just the typed character; the other
   * three field callbacks work the same way.
   */
  onCardNumber: (text: string) => void;
  onCardHolderName: (text: string) => void;
  onExpiry: (text: string) => void;
  onCvc: (text: string) => void;
  /**
   * Called without the card data, which the parent already holds from the field callbacks.
   */
  onPay: () => void;
  onClose: () => void;
}

/**
 * A labelled input whose label element wraps it, so a tap on the caption focuses the field and no
 * id is needed.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Counts every character, blanks and slashes too: 19 fits 16 digits in four blocks with three
   * blanks between them, and 7 leaves room for an expiry such as "12/2027".
   */
  maxLength: number;
  /**
   * Only picks the on-screen keyboard; letters can still arrive by paste or from a hardware
   * keyboard. Left out, it falls back to the text keyboard, as the card holder's name needs.
   */
  inputMode?: 'numeric' | 'text';
  /**
   * The standard autofill token, such as cc-number, by which browsers offer a saved card for the
   * right field.
   */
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

/** Card entry for one order's amount, as drawn. */
export function PaymentFormView(props: PaymentFormViewProps) {
  const { amount, button, cardNumber, cardHolderName, expiry, cvc } = props;
  const { onCardNumber, onCardHolderName, onExpiry, onCvc, onPay, onClose } = props;
  return (
    <div
      className="kelvo-payment"
      data-testid="payment-form"
      style={{ background: cssColor(WHITE_COLOR) }}
    >
      <button type="button" className="kelvo-payment-close" aria-label="Close" onClick={onClose}>
        ×
      </button>
      <h2 style={{ ...textStyle(24, 700, BLACK_COLOR), margin: 0 }}>Payment</h2>
      <p style={{ ...textStyle(14, 400, CAPTION_COLOR), margin: '4px 0 16px' }}>
        Enter you credit card information.
      </p>
      <div className="kelvo-card-form">
        <Field
          label="Card number"
          value={cardNumber}
          maxLength={19}
          inputMode="numeric"
          autoComplete="cc-number"
          placeholder="XXXX XXXX XXXX XXXX"
          onChange={onCardNumber}
        />
        <Field
          label="Card holder"
          value={cardHolderName}
          maxLength={60}
          autoComplete="cc-name"
          placeholder="Name on the card"
          onChange={onCardHolderName}
        />
        <div className="kelvo-card-row">
          <Field
            label="Expiry date"
            value={expiry}
            maxLength={7}
            inputMode="numeric"
            autoComplete="cc-exp"
            placeholder="MM/YY"
            onChange={onExpiry}
          />
          <Field
            label="CVC"
            value={cvc}
            maxLength={4}
            inputMode="numeric"
            autoComplete="cc-csc"
            placeholder="XXX"
            onChange={onCvc}
          />
        </div>
      </div>
      <OutlineButton
        backgroundColor={button.buttonColor}
        textColor={button.buttonTextColor}
        onTap={onPay}
        label={`Pay   ${centsText(amount)}`}
      />
    </div>
  );
}
