import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { authHolder } from '../../accounts/AuthBloc';
import { usePageHandle } from '../../core/navigation/PageContext';
import { holders } from '../../core/state/holders';
import { useBloc } from '../../core/state/useBloc';
import { afterNextPaint } from '../../platform/frames';
import { catalogueLinks } from '../cartPort';
import type { ItemViewType } from '../ItemViewType';
import type { OutletModel } from '../OutletModel';
import { openDietFilter } from './DietFilter';
import type { StoreDetailsViewProps } from './StoreDetailsView';
import { StoreDetailsState } from './StoreDetailsState';
import { openAboutStore } from './storeActions';
import { storeBody, stripTabs, type StripTab } from './storeLogic';

/**
 * The store page's state and actions: its loads, sections, filter and search (one
 * `StoreDetailsState` per open page), the layout chosen, and what its buttons do. Every
 * handler stays the same between redraws, so the parts of the page drawn from them do not
 * draw again.
 */
export function useStoreDetails(
  imageUrl: string,
  title: string,
  outlet: OutletModel,
): Omit<StoreDetailsViewProps, 'cart'> {
  const { itemsBloc, storeBloc } = holders();
  const authBloc = authHolder();
  const dashboardBloc = catalogueLinks();
  const [state] = useState(() => {
    const created = new StoreDetailsState(outlet, { itemsBloc, storeBloc, dashboardBloc });
    created.primeFromCache();
    return created;
  });
  useBloc(state);
  useBloc(itemsBloc);
  useBloc(authBloc);
  const page = usePageHandle();
  const scrollRef = useRef<HTMLDivElement>(null);

  // The cached rows are decoded with the page itself (primeFromCache); the loads start
  // once that first frame is on screen, so their requests and parsing do not delay it.
  useEffect(() => {
    const cancel = afterNextPaint(() => state.attach());
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);

  // Rows read the growing list when tapped, so drawn rows are not drawn again per slice.
  const allItems = useCallback(() => state.allItems, [state]);
  // The cart button comes a moment after the rows: placing it reads the screen size, which
  // would make the browser lay out the page before the rows are in it.
  const [cartShown, setCartShown] = useState(false);
  useEffect(() => afterNextPaint(() => setCartShown(true)), []);

  const viewType = itemsBloc.viewType;
  // Sections and the search are made from the filtered list; deals are never filtered.
  const body = storeBody({
    ...state.load,
    ...state.sections,
    ...state.search,
    allItems: state.filteredItems,
    viewType,
    filter: { active: state.filter.filterActive, outletItemCount: state.allItems.length },
  });
  const { menus, titleItems, selectedTitle, titleSelected, dealsSelected, deals } = state.sections;
  const tabs = useMemo(
    () => stripTabs({ menus, titleItems, selectedTitle, titleSelected, dealsSelected, deals }),
    [menus, titleItems, selectedTitle, titleSelected, dealsSelected, deals],
  );
  const onClearFilter = useCallback(() => state.filter.clearFilter(), [state]);
  const onBack = useCallback(() => page.close(), [page]);
  const onSearchText = useCallback((text: string) => state.search._searchItems(text), [state]);
  const onEnterSearch = useCallback(() => state.search.enterSearchMode(), [state]);
  const onLeaveSearch = useCallback(() => state.search.leaveSearchMode(), [state]);
  const onAboutOutlet = useCallback(() => openAboutStore(outlet), [outlet]);
  const onSelectTab = useCallback(
    (tab: StripTab) => {
      if (tab.kind === 'all') state.sections.selectAll();
      else if (tab.kind === 'deals') state.sections.selectDeals();
      else state.sections.selectMenuTitle(tab.title);
    },
    [state],
  );
  const onRemoveFilterValue = useCallback(
    (value: string) => state.filter.removeFilterValue(value),
    [state],
  );
  const onOpenFilter = useCallback(() => void openDietFilter(state), [state]);
  const onChangeViewType = useCallback(
    (type: ItemViewType) => void itemsBloc.changeViewType(type),
    [itemsBloc],
  );

  return {
    imageUrl,
    title,
    outlet,
    appBar: authBloc.customDesign.resolved.appBar,
    searchMode: state.search.searchMode,
    hasMenus: menus.length > 0,
    tabs,
    chosenFilter: state.filter.activeFilter,
    filterOptions: state.filter.filterOptions,
    viewType,
    body,
    allItems,
    scrollRef,
    cartShown,
    onBack,
    onSearchText,
    onEnterSearch,
    onLeaveSearch,
    onAboutOutlet,
    onSelectTab,
    onRemoveFilterValue,
    onClearFilter,
    onOpenFilter,
    onChangeViewType,
  };
}
