import { useEffect, useRef, useState } from 'react';
import { createLazyLoader } from '../../core/ui/lazyLoader';
import { createLoaderQueue } from '../../core/ui/loaderQueue';
import { Icon } from '../../core/ui/Icon';
import { closeCircle, search } from 'ionicons/icons';
import { holders } from '../../core/state/holders';
import { useBloc } from '../../core/state/useBloc';
import { UserStorage } from '../../core/storage/UserStorage';
import { BODY_COLOR, DARK_GREY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { chipLabel } from './recentSearches';
import { SearchPageModel } from './SearchPageModel';
import { VirtualRows } from '../store/VirtualRows';
import { cardRowHeight } from '../store/ListWithDetailItems';
import { useScreenSize } from '../../core/ui/screen';
import { SearchResultRow } from './SearchResultRow';
import './search.css';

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

/** The search tab: finds items by name across every outlet and keeps the recent searches. */
export default function Search() {
  const model = useSearchPageModel();
  useLoaderDialog(model.loaderOpen);
  const results = model.results;
  const scrollRef = useRef<HTMLDivElement>(null);
  const { textScale } = useScreenSize();

  return (
    <div className="kelvo-search-page" ref={scrollRef} style={{ background: cssColor(BODY_COLOR) }}>
      <form
        className="kelvo-search-row"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          // Searching puts the keyboard away, as the keyboard's own search key does on a phone.
          event.currentTarget.querySelector('input')?.blur();
          void model.submit();
        }}
      >
        <Icon
          icon={search}
          aria-hidden="true"
          style={{ fontSize: 22, color: cssColor(DARK_GREY_COLOR) }}
        />
        <input
          type="search"
          enterKeyHint="search"
          value={model.text}
          placeholder="Search here..."
          aria-label="Search items"
          onChange={(event) => model.setText(event.target.value)}
          style={textStyle(15, 400, WHITE_COLOR)}
        />
      </form>

      <h2 className="kelvo-search-title" style={textStyle(16, 600, WHITE_COLOR)}>
        Recent Search
      </h2>
      <ul className="kelvo-chips" aria-label="Recent searches">
        {model.recentSearches.map((text) => (
          <li key={text}>
            <button
              type="button"
              className="kelvo-chip"
              title={text}
              onClick={() => void model.searchAgain(text)}
              style={textStyle(13, 500, WHITE_COLOR)}
            >
              {chipLabel(text)}
            </button>
          </li>
        ))}
      </ul>

      {results !== null && results.length === 0 ? (
        <div className="kelvo-search-none" style={textStyle(15, 500, WHITE_COLOR)}>
          No results found
        </div>
      ) : null}

      {results !== null && results.length > 0 ? (
        <section aria-label="Search results">
          <div className="kelvo-search-count">
            <span style={textStyle(15, 600, WHITE_COLOR)} data-testid="search-count">
              {`${results.length} Search Results`}
            </span>
            <button
              type="button"
              className="kelvo-icon-button"
              aria-label="Clear search results"
              onClick={() => model.cancel()}
            >
              <Icon
                icon={closeCircle}
                aria-hidden="true"
                style={{ fontSize: 24, color: cssColor(WHITE_COLOR) }}
              />
            </button>
          </div>
          <VirtualRows
            count={results.length}
            rowHeight={cardRowHeight(textScale)}
            scrollRef={scrollRef}
            label="Found items"
            render={(index) => <SearchResultRow item={results[index]} results={results} />}
          />
        </section>
      ) : null}
    </div>
  );
}
