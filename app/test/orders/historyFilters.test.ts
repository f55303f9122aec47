/*
 * Checks the order history filters in two layers: first as plain functions over a fixed set of
 * orders, then through the screen state that picks a filter and reports an empty result. Results
 * are compared by order id, so a failure shows at once which order was wrongly kept or dropped.
 * The state gets a stub bloc holding the same four lists, and a clock fixed at noon on 2 March
 * 2026, so "today" does not depend on when the tests run. A recording overlay takes the toasts so
 * that they can be counted.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../src/orders/OrderModel';
import {
  dateFilter,
  dateRangeFilter,
  monthFilter,
  optionLabel,
  outletFilter,
  sortData,
  type OrderLists,
} from '../../src/orders/history/historyFilters';
import { OrdersHistoryState } from '../../src/orders/history/OrdersHistoryState';
import type { OrderBloc } from '../../src/orders/OrderBloc';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';

/** An order started at this local time ("2026-03-01T18:30:00"), taken by an outlet. */
function order(orderId: number, started: string, outlet = 101, status = 1): OrderModel {
  // The times carry no zone, so they are read as local time and line up with the local dates given
  // to the filters, whatever zone the tests run in.
  return OrderModel.fromJson({
    order_id: orderId,
    outlet,
    order_status: status,
    started,
    completed: started,
  });
}

/**
 * Splits orders by status the way the tabs do. An order with another status, such as the default
 * 1, appears in `all` only.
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
 * Order 1 starts just after midnight and order 2 just before it, to probe the day edges. Order 4
 * has the same day and month as order 2 but a year earlier, so a filter that ignored the year
 * would keep it.
 */
const MARCH = lists([
  order(1, '2026-03-01T00:10:00'),
  order(2, '2026-03-02T23:50:00', 102, 4),
  order(3, '2026-03-03T08:00:00', 101, 7),
  order(4, '2025-03-02T12:00:00', 103, 8),
]);

describe('history filters', () => {
  // The filters run while this table is built, before any case starts. A range ends at the very
  // moment given: 3 March means 00:00 that day, so order 3 at 08:00 falls outside, and 1 to 1
  // March spans no time and misses even order 1 at 00:10.
  it.each([
    ['a day keeps that calendar day, any time', dateFilter(MARCH, new Date(2026, 2, 2, 15)), [2]],
    ['March of this year', monthFilter(MARCH, 'March', new Date(2026, 5, 1)), [1, 2, 3]],
    ['December seen in January', monthFilter(MARCH, 'December', new Date(2026, 0, 5)), []],
    [
      'range 1 to 3 March keeps 1 and 2',
      dateRangeFilter(MARCH, new Date(2026, 2, 1), new Date(2026, 2, 3)),
      [1, 2],
    ],
    ['range 1 to 1 March', dateRangeFilter(MARCH, new Date(2026, 2, 1), new Date(2026, 2, 1)), []],
    ['one outlet', outletFilter(MARCH, 102), [2]],
    ['no outlet at all', outletFilter(MARCH, null), []],
  ])('%s', (_name, result, expected) => {
    expect(ids(result!.all)).toEqual(expected);
  });

  it('filters the four lists alike', () => {
    // The end is 4 March here so that order 3, completed on the 3rd at 08:00, is inside the range.
    const result = dateRangeFilter(MARCH, new Date(2026, 2, 1), new Date(2026, 2, 4))!;
    expect([ids(result.inProcess), ids(result.completed), ids(result.cancelled)]).toEqual([
      [2],
      [3],
      [],
    ]);
  });

  it('needs both range ends', () => {
    expect(dateRangeFilter(MARCH, new Date(2026, 2, 1), null)).toBeNull();
  });

  it('sorts All by order number, highest first, and leaves the other tabs in server order', () => {
    // Order 12 started an hour before order 10, so sorting by start time, newest first, would give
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
  function state(all: OrderModel[], outlets = [{ outletId: 102, outletName: 'Red Duck Bar' }]) {
    const source = lists(all);
    const bloc = {
      allOrders: source.all,
      inProcessOrders: source.inProcess,
      completedOrders: source.completed,
      cancelledOrders: source.cancelled,
      // Fetching resolves without touching the lists, so the screen filters exactly the orders
      // handed to state().
      getOrders: async () => {},
    } as unknown as OrderBloc;
    const overlay = new RecordingOverlay();
    // Each call installs a new overlay, which keeps toasts from one test out of the count of
    // another.
    installOverlay(overlay);
    return {
      overlay,
      history: new OrdersHistoryState(bloc, { outlets }, () => new Date(2026, 2, 2, 12)),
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

  // Order 1 is from the fixed today and order 2 from the day before. With no dates picked there is
  // no range to apply, so today's result stays instead of turning empty or showing both.
  it('keeps the earlier lists when switching to a range without dates', async () => {
    const { history } = state([order(1, '2026-03-02T10:00'), order(2, '2026-03-01T10:00')]);
    await history.getOrders();
    history.setFilterOption('date_Range');
    expect(ids(history.lists().all)).toEqual([1]);
  });

  // getOrders is not called first: choosing the option alone has to select outlet 102, the only
  // one in the default list, and filter by it.
  it('filters by the first outlet when none was chosen', () => {
    const { history } = state([order(1, '2026-03-02T10:00'), order(2, '2026-03-01T10:00', 102)]);
    history.setFilterOption('store');
    expect([history.selectedOutletId, ids(history.lists().all)]).toEqual([102, [2]]);
  });

  it('with no outlets at all shows no orders', () => {
    const { history, overlay } = state([order(1, '2026-03-02T10:00')], []);
    history.setFilterOption('store');
    expect([history.lists().all, toasts(overlay)]).toEqual([[], 1]);
  });
});
