import { useEffect, useState } from 'react';
import { navigation } from '../../core/navigation/navigation';
import { useBloc } from '../../core/state/useBloc';
import { catalogueLinks } from '../cartPort';
import { FavouritesPageModel } from './FavouritesPageModel';
import type { FavouritesViewProps } from './FavouritesView';

/**
 * The favourites tab's state: the stored favourites (following the home shell's copy while
 * the tab is open), the filter and what a row's "Details" and "Remove" do.
 */
export function useFavourites(): FavouritesViewProps {
  const dashboardBloc = catalogueLinks().favourites();
  const [model] = useState(() => new FavouritesPageModel(dashboardBloc));
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  useBloc(model);
  return {
    filterText: model.filterText,
    hasFavourites: model.favourites.length > 0,
    noResults: model.filtered !== null && model.filtered.length === 0,
    shown: model.shown,
    onFilter: (text) => model.setFilter(text),
    onDetails: (item) =>
      void navigation().push('ItemDetails', { item, allItems: model.favourites }),
    onRemove: (item) => model.remove(item),
  };
}
