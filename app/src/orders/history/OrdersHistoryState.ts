import { Bloc } from '../../core/state/Bloc';
import { log } from '../../core/log';
import { overlay } from '../../core/ui/overlay';
import type { OrderBloc } from '../OrderBloc';
import type { OrderModel } from '../OrderModel';
import {
  dateFilter,
  dateRangeFilter,
  lastTwelveMonths,
  monthFilter,
  outletFilter,
  sortData,
  type FilterOption,
  type HistoryMonth,
  type OrderLists,
} from './historyFilters';

export const NO_ORDERS_FOUND = 'No orders found';

/** Where the store filter finds its outlets (the outlet list of the home feed). */
export interface OutletSource {
  outlets: readonly { outletId: number | null; outletName: string | null }[];
}

/**
 * The order history's filter state. Until a filter has run the tabs show the holder's
 * lists; afterwards the chosen filter applied to them, again after every refresh of the
 * holder (a placed order, a live status event), so a tile never shows a stale status.
 */
export class OrdersHistoryState extends Bloc {
  filterOption: FilterOption = 'date';
  selectedMonth: HistoryMonth;
  selectedDay: Date;
  rangeStart: Date | null = null;
  rangeEnd: Date | null = null;
  selectedOutletId: number | null = null;
  tabIndex = 0;
  /** The filter in force; null until one has run. */
  private filter: ((lists: OrderLists) => OrderLists) | null = null;
  /** The filter's last result, and the holder list it was worked out from. */
  private shown: { from: OrderModel[]; lists: OrderLists } | null = null;

  constructor(
    private readonly orderBloc: OrderBloc,
    private readonly outlets: OutletSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const created = now();
    this.selectedMonth = lastTwelveMonths(created)[0];
    this.selectedDay = created;
  }

  /** Fetches the orders, then shows today's. */
  async getOrders(): Promise<void> {
    try {
      await this.orderBloc.getOrders();
    } catch (error) {
      log.error('Loading the orders failed', error);
    }
    this.applyDateFilter();
  }

  /** The lists the tabs show: the filter in force over the holder's current lists. */
  lists(): OrderLists {
    if (this.filter === null) return this.source();
    // The holder replaces its lists whole on every change: the same list, the same result.
    if (this.shown?.from !== this.orderBloc.allOrders) {
      this.shown = { from: this.orderBloc.allOrders, lists: sortData(this.filter(this.source())) };
    }
    return this.shown.lists;
  }

  private source(): OrderLists {
    return {
      all: this.orderBloc.allOrders,
      inProcess: this.orderBloc.inProcessOrders,
      completed: this.orderBloc.completedOrders,
      cancelled: this.orderBloc.cancelledOrders,
    };
  }

  /** Puts a filter in force; saying so when it leaves no order. */
  private show(filter: (lists: OrderLists) => OrderLists): void {
    this.filter = filter;
    this.shown = null;
    if (this.lists().all.length === 0) overlay().toast(NO_ORDERS_FOUND, 'info', 'bottom');
    this.notifyListeners();
  }

  setTab(index: number): void {
    this.tabIndex = index;
    log.debug('Order history tab', index);
    this.notifyListeners();
  }

  /** A new choice in the filter drop-down runs that filter at once. */
  setFilterOption(option: FilterOption | null): void {
    if (option === null) return;
    this.filterOption = option;
    if (option === 'date') this.applyDateFilter();
    else if (option === 'date_Range') this.applyDateRangeFilter();
    else if (option === 'month') this.applyMonthFilter();
    else this.applyOutletFilters();
    this.notifyListeners();
  }

  chooseDay(day: Date): void {
    this.selectedDay = day;
    this.applyDateFilter();
  }

  /** The months the month filter offers, counted from today. */
  monthChoices(): HistoryMonth[] {
    return lastTwelveMonths(this.now());
  }

  chooseMonth(month: HistoryMonth): void {
    this.selectedMonth = month;
    this.applyMonthFilter();
  }

  chooseRangeStart(start: Date): void {
    this.rangeStart = start;
    this.applyDateRangeFilter();
    this.notifyListeners();
  }

  chooseRangeEnd(end: Date): void {
    this.rangeEnd = end;
    this.applyDateRangeFilter();
    this.notifyListeners();
  }

  chooseOutlet(outletId: number): void {
    this.selectedOutletId = outletId;
    this.applyOutletFilters();
  }

  applyDateFilter(): void {
    const day = this.selectedDay;
    this.show((lists) => dateFilter(lists, day));
  }

  applyMonthFilter(): void {
    const month = this.selectedMonth;
    this.show((lists) => monthFilter(lists, month));
  }

  applyDateRangeFilter(): void {
    const { rangeStart: start, rangeEnd: end } = this;
    if (start === null || end === null) return;
    this.show((lists) => dateRangeFilter(lists, start, end) ?? lists);
  }

  /** With no outlet chosen, the first outlet of the list. */
  applyOutletFilters(): void {
    this.selectedOutletId ??= this.outlets.outlets[0]?.outletId ?? null;
    const outletId = this.selectedOutletId;
    this.show((lists) => outletFilter(lists, outletId));
  }
}
