// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponModel } from '../../../src/catalogue/vouchers/CouponModel';
import { VoucherModel } from '../../../src/catalogue/vouchers/VoucherModel';
import type { CheckoutGroup } from '../../../src/checkout/CheckoutGroup';
import {
  ApplyVoucherAndCouponView,
  type ApplyVoucherAndCouponViewProps,
} from '../../../src/checkout/screens/ApplyVoucherAndCouponView';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * The member value (15) differs from the plain one (10), so a test can tell from the text which of
 * the two was drawn.
 */
const tenOff = new VoucherModel({
  title: 'Ten off',
  voucherCode: 'TEN',
  discValue: 10,
  memDiscValue: 15,
  discUnit: 0,
});
const coffee = new CouponModel({ title: 'Free coffee', voucherCode: 'CUP', discValue: 2 });

/**
 * Holds one voucher and one coupon by default, which is where the "(1)" in both tab labels comes
 * from. Overrides are spread last, so a list passed in replaces the default list and is not added
 * to it.
 */
function group(overrides: Partial<CheckoutGroup> = {}): CheckoutGroup {
  return {
    outlet: 3,
    outletName: 'Main Cafe',
    totalOrderPrice: 20,
    originalOrderPrice: 20,
    memberPrice: 20,
    items: [],
    kitchen_instructions: '',
    availableVouchers: [tenOff],
    availableCoupons: [coffee],
    paymentKey: null,
    figures: {} as CheckoutGroup['figures'],
    builtAt: 0,
    ...overrides,
  };
}

/**
 * Each call makes new spies, so call counts start at zero in every test. The spies change nothing:
 * after a click the view still has the same tab, voucher and busy flag until a test renders it
 * again with other props.
 */
function props(
  overrides: Partial<ApplyVoucherAndCouponViewProps> = {},
): ApplyVoucherAndCouponViewProps {
  return {
    group: group(),
    tab: 'vouchers',
    applied: null,
    member: false,
    paid: false,
    amount: 18,
    busy: false,
    pickup: { options: { kind: 'any-time' }, choice: null, setChoice: vi.fn(), timeZone: null },
    bar: createRef(),
    onSelectTab: vi.fn(),
    onApply: vi.fn(),
    onRemoveVoucher: vi.fn(),
    onSlide: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Unmounts the last render. Left in the document, its elements would make the `getBy...` lookups
// of the next test throw for finding more than one match.
afterEach(cleanup);

describe('ApplyVoucherAndCouponView', () => {
  it('counts both tabs, lists the tab shown and applies a card by its kind and code', () => {
    const shown = props({ tab: 'coupons' });
    render(<ApplyVoucherAndCouponView {...shown} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Offers (1)', 'Coupons (1)']);
    // `getByTestId` throws on a second match, so this also proves that the voucher, code TEN, is
    // not listed while the coupons tab is shown.
    expect(screen.getByTestId('discount-code').textContent).toContain('CUP');
    fireEvent.click(screen.getByTestId('discount-card'));
    // The kind handed over is the singular 'coupon', while the tab's own key is the plural
    // 'coupons'.
    expect(shown.onApply).toHaveBeenCalledWith('coupon', 'CUP');
    fireEvent.click(tabs[0]);
    expect(shown.onSelectTab).toHaveBeenCalledWith('vouchers');
  });

  it('says so when the tab shown has nothing to apply', () => {
    // The group still has its coupon, so the message must depend on the list of the shown tab and
    // not on both lists being empty.
    render(<ApplyVoucherAndCouponView {...props({ group: group({ availableVouchers: [] }) })} />);
    expect(screen.getByText('No vouchers found, please check again later')).toBeTruthy();
    expect(screen.queryByTestId('discount-card')).toBeNull();
  });

  it('shows the applied voucher at its member value, and removes it while nothing is placed', () => {
    const shown = props({ applied: tenOff, member: true });
    const { rerender } = render(<ApplyVoucherAndCouponView {...shown} />);
    expect(screen.getByTestId('applied-voucher').textContent).toContain('Ten off');
    expect(screen.getByTestId('applied-voucher').textContent).toContain('15.0%');
    // The amount is the `amount` prop as given. Working it out from the group's 20 less 15% would
    // give $17.00 and fail here.
    expect(screen.getByTestId('amount-to-pay').textContent).toBe('$18.00');
    fireEvent.click(screen.getByRole('button', { name: 'Remove applied voucher' }));
    expect(shown.onRemoveVoucher).toHaveBeenCalledTimes(1);
    // The voucher is still applied, as the spy removed nothing, so only `busy` can account for the
    // button going away.
    rerender(<ApplyVoucherAndCouponView {...shown} busy />);
    expect(screen.queryByRole('button', { name: 'Remove applied voucher' })).toBeNull();
    expect(screen.getByTestId('slide-to-place').textContent).toContain('Placing order...');
  });

  it.each([
    [false, 'Slide to place order'],
    [true, 'Slide to place your paid order'],
  ])('a group paid for (%s) is slid by "%s", and Enter on the knob slides', (paid, label) => {
    const shown = props({ paid });
    render(<ApplyVoucherAndCouponView {...shown} />);
    // `fireEvent` sends the key event alone, with no click following as a browser would add for a
    // button, so the single call comes from the key handling.
    fireEvent.keyDown(screen.getByRole('button', { name: label }), { key: 'Enter' });
    expect(shown.onSlide).toHaveBeenCalledTimes(1);
  });
});
