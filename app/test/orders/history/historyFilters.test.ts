/*
 * Checks the order history's filters first as plain functions over the four tab lists, then
 * through OrdersHistoryState, which applies them as the user switches options. The function tests
 * use small sets of orders placed on day, month and year edges and compare the ids that remain.
 * The state tests run on a fake order bloc, a fixed clock and a recording overlay, so "today" is
 * known and toasts can be counted.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../../src/orders/OrderModel';
import {
  dateFilter,
  dateRangeFilter,
  lastTwelveMonths,
  monthFilter,
  monthLabel,
  optionLabel,
  outletFilter,
  sortData,
  type OrderLists,
} from '../../../src/orders/history/historyFilters';
import { OrdersHistoryState } from '../../../src/orders/history/OrdersHistoryState';
import type { OrderBloc } from '../../../src/orders/OrderBloc';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';

/** An order started at this local time ("2026-03-01T18:30:00"), taken by an outlet. */
function order(orderId: number, started: string, outlet = 101, status = 1): OrderModel {
  return OrderModel.fromJson({
    order_id: orderId,
    outlet,
    order_status: status,
    started,
    completed: started,
  });
}

/**
 * The status decides the tab: 4 is in process, 7 completed, 8 cancelled. An order with the default
 * status 1 appears only in `all`.
 */
function lists(all: OrderModel[]): OrderLists {
  return {
    all,
    inProcess: all.filter((o) => o.orderStatus === 4),
    completed: all.filter((o) => o.orderStatus === 7),
    cancelled: all.filter((o) => o.orderStatus === 8),
  };
}

const ids = (orders: OrderModel[]) => orders.map((o) => o.orderId);

/**
 * Order 4 is from March 2025 and the others from March 2026, so a filter that looked at the month
 * without the year would be caught.
 */
const MARCH = lists([
  order(1, '2026-03-01T00:10:00'),
  order(2, '2026-03-02T23:50:00', 102, 4),
  order(3, '2026-03-03T08:00:00', 101, 7),
  order(4, '2025-03-02T12:00:00', 103, 8),
]);

describe('history filters', () => {
  it.each([
    ['a day keeps that calendar day, any time', dateFilter(MARCH, new Date(2026, 2, 2, 15)), [2]],
    ['March of this year', monthFilter(MARCH, { year: 2026, month: 3 }), [1, 2, 3]],
    ['March of last year', monthFilter(MARCH, { year: 2025, month: 3 }), [4]],
    ['one outlet', outletFilter(MARCH, 102), [2]],
    ['no outlet at all', outletFilter(MARCH, null), []],
  ])('%s', (_name, result, expected) => {
    // Order 2 began at 23:50 and the day is given as 15:00, yet they match, since only the
    // calendar day counts. A null outlet matches nothing rather than everything.
    expect(ids(result.all)).toEqual(expected);
  });

  // The orders lie on the first and last second of their days: order 1 ends 30 December one second
  // before order 2 opens the 31st.
  const NEW_YEAR = lists([
    order(1, '2026-12-30T23:59:59'),
    order(2, '2026-12-31T00:00:00'),
    order(3, '2026-12-31T23:59:59'),
    order(4, '2027-01-01T00:00:00'),
    order(5, '2027-01-01T23:59:59'),
    order(6, '2027-01-02T00:00:00'),
  ]);

  // Both ends count as whole days. In the last case the start is picked at 15:00 and the end at
  // 9:00 of the same day; comparing raw times would keep nothing, but orders 2 and 3 are expected.
  it.each([
    ['31-12-2026 to 01-01-2027 keeps both whole days', [2026, 11, 31], [2027, 0, 1], [2, 3, 4, 5]],
    ['01-01-2027 to 01-01-2027 keeps that whole day', [2027, 0, 1], [2027, 0, 1], [4, 5]],
    ['30-12-2026 to 30-12-2026 ends at its midnight', [2026, 11, 30], [2026, 11, 30], [1]],
    [
      'a picked time of day still means the whole day',
      [2026, 11, 31, 15],
      [2026, 11, 31, 9],
      [2, 3],
    ],
  ])('the range %s', (_name, [y1, m1, d1, h1 = 0], [y2, m2, d2, h2 = 0], expected) => {
    // The month numbers are Date's, from zero, so 11 is December. A case that gives no hour gets
    // midnight.
    const result = dateRangeFilter(NEW_YEAR, new Date(y1, m1, d1, h1), new Date(y2, m2, d2, h2));
    expect(ids(result!.all)).toEqual(expected);
  });

  it.each([
    ["December, seen on 1 January, is last year's", { year: 2026, month: 12 }, [1, 2, 3]],
    ["January, seen on 1 January, is this year's", { year: 2027, month: 1 }, [4, 5, 6]],
    ['December a year earlier has none of these', { year: 2025, month: 12 }, []],
  ])('the month filter: %s', (_name, month, expected) => {
    expect(ids(monthFilter(NEW_YEAR, month).all)).toEqual(expected);
  });

  it('offers the last twelve months, this one first, each with its year', () => {
    // Stepping back from January must also step the year back. Twelve entries end at February
    // 2026, so no month name occurs twice.
    const months = lastTwelveMonths(new Date(2027, 0, 1, 0, 5));
    expect(months.map(monthLabel)).toEqual([
      'January 2027',
      'December 2026',
      'November 2026',
      'October 2026',
      'September 2026',
      'August 2026',
      'July 2026',
      'June 2026',
      'May 2026',
      'April 2026',
      'March 2026',
      'February 2026',
    ]);
  });

  it('filters the four lists alike', () => {
    // The range is in 2026, so the cancelled order of March 2025 drops out and that list ends up
    // empty.
    const result = dateRangeFilter(MARCH, new Date(2026, 2, 1), new Date(2026, 2, 4))!;
    expect([ids(result.inProcess), ids(result.completed), ids(result.cancelled)]).toEqual([
      [2],
      [3],
      [],
    ]);
  });

  it('needs both range ends', () => {
    // Null, rather than four empty lists, lets a caller tell an unfinished range from one without
    // orders.
    expect(dateRangeFilter(MARCH, new Date(2026, 2, 1), null)).toBeNull();
  });

  it('sorts All by order number, highest first, and leaves the other tabs in server order', () => {
    // Order 12 has the higher number but started earlier, so sorting by newest start would give
    // 10, 12 and fail.
    const sorted = sortData(lists([order(10, '2026-03-01T09:00'), order(12, '2026-03-01T08:00')]));
    expect(ids(sorted.all)).toEqual([12, 10]);
  });

  it.each([
    ['date', 'Date'],
    ['date_Range', 'Date Range'],
    ['store', 'Store'],
  ])('labels %s as %s', (name, label) => {
    expect(optionLabel(name)).toBe(label);
  });
});

describe('the history screen state', () => {
  // The clock is handed in as a function and fixed at noon on 2 March 2026, so "today" does not
  // depend on when the tests run.
  function state(
    all: OrderModel[],
    outlets = [{ outletId: 102, outletName: 'Red Duck Bar' }],
    now = new Date(2026, 2, 2, 12),
  ) {
    const source = lists(all);
    const bloc = {
      allOrders: source.all,
      inProcessOrders: source.inProcess,
      completedOrders: source.completed,
      cancelledOrders: source.cancelled,
      // Does nothing, because the lists above are already filled; the state only needs something
      // to await.
      getOrders: async () => {},
    } as unknown as OrderBloc;
    const overlay = new RecordingOverlay();
    installOverlay(overlay);
    return {
      overlay,
      history: new OrdersHistoryState(bloc, { outlets }, () => now),
    };
  }
  const toasts = (overlay: RecordingOverlay) =>
    overlay.events.filter((e) => e.type === 'toast').length;

  it("opens on today's orders; a day without any says so, even with older orders", async () => {
    const { history, overlay } = state([order(1, '2026-03-01T10:00')]);
    await history.getOrders();
    expect(history.lists().all).toEqual([]);
    expect(toasts(overlay)).toBe(1);
  });

  it('keeps the earlier lists when switching to a range without dates', async () => {
    const { history } = state([order(1, '2026-03-02T10:00'), order(2, '2026-03-01T10:00')]);
    await history.getOrders();
    history.setFilterOption('date_Range');
    // The date filter had kept order 1, which is from today. With no range ends chosen, the answer
    // must stay [1], neither cleared to [] nor widened to [1, 2].
    expect(ids(history.lists().all)).toEqual([1]);
  });

  it('on 1 January starts on January and finds last December among the months', () => {
    const { history } = state(
      [order(1, '2026-12-31T23:30'), order(2, '2025-12-10T10:00')],
      [],
      new Date(2027, 0, 1, 0, 5),
    );
    history.setFilterOption('month');
    expect([history.selectedMonth, history.lists().all]).toEqual([{ year: 2027, month: 1 }, []]);
    // Among the twelve months offered, only December 2026 has month 12. Order 2, from December
    // 2025, therefore stays out once it is chosen.
    const december = history.monthChoices().find((m) => m.month === 12)!;
    history.chooseMonth(december);
    expect(ids(history.lists().all)).toEqual([1]);
  });

  it('filters by the first outlet when none was chosen', () => {
    const { history } = state([order(1, '2026-03-02T10:00'), order(2, '2026-03-01T10:00', 102)]);
    history.setFilterOption('store');
    // The store filter replaces the day filter instead of adding to it: order 2 is from yesterday
    // and is still shown.
    expect([history.selectedOutletId, ids(history.lists().all)]).toEqual([102, [2]]);
  });

  it('with no outlets at all shows no orders', () => {
    const { history, overlay } = state([order(1, '2026-03-02T10:00')], []);
    history.setFilterOption('store');
    // With no outlet to fall back on, the order from today is hidden too, and a single toast says
    // so.
    expect([history.lists().all, toasts(overlay)]).toEqual([[], 1]);
  });
});
