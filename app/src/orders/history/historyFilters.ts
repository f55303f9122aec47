import { format } from 'date-fns';
import type { OrderModel } from '../OrderModel';
import { MONTH_NAMES } from '../../core/dates/monthNames';

/** The filters of the order history, in the order of its drop-down. */
export const FilterOptions = ['date', 'month', 'date_Range', 'store'] as const;
export type FilterOption = (typeof FilterOptions)[number];

export const MonthOptions = MONTH_NAMES;
export type MonthOption = (typeof MonthOptions)[number];

/** "date_Range" → "Date Range": pieces split at "_", each capitalised. */
export function optionLabel(name: string): string {
  return name
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export function monthNumber(month: MonthOption): number {
  return MonthOptions.indexOf(month) + 1;
}

/** The four lists a filter reads (the holder's) and fills (the screen's copies). */
export interface OrderLists {
  all: OrderModel[];
  inProcess: OrderModel[];
  completed: OrderModel[];
  cancelled: OrderModel[];
}

function filterLists(lists: OrderLists, keep: (order: OrderModel) => boolean): OrderLists {
  return {
    all: lists.all.filter(keep),
    inProcess: lists.inProcess.filter(keep),
    completed: lists.completed.filter(keep),
    cancelled: lists.cancelled.filter(keep),
  };
}

const DAY_PATTERN = 'dd-MM-yyyy';

/** Orders started on the calendar day of `day`, at any time. */
export function dateFilter(lists: OrderLists, day: Date): OrderLists {
  const wanted = format(day, DAY_PATTERN);
  return filterLists(lists, (order) => format(order.startedAt(), DAY_PATTERN) === wanted);
}

/** Orders of that month of the current year (earlier years never show). */
export function monthFilter(lists: OrderLists, month: MonthOption, now: Date): OrderLists {
  const number = monthNumber(month);
  return filterLists(lists, (order) => {
    const started = order.startedAt();
    return started.getFullYear() === now.getFullYear() && started.getMonth() + 1 === number;
  });
}

/**
 * Orders started strictly between the two dates (midnights: the start day is in, the end
 * day out); null, leaving the lists as they were, until both dates are chosen.
 */
export function dateRangeFilter(
  lists: OrderLists,
  start: Date | null,
  end: Date | null,
): OrderLists | null {
  if (start === null || end === null) return null;
  return filterLists(lists, (order) => {
    const time = order.startedAt().getTime();
    return time > start.getTime() && time < end.getTime();
  });
}

/** Orders taken by this outlet; none when there is no outlet to filter by. */
export function outletFilter(lists: OrderLists, outletId: number | null): OrderLists {
  return filterLists(lists, (order) => outletId !== null && order.outlet === outletId);
}

/** The all-orders list with the highest order numbers first; the others keep server order. */
export function sortData(lists: OrderLists): OrderLists {
  const all = [...lists.all].sort((a, b) => (b.orderId ?? 0) - (a.orderId ?? 0));
  return { ...lists, all };
}
