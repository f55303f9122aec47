import { Bloc } from '../../core/state/Bloc';
import { log } from '../../core/log';
import { overlay } from '../../core/ui/overlay';
import type { OrderBloc } from '../OrderBloc';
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
 * The order history's filter state and its filtered copies of the order lists. Until a
 * filter has run the tabs show the holder's lists; afterwards the copies, which a later
 * refresh of the holder leaves as they were until the next filter runs.
 */
export class OrdersHistoryState extends Bloc {
  filterOption: FilterOption = 'date';
  selectedMonth: HistoryMonth;
  selectedDay: Date;
  rangeStart: Date | null = null;
  rangeEnd: Date | null = null;
  selectedOutletId: number | null = null;
  filtered: OrderLists | null = null;
  tabIndex = 0;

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

  /** The lists the tabs show. */
  lists(): OrderLists {
    return (
      this.filtered ?? {
        all: this.orderBloc.allOrders,
        inProcess: this.orderBloc.inProcessOrders,
        completed: this.orderBloc.completedOrders,
        cancelled: this.orderBloc.cancelledOrders,
      }
    );
  }

  private source(): OrderLists {
    return {
      all: this.orderBloc.allOrders,
      inProcess: this.orderBloc.inProcessOrders,
      completed: this.orderBloc.completedOrders,
      cancelled: this.orderBloc.cancelledOrders,
    };
  }

  private show(lists: OrderLists): void {
    this.filtered = lists.all.length === 0 ? lists : sortData(lists);
    if (lists.all.length === 0) overlay().toast(NO_ORDERS_FOUND, 'info', 'bottom');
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
    this.show(dateFilter(this.source(), this.selectedDay));
  }

  applyMonthFilter(): void {
    this.show(monthFilter(this.source(), this.selectedMonth));
  }

  applyDateRangeFilter(): void {
    const lists = dateRangeFilter(this.source(), this.rangeStart, this.rangeEnd);
    if (lists !== null) this.show(lists);
  }

  /** With no outlet chosen, the first outlet of the list. */
  applyOutletFilters(): void {
    this.selectedOutletId ??= this.outlets.outlets[0]?.outletId ?? null;
    const lists = outletFilter(this.source(), this.selectedOutletId);
    this.filtered = sortData(lists);
    if (lists.all.length === 0) overlay().toast(NO_ORDERS_FOUND, 'info', 'bottom');
    this.notifyListeners();
  }
}
