// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutGroup } from '../../../src/checkout/CheckoutGroup';
import { CheckoutView, type CheckoutViewProps } from '../../../src/checkout/screens/CheckoutView';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * The outlet id is the length of the name: 9 for 'Main Cafe', 3 for 'Bar'. Groups used together
 * need names of different lengths, or they would share an id.
 */
function group(outletName: string, overrides: Partial<CheckoutGroup> = {}): CheckoutGroup {
  return {
    outlet: outletName.length,
    outletName,
    totalOrderPrice: 12.5,
    originalOrderPrice: 12.5,
    memberPrice: 12.5,
    items: [],
    kitchen_instructions: '',
    availableVouchers: [],
    availableCoupons: [],
    paymentKey: null,
    figures: {} as CheckoutGroup['figures'],
    builtAt: 0,
    ...overrides,
  };
}

/**
 * With no overrides there is neither a priced nor an unpriced outlet, the state in which the view
 * reports that it is calculating. The totals agree with each other (20 + 2 - 1.5 = 20.5) but are
 * not the sum of any groups passed in.
 */
function props(overrides: Partial<CheckoutViewProps> = {}): CheckoutViewProps {
  return {
    groups: [],
    unpriced: [],
    totals: { subtotal: 20, tax: 2, membershipDiscount: 1.5, grandTotal: 20.5 },
    member: false,
    onBack: vi.fn(),
    onRemoved: vi.fn(),
    onRetry: vi.fn(),
    onPlace: vi.fn(),
    onAddInstructions: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

describe('CheckoutView', () => {
  it('says the price is being calculated and leaves the totals blank until a group is priced', () => {
    render(<CheckoutView {...props()} />);
    expect(screen.getByText('Calculating price...')).toBeTruthy();
    // The props do carry a grand total of 20.5, so the blank is the view's choice and not a
    // missing figure.
    expect(screen.getByTestId('summary-GrandTotal').textContent).toBe('');
    // This row is absent altogether, not blank like the grand total, although the totals hold a
    // discount of 1.5.
    expect(screen.queryByTestId('summary-MembershipDiscount')).toBeNull();
  });

  it('draws a card per outlet with its total and instructions, and the totals for a member', () => {
    const shown = props({
      groups: [group('Main Cafe', { kitchen_instructions: 'No onions' }), group('Bar')],
      member: true,
    });
    render(<CheckoutView {...shown} />);
    const cards = screen.getAllByTestId('checkout-group');
    expect(cards).toHaveLength(2);
    expect(cards[0]?.textContent).toContain('Main Cafe');
    expect(cards[0]?.textContent).toContain('0 item(s)');
    // `textContent` is compared untrimmed, so the leading space is part of what is expected.
    expect(screen.getAllByTestId('group-total')[0]?.textContent).toBe(' $12.50');
    // Only the cafe has instructions. The lookup throws on two matches, so the Bar's card must
    // leave the element out when its instructions are empty.
    expect(screen.getByTestId('group-instructions').textContent).toBe(
      'Kitchen instructions: No onions',
    );
    expect(screen.queryByText('Calculating price...')).toBeNull();
    expect(screen.getByTestId('summary-Subtotal').textContent).toBe('$20.00');
    // The discount is passed as a positive 1.5; the minus sign is added when it is drawn.
    expect(screen.getByTestId('summary-MembershipDiscount').textContent).toBe('-$1.50');
    expect(screen.getByTestId('summary-GrandTotal').textContent).toBe('$20.50');
  });

  it('hands each card its own group when "Place Order" or the instructions are tapped', () => {
    const cafe = group('Main Cafe');
    const bar = group('Bar');
    const shown = props({ groups: [cafe, bar] });
    render(<CheckoutView {...shown} />);
    // The two clicks go to different cards, the second for the order and the first for the
    // instructions. A view that handed the same group to every card would fail one of the two
    // checks below.
    fireEvent.click(screen.getAllByRole('button', { name: 'Place Order' })[1]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Add instructions' })[0]);
    expect(shown.onPlace).toHaveBeenCalledWith(bar);
    expect(shown.onAddInstructions).toHaveBeenCalledWith(cafe);
  });

  it('shows an unpriced outlet with its message and "Try again"', () => {
    // The `lineCount` of 2 is what the card shows as "2 item(s)", since an unpriced entry carries
    // no item list.
    const shown = props({
      unpriced: [{ outlet: 4, outletName: 'Bar', lineCount: 2, message: 'No connection.' }],
    });
    render(<CheckoutView {...shown} />);
    const card = screen.getByTestId('checkout-unpriced');
    expect(card.textContent).toContain('2 item(s)');
    expect(screen.getByRole('status').textContent).toBe('No connection.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(shown.onRetry).toHaveBeenCalledTimes(1);
  });
});
