import { useEffect, useRef, useState } from 'react';
import { createLazyLoader } from '../../core/ui/lazyLoader';
import { createLoaderQueue } from '../../core/ui/loaderQueue';
import { holders } from '../../core/state/holders';
import { useBloc } from '../../core/state/useBloc';
import { UserStorage } from '../../core/storage/UserStorage';
import { useScreenSize } from '../../core/ui/screen';
import { SearchPageModel } from './SearchPageModel';
import type { SearchViewProps } from './SearchView';

function useSearchPageModel(): SearchPageModel {
  const { searchBloc, storeBloc } = holders();
  const [model] = useState(() => {
    const created = new SearchPageModel({
      find: (name) => searchBloc.getitemsbyname(name),
      outlets: () => storeBloc.outlets,
      developerMode: () => UserStorage.getDeveloperMode(),
    });
    // Chips are drawn with the first frame rather than popping in after it.
    created._loadFavourites();
    return created;
  });
  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);
  return useBloc(model);
}

/** The loader dialog: a white spinner in a small dark box the student cannot tap away. */
function useLoaderDialog(open: boolean): void {
  const [loader] = useState(() => createLoaderQueue(createLazyLoader()));
  useEffect(() => {
    if (open) {
      loader.show({ spinner: 'circular', cssClass: 'kelvo-search-loader', backdropDismiss: false });
    } else {
      loader.dismiss();
    }
  }, [open, loader]);
  useEffect(() => () => loader.dismiss(), [loader]);
}

/**
 * The search tab's state: the typed text, the recent searches and the results across every
 * outlet, the loader dialog while a search runs, and what the field and chips do.
 */
export function useSearch(): SearchViewProps {
  const model = useSearchPageModel();
  useLoaderDialog(model.loaderOpen);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { textScale } = useScreenSize();
  return {
    text: model.text,
    recentSearches: model.recentSearches,
    results: model.results,
    scrollRef,
    textScale,
    onSubmit: () => void model.submit(),
    onText: (text) => model.setText(text),
    onSearchAgain: (text) => void model.searchAgain(text),
    onClearResults: () => model.cancel(),
  };
}
