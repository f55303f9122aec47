/*
 * Joins the order holder, the store holder and one `OrdersHistoryState` into the props of the
 * view. The fetch starts on mount; after that, choices go to the state, whose filtered lists are
 * read again at each render, while the open date picker is kept here in React state.
 */
import { useEffect, useState } from 'react';
import { storeHolder } from '../../catalogue/StoreBloc';
import { navigation } from '../../core/navigation/navigation';
import { holders } from '../../core/state/holders';
import { useBloc } from '../../core/state/useBloc';
import type { DatePickerRequest } from './DatePickerDialog';
import { OrdersHistoryState } from './OrdersHistoryState';
import type { OrdersHistoryViewProps } from './OrdersHistoryView';

/**
 * The order history's state: the orders fetched once and kept live by the holder, the filter
 * in force and its choices, the tab shown and the date picker open.
 */
export function useOrdersHistory(): Omit<OrdersHistoryViewProps, 'renderOrder'> {
  const { orderBloc } = holders();
  const storeBloc = storeHolder();
  // The initialiser's result is kept across renders, so the filter and tab survive them.
  const [state] = useState(() => new OrdersHistoryState(orderBloc, storeBloc));
  useEffect(() => {
    // `getOrders` catches a failed load itself and applies the day filter either way, so its
    // promise isn't awaited.
    void state.getOrders();
  }, [state]);
  useBloc(orderBloc);
  useBloc(storeBloc);
  useBloc(state);
  const [picker, setPicker] = useState<DatePickerRequest | null>(null);
  return {
    lists: state.lists(),
    tabIndex: state.tabIndex,
    filterOption: state.filterOption,
    selectedDay: state.selectedDay,
    months: state.filterOption === 'month' ? state.monthChoices() : [],
    selectedMonth: state.selectedMonth,
    rangeStart: state.rangeStart,
    rangeEnd: state.rangeEnd,
    selectedOutletId: state.selectedOutletId,
    outlets: storeBloc.outlets,
    picker,
    // The arrow functions keep `this` bound to the state; a bare `state.setFilterOption` would
    // lose it.
    onFilterOption: (option) => state.setFilterOption(option),
    onChooseDay: (day) => state.chooseDay(day),
    onChooseMonth: (month) => state.chooseMonth(month),
    // Until both ends are set the previous filter stays in force, so the first date picked leaves
    // the lists unchanged.
    onChooseRangeStart: (day) => state.chooseRangeStart(day),
    onChooseRangeEnd: (day) => state.chooseRangeEnd(day),
    onChooseOutlet: (outletId) => state.chooseOutlet(outletId),
    onTab: (index) => state.setTab(index),
    onOpen: (order) => void navigation().push('OrderDetails', { order }),
    onPick: setPicker,
    onClosePicker: () => setPicker(null),
  };
}
