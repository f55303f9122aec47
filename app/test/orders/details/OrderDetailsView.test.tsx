// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemModel } from '../../../src/catalogue/ItemModel';
import { DiscountDetails } from '../../../src/orders/DiscountDetails';
import {
  OrderDetailsView,
  type OrderDetailsViewProps,
} from '../../../src/orders/details/OrderDetailsView';
import type { OrderEntry } from '../../../src/orders/details/orderDetailsLoad';
import { OrderItemModel } from '../../../src/orders/OrderItemModel';
import { OrderModel } from '../../../src/orders/OrderModel';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * The view builds its header from this record: 41 becomes PKG-41, 39717289 is the tracking number
 * and 22 is written as $22.00.
 */
const order = new OrderModel(
  41,
  3,
  0,
  '39717289',
  '2024-03-01 12:00:00.000',
  1,
  '2024-03-01 12:00:00.000',
  '  No onions  ',
  null,
  null,
  null,
  null,
  22,
  20,
  7,
  5,
);

/**
 * Quantity 2 and price 11 appear in the row as "(2)" and "$11.0".
 */
const line = new OrderItemModel(1, 41, 9, 2, null, 'ITEM', null, 11, 10, null);
const flatWhite = Object.assign(new ItemModel(), { itemName: 'Flat White', itemId: 9 });
/**
 * Holds the same line object that later serves as the key of the choices map.
 */
const entry: OrderEntry = { kind: 'item', item: flatWhite, line };

/**
 * Carries both 15 and 10 as percentages, so the text shown reveals which one the membership
 * selected; 2.2 is the saving, printed as $2.20.
 */
const tenOff = new DiscountDetails(
  1,
  5,
  1,
  10,
  2.2,
  'TEN',
  41,
  null,
  8,
  'Ten off',
  15,
  10,
  0,
  null,
  1,
  3,
);

/**
 * Describes an order whose lines have not arrived yet. Overrides are spread last and win, and
 * every call makes new mock callbacks, so call counts do not carry over between tests.
 */
function props(overrides: Partial<OrderDetailsViewProps> = {}): OrderDetailsViewProps {
  return {
    order,
    outletName: 'Main Cafe',
    status: 'Preparing',
    ready: null,
    entries: [],
    choices: new Map(),
    discounts: [],
    membership: 0,
    instructions: '',
    onBack: vi.fn(),
    onReceipt: vi.fn(),
    cancelling: <p>cancel slot</p>,
    orderAgain: <button type="button">Order again</button>,
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Unmounts after each test; a page left in the document would make the single-element lookups find
// duplicates.
afterEach(cleanup);

describe('OrderDetailsView', () => {
  it('draws the header numbers, the status and the slots handed in', () => {
    render(<OrderDetailsView {...props({ ready: 'Pickup at 12:30' })} />);
    const page = screen.getByTestId('order-details');
    expect(page.textContent).toContain('Main Cafe');
    expect(page.textContent).toContain('Order #:  PKG-41');
    expect(page.textContent).toContain('Tracking#:  39717289');
    expect(page.textContent).toContain('Total Cost#:  $22.00');
    expect(screen.getByTestId('order-details-status').textContent).toBe('Preparing');
    expect(screen.getByTestId('order-details-ready').textContent).toBe('Pickup at 12:30');
    // The cancelling part and the order-again button are handed in as ready elements, and the view
    // only has to place them.
    expect(screen.getByText('cancel slot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order again' })).toBeTruthy();
  });

  it('waits for the lines with no receipt and says no discount was applied', () => {
    render(<OrderDetailsView {...props()} />);
    // An empty entries list is taken as still loading, which is why the receipt button is held
    // back too.
    expect(screen.getByText('Fetching order details...')).toBeTruthy();
    expect(screen.queryByTestId('order-receipt')).toBeNull();
    // A null ready text and empty instructions leave out their elements altogether instead of
    // drawing blank ones.
    expect(screen.queryByTestId('order-details-ready')).toBeNull();
    expect(screen.getByText('No other discounts applied')).toBeTruthy();
    expect(screen.queryByTestId('order-instructions')).toBeNull();
  });

  it('lists the lines with their choices, the instructions and the discounts at the member value', () => {
    // The choices are found by the line object itself, so the map key must be the very line inside
    // the entry; an equal copy would find nothing.
    const shown = props({
      entries: [entry],
      choices: new Map([
        [
          line,
          {
            variation: 'Large',
            upgrades: ['+ Extra Shot $0.8'],
            paidUpgrades: [{ name: 'Extra Shot', price: 0.8 }],
          },
        ],
      ]),
      discounts: [tenOff],
      membership: 1,
      instructions: 'No onions',
    });
    render(<OrderDetailsView {...shown} />);
    const row = screen.getByTestId('order-entry');
    expect(row.textContent).toContain('Flat White (2)');
    expect(row.textContent).toContain('$11.0');
    expect(screen.getByTestId('order-entry-variation').textContent).toBe('Large');
    expect(screen.getByTestId('order-entry-upgrade').textContent).toBe('+ Extra Shot $0.8');
    // The text comes from the instructions prop, not from the order, whose own note is padded with
    // spaces.
    expect(screen.getByTestId('order-instructions').textContent).toBe('No onions');
    // With membership 1 the discount shows its 15, as 15.0%, rather than the 10 it also carries.
    expect(screen.getByTestId('order-discount').textContent).toBe('Ten off (15.0%)$2.20 saved');
  });

  it('opens the receipt and goes back', () => {
    // At least one entry is needed, because the receipt button is absent while the lines are being
    // fetched.
    const shown = props({ entries: [entry] });
    render(<OrderDetailsView {...shown} />);
    fireEvent.click(screen.getByTestId('order-receipt'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Each click reaches only its own callback, once; the view itself does not navigate.
    expect(shown.onReceipt).toHaveBeenCalledTimes(1);
    expect(shown.onBack).toHaveBeenCalledTimes(1);
  });
});
