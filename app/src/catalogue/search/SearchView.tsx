/*
 * Draws the search tab purely from its props and keeps no state of its own. Typed text leaves
 * through `onText` and returns as `text`; submitting, tapping a chip and clearing are likewise
 * handed to the caller, whose next props decide what is drawn. The found items go through
 * `VirtualRows`, which gets the page's own element as its scroll container and one fixed height
 * for the rows.
 */
import type { RefObject } from 'react';
import { Icon } from '../../core/ui/Icon';
import { closeCircle, search } from 'ionicons/icons';
import { BODY_COLOR, DARK_GREY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { chipLabel } from './recentSearches';
import { VirtualRows } from '../store/VirtualRows';
import { cardRowHeight } from '../store/ListWithDetailItems';
import { SearchResultRow } from './SearchResultRow';
import './search.css';

export interface SearchViewProps {
  /**
   * Value of a controlled input: the caller must feed each `onText` value back here, or React puts
   * the old text back in the field.
   */
  text: string;
  /**
   * Each text is also its chip's React key, so the list must hold no duplicates. A text of 20
   * characters shows its first 16 plus "...", while the tooltip keeps it whole.
   */
  recentSearches: readonly string[];
  /** The items found; null before a search. */
  results: FoodItemModelV2[] | null;
  /**
   * Attached to the page's outermost div and also passed to `VirtualRows`; both must get the same
   * ref, as the rows are placed by that element's scrolling.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Goes into `cardRowHeight`, so the height reserved for a row follows the text size.
   */
  textScale: number;
  onSubmit: () => void;
  onText: (text: string) => void;
  /**
   * Receives the full recent text, not the shortened chip label, so a long search is repeated
   * exactly.
   */
  onSearchAgain: (text: string) => void;
  onClearResults: () => void;
}

/** The search tab as drawn: the field, the recent searches and the found items. */
export function SearchView({
  text,
  recentSearches,
  results,
  scrollRef,
  textScale,
  onSubmit,
  onText,
  onSearchAgain,
  onClearResults,
}: SearchViewProps) {
  // `results` has three cases: null draws neither message nor list, an empty array draws "No
  // results found", and a filled one draws the count, the clear button and the rows.
  return (
    <div className="kelvo-search-page" ref={scrollRef} style={{ background: cssColor(BODY_COLOR) }}>
      <form
        className="kelvo-search-row"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // Searching puts the keyboard away, as the keyboard's own search key does on a phone.
          event.currentTarget.querySelector('input')?.blur();
          // No text is passed: the caller searches for what it already holds from `onText`.
          onSubmit();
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
          value={text}
          placeholder="Search here..."
          aria-label="Search items"
          onChange={(event) => onText(event.target.value)}
          style={textStyle(15, 400, WHITE_COLOR)}
        />
      </form>

      <h2 className="kelvo-search-title" style={textStyle(16, 600, WHITE_COLOR)}>
        Recent Search
      </h2>
      <ul className="kelvo-chips" aria-label="Recent searches">
        {recentSearches.map((recent) => (
          <li key={recent}>
            <button
              type="button"
              className="kelvo-chip"
              title={recent}
              onClick={() => onSearchAgain(recent)}
              style={textStyle(13, 500, WHITE_COLOR)}
            >
              {chipLabel(recent)}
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
              onClick={() => onClearResults()}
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
