import { addDays, format, startOfDay } from 'date-fns';
import type { OrderModel } from '../OrderModel';
import { MONTH_NAMES } from '../../core/dates/monthNames';

/** The filters of the order history, in the order of its drop-down. */
export const FilterOptions = ['date', 'month', 'date_Range', 'store'] as const;
export type FilterOption = (typeof FilterOptions)[number];

/** A month of a year; `month` runs from 1 (January) to 12. */
export interface HistoryMonth {
  year: number;
  month: number;
}

/** The month filter's choices: this month and the eleven before it, newest first. */
export function lastTwelveMonths(now: Date): HistoryMonth[] {
  return Array.from({ length: 12 }, (_, back) => {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return { year: first.getFullYear(), month: first.getMonth() + 1 };
  });
}

/** "December 2026": the year is shown, since the last twelve months reach into the year before. */
export function monthLabel(month: HistoryMonth): string {
  return `${MONTH_NAMES[month.month - 1]} ${month.year}`;
}

/** "date_Range" → "Date Range": pieces split at "_", each capitalised. */
export function optionLabel(name: string): string {
  return name
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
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

/** Orders started in that month of that year. */
export function monthFilter(lists: OrderLists, month: HistoryMonth): OrderLists {
  return filterLists(lists, (order) => {
    const started = order.startedAt();
    return started.getFullYear() === month.year && started.getMonth() + 1 === month.month;
  });
}

/**
 * Orders started on the start day, the end day or any day between, whatever the times of
 * the two dates; null, leaving the lists as they were, until both dates are chosen.
 */
export function dateRangeFilter(
  lists: OrderLists,
  start: Date | null,
  end: Date | null,
): OrderLists | null {
  if (start === null || end === null) return null;
  const from = startOfDay(start).getTime();
  // The end day is whole: up to the midnight that begins the next day.
  const until = startOfDay(addDays(end, 1)).getTime();
  return filterLists(lists, (order) => {
    const time = order.startedAt().getTime();
    return time >= from && time < until;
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
