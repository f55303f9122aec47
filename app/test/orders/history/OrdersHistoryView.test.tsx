// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OrdersHistoryView,
  type OrdersHistoryViewProps,
} from '../../../src/orders/history/OrdersHistoryView';
import { OrderModel } from '../../../src/orders/OrderModel';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * Only the id and the `T` reference made from it differ between orders: order(2) carries 'T2'.
 */
function order(orderId: number): OrderModel {
  const at = '2024-03-01 12:00:00.000';
  return new OrderModel(
    orderId,
    3,
    0,
    `T${orderId}`,
    at,
    1,
    at,
    null,
    null,
    null,
    null,
    null,
    9,
    9,
    null,
    5,
  );
}

const first = order(1);
const second = order(2);

/**
 * Each call makes new spies, so a test must keep the props object it rendered to check what was
 * called. Overrides are spread last and win.
 */
function props(overrides: Partial<OrdersHistoryViewProps> = {}): OrdersHistoryViewProps {
  return {
    lists: { all: [first, second], inProcess: [first], completed: [], cancelled: [] },
    tabIndex: 0,
    filterOption: 'date',
    selectedDay: new Date(2024, 2, 1),
    months: [],
    selectedMonth: { year: 2024, month: 3 },
    rangeStart: null,
    rangeEnd: null,
    selectedOutletId: null,
    outlets: [
      { outletId: 3, outletName: 'Main Cafe' },
      { outletId: 4, outletName: 'Bar' },
    ],
    picker: null,
    onFilterOption: vi.fn(),
    onChooseDay: vi.fn(),
    onChooseMonth: vi.fn(),
    onChooseRangeStart: vi.fn(),
    onChooseRangeEnd: vi.fn(),
    onChooseOutlet: vi.fn(),
    onTab: vi.fn(),
    onOpen: vi.fn(),
    onPick: vi.fn(),
    onClosePicker: vi.fn(),
    // A bare button replaces the order's card, so a test can tap an order by its id without
    // knowing the card's markup.
    renderOrder: (shown, onOpen) => (
      <button type="button" onClick={onOpen}>{`order ${shown.orderId}`}</button>
    ),
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Without this, a view left on the page by one test would make the next test's single-element
// queries find two matches and throw.
afterEach(cleanup);

describe('OrdersHistoryView', () => {
  it('counts every order on the first tab, lists the tab shown and opens a tapped order', () => {
    const shown = props();
    render(<OrdersHistoryView {...shown} />);
    const tabs = screen.getAllByRole('tab');
    // Only the first tab carries a number. In Process holds one order here and still shows none.
    expect(tabs.map((t) => t.textContent)).toEqual([
      'All (2)',
      'In Process',
      'Completed',
      'Cancelled',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'order 2' }));
    expect(shown.onOpen).toHaveBeenCalledWith(second);
    // Tabs are reported by position from zero, so Completed, the third, gives 2.
    fireEvent.click(tabs[2]);
    expect(shown.onTab).toHaveBeenCalledWith(2);
  });

  it('says no order was found on an empty tab', () => {
    render(<OrdersHistoryView {...props({ tabIndex: 2 })} />);
    expect(screen.getByText('No orders found')).toBeTruthy();
  });

  it('opens the picker for a day and hands the choice to the date filter', () => {
    const shown = props();
    render(<OrdersHistoryView {...shown} />);
    expect(screen.getByText('Select Date:')).toBeTruthy();
    // Date counts months from zero: new Date(2024, 2, 1) is 1 March, written day first as
    // 01-03-2024.
    fireEvent.click(screen.getByRole('button', { name: 'Select Date: 01-03-2024' }));
    // The tap itself chooses nothing. It asks for a picker and passes along the day to start from
    // and the callback that will receive the choice.
    expect(shown.onPick).toHaveBeenCalledWith(
      expect.objectContaining({ initial: shown.selectedDay, onChoose: shown.onChooseDay }),
    );
  });

  it('bounds the range\'s "To" by its start, and chooses a month and a store from their lists', () => {
    const start = new Date(2024, 1, 10);
    const range = props({ filterOption: 'date_Range', rangeStart: start });
    const { unmount } = render(<OrdersHistoryView {...range} />);
    expect(screen.getByRole('button', { name: 'From' }).textContent).toBe('10-02-2024');
    fireEvent.click(screen.getByRole('button', { name: 'To' }));
    expect(range.onPick).toHaveBeenCalledWith(
      expect.objectContaining({ first: start, onChoose: range.onChooseRangeEnd }),
    );
    // Cleanup runs only after the whole test, so each view is removed by hand before the next is
    // rendered.
    unmount();

    // These months count from one, unlike those of Date, and the option value joins year and month
    // without a leading zero: '2024-2' is February.
    const march = { year: 2024, month: 3 };
    const february = { year: 2024, month: 2 };
    const month = props({ filterOption: 'month', months: [march, february] });
    const { unmount: leaveMonth } = render(<OrdersHistoryView {...month} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Month' }), {
      target: { value: '2024-2' },
    });
    expect(month.onChooseMonth).toHaveBeenCalledWith(february);
    leaveMonth();

    const store = props({ filterOption: 'store' });
    render(<OrdersHistoryView {...store} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Store' }), {
      target: { value: '4' },
    });
    // The select yields the text '4', but outlet ids are numbers, so the callback must receive 4
    // and not '4'.
    expect(store.onChooseOutlet).toHaveBeenCalledWith(4);
  });
});
