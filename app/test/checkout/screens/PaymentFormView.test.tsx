// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PaymentFormView,
  type PaymentFormViewProps,
} from '../../../src/checkout/screens/PaymentFormView';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * The card number and the other fields are plain props with spies for handlers, so typing in a
 * test reports the text but does not alter what the form was given.
 */
function props(overrides: Partial<PaymentFormViewProps> = {}): PaymentFormViewProps {
  return {
    amount: 12.5,
    button: { buttonColor: 0xffe10600, buttonTextColor: 0xffffffff },
    cardNumber: '4111 1111',
    cardHolderName: 'Ada Student',
    expiry: '12/29',
    cvc: '123',
    onCardNumber: vi.fn(),
    onCardHolderName: vi.fn(),
    onExpiry: vi.fn(),
    onCvc: vi.fn(),
    onPay: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

describe('PaymentFormView', () => {
  it('shows the card as typed, each field with its card autofill, and "Pay" with the amount', () => {
    render(<PaymentFormView {...props()} />);
    // Each row is the field's label, its expected value and its `autocomplete` token. The tokens
    // are the standard HTML ones by which browsers offer a saved card, so a changed token would
    // stop that without any visible difference.
    const fields: [string, string, string][] = [
      ['Card number', '4111 1111', 'cc-number'],
      ['Card holder', 'Ada Student', 'cc-name'],
      ['Expiry date', '12/29', 'cc-exp'],
      ['CVC', '123', 'cc-csc'],
    ];
    for (const [label, value, autofill] of fields) {
      const input = screen.getByLabelText<HTMLInputElement>(label);
      expect(input.value).toBe(value);
      expect(input.getAttribute('autocomplete')).toBe(autofill);
    }
    // The button's name has one space before the amount and its text has three; the lookup and the
    // exact comparison pin both.
    expect(screen.getByRole('button', { name: 'Pay $12.50' }).textContent).toBe('Pay   $12.50');
  });

  // `as const` keeps the handler names as literal types, which lets `shown[handler]` compile
  // below.
  it.each([
    ['Card number', 'onCardNumber', '4111 1111 1'],
    ['Card holder', 'onCardHolderName', 'Ada S'],
    ['Expiry date', 'onExpiry', '12/3'],
    ['CVC', 'onCvc', '12'],
  ] as const)('hands what is typed in "%s" to %s', (label, handler, text) => {
    const shown = props();
    render(<PaymentFormView {...shown} />);
    // Every text differs from the field's starting value, and some are unfinished, such as '12/3',
    // so the handler must receive the text unaltered and without waiting for a complete entry.
    fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
    expect(shown[handler]).toHaveBeenCalledWith(text);
  });

  it('pays and closes from its buttons', () => {
    const shown = props();
    render(<PaymentFormView {...shown} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pay $12.50' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Counting after both clicks shows that paying does not also close the form, and closing does
    // not pay.
    expect(shown.onPay).toHaveBeenCalledTimes(1);
    expect(shown.onClose).toHaveBeenCalledTimes(1);
  });
});
