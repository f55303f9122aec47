/*
 * Draws the order history screen from its props alone: a filter drop-down, the control that
 * belongs to the chosen filter, a row of tabs, the chosen tab's orders and a date picker. It holds
 * no state, so a tap or choice goes out through a callback and shows only once changed props come
 * back. Day buttons don't open the picker themselves: they pass `onPick` a request with its bounds
 * and its own `onChoose`, and that request returns as `picker` for the dialog. The look of a tile
 * is left to `renderOrder`.
 */
import { Fragment, type ReactNode } from 'react';
import { format } from 'date-fns';
import { textStyle } from '../../core/ui/textStyle';
import type { OrderModel } from '../OrderModel';
import { DatePickerDialog, type DatePickerRequest } from './DatePickerDialog';
import {
  FilterOptions,
  monthLabel,
  optionLabel,
  type FilterOption,
  type HistoryMonth,
  type OrderLists,
} from './historyFilters';
import { NO_ORDERS_FOUND } from './OrdersHistoryState';
import './orders.css';

export interface OrdersHistoryViewProps {
  /** The orders of each tab, with the filter in force. */
  lists: OrderLists;
  /**
   * Indexes the tab array directly, so it must be 0 to 3: all, in process, completed, cancelled.
   */
  tabIndex: number;
  filterOption: FilterOption;
  selectedDay: Date;
  /** The months the month filter offers (none while another filter is chosen). */
  months: HistoryMonth[];
  selectedMonth: HistoryMonth;
  /**
   * Either end may be null while the other is set; its button then reads "From" or "To" in place
   * of a date.
   */
  rangeStart: Date | null;
  rangeEnd: Date | null;
  selectedOutletId: number | null;
  outlets: readonly { outletId: number | null; outletName: string | null }[];
  /** The date picker open, if any. */
  picker: DatePickerRequest | null;
  onFilterOption: (option: FilterOption) => void;
  onChooseDay: (day: Date) => void;
  onChooseMonth: (month: HistoryMonth) => void;
  onChooseRangeStart: (day: Date) => void;
  onChooseRangeEnd: (day: Date) => void;
  onChooseOutlet: (outletId: number) => void;
  onTab: (index: number) => void;
  onOpen: (order: OrderModel) => void;
  onPick: (request: DatePickerRequest) => void;
  onClosePicker: () => void;
  /** One order's tile, opening the order when tapped. */
  renderOrder: (order: OrderModel, onOpen: () => void) => ReactNode;
}

const RED = 0xffe10600;
/**
 * The earliest day a picker request allows, unless a chosen range start takes its place. Months
 * count from 0 here, so this is 1 January 2000.
 */
const FIRST_DAY = new Date(2000, 0, 1);
/**
 * Worked out at each call, so a screen left open past midnight gets the new day as its limit.
 */
const today = (): Date => new Date();
const dayLabel = (date: Date): string => format(date, 'dd-MM-yyyy');
/**
 * Option values are strings in the DOM, so a month travels as text: year 2026, month 3 gives
 * "2026-3". The text is unique to the month, which lets it serve as the React key too.
 */
const monthKey = (month: HistoryMonth): string => `${month.year}-${month.month}`;

function FilterControl(props: OrdersHistoryViewProps) {
  const { selectedDay, selectedMonth, rangeStart, rangeEnd, selectedOutletId, outlets } = props;
  const pick = props.onPick;
  const red = textStyle(13, 500, RED);
  // Each filter option has its own case and there is no default: an option added to
  // `FilterOptions` needs a case here, or the function returns undefined.
  switch (props.filterOption) {
    case 'date':
      return (
        <button
          type="button"
          className="kelvo-filter-box"
          style={red}
          aria-label={`Select Date: ${dayLabel(selectedDay)}`}
          onClick={() =>
            pick({
              initial: selectedDay,
              first: FIRST_DAY,
              last: today(),
              onChoose: props.onChooseDay,
            })
          }
        >
          {dayLabel(selectedDay)}
        </button>
      );
    case 'month': {
      const months = props.months;
      return (
        <select
          className="kelvo-filter-box kelvo-dropdown"
          aria-label="Select Month"
          value={monthKey(selectedMonth)}
          onChange={(event) => {
            // Turns the option's text back into the month object the callback takes; text that
            // matches none of the offered months is ignored.
            const chosen = months.find((month) => monthKey(month) === event.target.value);
            if (chosen) props.onChooseMonth(chosen);
          }}
        >
          {months.map((month) => (
            <option key={monthKey(month)} value={monthKey(month)}>
              {monthLabel(month)}
            </option>
          ))}
        </select>
      );
    }
    case 'date_Range': {
      // With no end chosen, today closes the range. The two requests bound each other: with 10
      // March to 20 March chosen, "From" asks for days up to the 20th and "To" for days from the
      // 10th to today, so the start can't pass the end.
      const end = rangeEnd ?? today();
      return (
        <div className="kelvo-filter-box kelvo-range" style={textStyle(13, 500)}>
          <button
            type="button"
            style={rangeStart ? red : textStyle(13, 500)}
            aria-label="From"
            onClick={() =>
              pick({
                initial: end,
                first: FIRST_DAY,
                last: end,
                onChoose: props.onChooseRangeStart,
              })
            }
          >
            {rangeStart ? dayLabel(rangeStart) : 'From'}
          </button>
          <span aria-hidden="true">{'  -  '}</span>
          <button
            type="button"
            style={rangeEnd ? red : textStyle(13, 500)}
            aria-label="To"
            onClick={() =>
              pick({
                initial: today(),
                first: rangeStart ?? FIRST_DAY,
                last: today(),
                onChoose: props.onChooseRangeEnd,
              })
            }
          >
            {rangeEnd ? dayLabel(rangeEnd) : 'To'}
          </button>
        </div>
      );
    }
    // With no outlet selected the value is '' and a blank option is drawn to match it; without
    // that option the first outlet would look chosen. The blank goes once an id is set. Ids travel
    // as text, 7 as "7", and `Number` turns them back.
    case 'store':
      return (
        <select
          className="kelvo-filter-box kelvo-dropdown"
          aria-label="Select Store"
          value={selectedOutletId === null ? '' : String(selectedOutletId)}
          onChange={(event) => props.onChooseOutlet(Number(event.target.value))}
        >
          {selectedOutletId === null && <option value="" />}
          {outlets.map((outlet) => (
            <option key={outlet.outletId} value={String(outlet.outletId)}>
              {outlet.outletName}
            </option>
          ))}
        </select>
      );
  }
}

function OrderList({
  orders,
  renderOrder,
  onOpen,
}: {
  orders: OrderModel[];
  renderOrder: OrdersHistoryViewProps['renderOrder'];
  onOpen: (order: OrderModel) => void;
}) {
  // Tested for each tab on its own, so one tab can show this text while another still lists
  // orders.
  if (orders.length === 0) {
    return (
      <p className="kelvo-orders-empty" style={textStyle(14, 400)}>
        {NO_ORDERS_FOUND}
      </p>
    );
  }
  // The index in the key keeps keys distinct when orders share an id or have none. It also ties a
  // tile to its position: order 42 moving from first to second place changes from "42-0" to "42-1"
  // and is mounted afresh.
  return (
    <div className="kelvo-orders-list">
      {orders.map((order, index) => (
        <Fragment key={`${order.orderId}-${index}`}>
          {renderOrder(order, () => onOpen(order))}
        </Fragment>
      ))}
    </div>
  );
}

/** The student's orders as drawn: four tabs, narrowed by one filter at a time. */
export function OrdersHistoryView(props: OrdersHistoryViewProps) {
  const { lists, tabIndex, filterOption, picker, onFilterOption, onTab, onClosePicker } = props;
  // Titles and lists pair up by position, and `onTab` reports that same position, so reordering
  // the entries changes what `tabIndex` means. The count is taken after filtering: three orders
  // left give "All (3)".
  const tabs: [string, OrderModel[]][] = [
    [`All (${lists.all.length})`, lists.all],
    ['In Process', lists.inProcess],
    ['Completed', lists.completed],
    ['Cancelled', lists.cancelled],
  ];
  const label = optionLabel(filterOption);
  return (
    <div className="kelvo-orders" data-testid="orders-history">
      <div className="kelvo-filter-bar">
        <label className="kelvo-filter-field">
          <span style={textStyle(13, 700)}>Filter By:</span>
          <select
            className="kelvo-filter-box kelvo-dropdown"
            value={filterOption}
            onChange={(event) => onFilterOption(event.target.value as FilterOption)}
          >
            {FilterOptions.map((option) => (
              <option key={option} value={option}>
                {optionLabel(option)}
              </option>
            ))}
          </select>
        </label>
        <div className="kelvo-filter-field">
          <span style={textStyle(13, 700)}>{`Select ${label}:`}</span>
          <FilterControl {...props} />
        </div>
      </div>
      <div className="kelvo-orders-tabs" role="tablist">
        {tabs.map(([title], index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={tabIndex === index}
            className="kelvo-orders-tab"
            style={textStyle(13, 500, 0xff201f23)}
            onClick={() => onTab(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="kelvo-orders-page" role="tabpanel">
        <OrderList
          orders={tabs[tabIndex][1]}
          renderOrder={props.renderOrder}
          onOpen={props.onOpen}
        />
      </div>
      <DatePickerDialog request={picker} onClose={onClosePicker} />
    </div>
  );
}
