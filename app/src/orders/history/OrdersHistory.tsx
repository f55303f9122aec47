import { useEffect, useState } from 'react';
import { format } from 'date-fns';
import { holders } from '../../core/state/holders';
import { navigation } from '../../core/navigation/navigation';
import { useBloc } from '../../core/state/useBloc';
import { textStyle } from '../../core/ui/textStyle';
import type { OrderModel } from '../OrderModel';
import { DatePickerDialog, type DatePickerRequest } from './DatePickerDialog';
import {
  FilterOptions,
  monthLabel,
  optionLabel,
  type FilterOption,
  type HistoryMonth,
} from './historyFilters';
import { NO_ORDERS_FOUND, OrdersHistoryState } from './OrdersHistoryState';
import { OrderHistoryTile } from './OrderHistoryTile';
import './orders.css';
import { storeHolder } from '../../catalogue/StoreBloc';

const RED = 0xffe10600;
const FIRST_DAY = new Date(2000, 0, 1);
const today = (): Date => new Date();
const dayLabel = (date: Date): string => format(date, 'dd-MM-yyyy');
const monthKey = (month: HistoryMonth): string => `${month.year}-${month.month}`;

function useHistoryState(): OrdersHistoryState {
  const { orderBloc } = holders();
  const storeBloc = storeHolder();
  const [state] = useState(() => new OrdersHistoryState(orderBloc, storeBloc));
  useEffect(() => {
    void state.getOrders();
  }, [state]);
  useBloc(orderBloc);
  useBloc(storeBloc);
  return useBloc(state);
}

function FilterControl({
  state,
  pick,
}: {
  state: OrdersHistoryState;
  pick: (request: DatePickerRequest) => void;
}) {
  const storeBloc = storeHolder();
  const red = textStyle(13, 500, RED);
  switch (state.filterOption) {
    case 'date':
      return (
        <button
          type="button"
          className="kelvo-filter-box"
          style={red}
          aria-label={`Select Date: ${dayLabel(state.selectedDay)}`}
          onClick={() =>
            pick({
              initial: state.selectedDay,
              first: FIRST_DAY,
              last: today(),
              onChoose: (day) => state.chooseDay(day),
            })
          }
        >
          {dayLabel(state.selectedDay)}
        </button>
      );
    case 'month': {
      const months = state.monthChoices();
      return (
        <select
          className="kelvo-filter-box kelvo-dropdown"
          aria-label="Select Month"
          value={monthKey(state.selectedMonth)}
          onChange={(event) => {
            const chosen = months.find((month) => monthKey(month) === event.target.value);
            if (chosen) state.chooseMonth(chosen);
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
      const end = state.rangeEnd ?? today();
      return (
        <div className="kelvo-filter-box kelvo-range" style={textStyle(13, 500)}>
          <button
            type="button"
            style={state.rangeStart ? red : textStyle(13, 500)}
            aria-label="From"
            onClick={() =>
              pick({
                initial: end,
                first: FIRST_DAY,
                last: end,
                onChoose: (day) => state.chooseRangeStart(day),
              })
            }
          >
            {state.rangeStart ? dayLabel(state.rangeStart) : 'From'}
          </button>
          <span aria-hidden="true">{'  -  '}</span>
          <button
            type="button"
            style={state.rangeEnd ? red : textStyle(13, 500)}
            aria-label="To"
            onClick={() =>
              pick({
                initial: today(),
                first: state.rangeStart ?? FIRST_DAY,
                last: today(),
                onChoose: (day) => state.chooseRangeEnd(day),
              })
            }
          >
            {state.rangeEnd ? dayLabel(state.rangeEnd) : 'To'}
          </button>
        </div>
      );
    }
    case 'store':
      return (
        <select
          className="kelvo-filter-box kelvo-dropdown"
          aria-label="Select Store"
          value={state.selectedOutletId === null ? '' : String(state.selectedOutletId)}
          onChange={(event) => state.chooseOutlet(Number(event.target.value))}
        >
          {state.selectedOutletId === null && <option value="" />}
          {storeBloc.outlets.map((outlet) => (
            <option key={outlet.outletId} value={String(outlet.outletId)}>
              {outlet.outletName}
            </option>
          ))}
        </select>
      );
  }
}

function OrderList({ orders }: { orders: OrderModel[] }) {
  if (orders.length === 0) {
    return (
      <p className="kelvo-orders-empty" style={textStyle(14, 400)}>
        {NO_ORDERS_FOUND}
      </p>
    );
  }
  return (
    <div className="kelvo-orders-list">
      {orders.map((order, index) => (
        <OrderHistoryTile
          key={`${order.orderId}-${index}`}
          order={order}
          onOpen={() => void navigation().push('OrderDetails', { order })}
        />
      ))}
    </div>
  );
}

/** The student's orders in four tabs, narrowed by one filter at a time. */
export default function OrdersHistory() {
  const state = useHistoryState();
  const [picker, setPicker] = useState<DatePickerRequest | null>(null);
  const lists = state.lists();
  const tabs: [string, OrderModel[]][] = [
    [`All (${lists.all.length})`, lists.all],
    ['In Process', lists.inProcess],
    ['Completed', lists.completed],
    ['Cancelled', lists.cancelled],
  ];
  const label = optionLabel(state.filterOption);
  return (
    <div className="kelvo-orders" data-testid="orders-history">
      <div className="kelvo-filter-bar">
        <label className="kelvo-filter-field">
          <span style={textStyle(13, 700)}>Filter By:</span>
          <select
            className="kelvo-filter-box kelvo-dropdown"
            value={state.filterOption}
            onChange={(event) => state.setFilterOption(event.target.value as FilterOption)}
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
          <FilterControl state={state} pick={setPicker} />
        </div>
      </div>
      <div className="kelvo-orders-tabs" role="tablist">
        {tabs.map(([title], index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === index}
            className="kelvo-orders-tab"
            style={textStyle(13, 500, 0xff201f23)}
            onClick={() => state.setTab(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="kelvo-orders-page" role="tabpanel">
        <OrderList orders={tabs[state.tabIndex][1]} />
      </div>
      <DatePickerDialog request={picker} onClose={() => setPicker(null)} />
    </div>
  );
}
