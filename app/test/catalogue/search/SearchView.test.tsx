// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { SearchView, type SearchViewProps } from '../../../src/catalogue/search/SearchView';
import { installFakePlatform } from '../../../src/platform/fakes';

// The view places the rows; the windowed list (its library runs on React, not under the test's
// Preact) and the item cards are drawn here as plain stand-ins, every row at once.
vi.mock('../../../src/catalogue/store/VirtualRows', async () => {
  // Imported inside the factory because vitest hoists the mock above the file's imports, where an
  // outer binding would not be ready yet.
  const { h } = await import('preact');
  return {
    VirtualRows: (list: { count: number; label: string; render: (index: number) => unknown }) =>
      h(
        'div',
        { role: 'list', 'aria-label': list.label },
        Array.from({ length: list.count }, (_, index) => list.render(index)),
      ),
  };
});
// Draws only the food name, so the row assertions compare plain text and do not depend on how a
// card is laid out.
vi.mock('../../../src/catalogue/search/SearchResultRow', async () => {
  const { h } = await import('preact');
  return {
    SearchResultRow: ({ item }: { item: FoodItemModelV2 }) =>
      h('div', { role: 'listitem' }, item.foodName),
  };
});

/**
 * Each call makes new mock handlers, so call counts do not carry over between tests. Overrides are
 * spread last and win over the defaults, which describe a page with text and recent searches but
 * no search run yet.
 */
function props(overrides: Partial<SearchViewProps> = {}): SearchViewProps {
  return {
    text: 'tea',
    recentSearches: ['tea', 'a very long search for breakfast burritos'],
    results: null,
    scrollRef: createRef(),
    textScale: 1,
    onSubmit: vi.fn(),
    onText: vi.fn(),
    onSearchAgain: vi.fn(),
    onClearResults: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Unmounts the view after each test; the screen queries look through the whole document and would
// otherwise find elements of an earlier render.
afterEach(cleanup);

describe('SearchView', () => {
  it('typing hands the text on; the search key submits and puts the keyboard away', () => {
    const shown = props();
    render(<SearchView {...shown} />);
    const field = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search items' });
    expect(field.value).toBe('tea');
    // The handler is a mock that feeds nothing back, so only the reported text is checked and not
    // a changed field.
    fireEvent.input(field, { target: { value: 'teas' } });
    expect(shown.onText).toHaveBeenCalledWith('teas');
    // Focus is set first so that the last check means something: an unfocused field would pass it
    // without the submit doing anything.
    field.focus();
    fireEvent.submit(screen.getByRole('search'));
    expect(shown.onSubmit).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });

  it('a recent-search chip searches its whole text again', () => {
    const shown = props();
    render(<SearchView {...shown} />);
    // The view has other buttons too, so the chips are picked out by their class.
    const chips = screen.getAllByRole('button').filter((b) => b.classList.contains('kelvo-chip'));
    // The title must carry the full text, whatever shortened label the chip displays.
    expect(chips.map((chip) => chip.getAttribute('title'))).toEqual(shown.recentSearches);
    fireEvent.click(chips[1]);
    expect(shown.onSearchAgain).toHaveBeenCalledWith('a very long search for breakfast burritos');
  });

  // Null and an empty list are different states: only the empty list shows the message for no
  // results, and the count appears only when there are items.
  it.each<[string, SearchViewProps['results'], boolean, string | null]>([
    ['before a search', null, false, null],
    ['a search that found nothing', [], true, null],
    [
      'a search that found two',
      [
        new FoodItemModelV2({ itemId: 1, foodName: 'Chai' }),
        new FoodItemModelV2({ itemId: 2, foodName: 'Green Tea' }),
      ],
      false,
      '2 Search Results',
    ],
  ])('%s', (_, results, none, count) => {
    render(<SearchView {...props({ results })} />);
    expect(screen.queryByText('No results found') !== null).toBe(none);
    expect(screen.queryByTestId('search-count')?.textContent ?? null).toBe(count);
    // Only list items inside a section are result rows; the filter keeps list items elsewhere in
    // the view out of the comparison.
    const rows = screen.queryAllByRole('listitem').filter((row) => row.closest('section'));
    expect(rows.map((row) => row.textContent)).toEqual((results ?? []).map((i) => i.foodName));
  });

  it('the clear button drops the results', () => {
    // The view only reports the click. Its results come from the props, so they stay until the
    // owner passes new ones.
    const shown = props({ results: [new FoodItemModelV2({ itemId: 1 })] });
    render(<SearchView {...shown} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search results' }));
    expect(shown.onClearResults).toHaveBeenCalledTimes(1);
  });
});
