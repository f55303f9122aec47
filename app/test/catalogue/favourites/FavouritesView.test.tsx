// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FavouritesView,
  type FavouritesViewProps,
} from '../../../src/catalogue/favourites/FavouritesView';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { installFakePlatform } from '../../../src/platform/fakes';

// Ionic's wrapped elements are drawn by the browser's custom elements, which jsdom lacks: the
// rows are drawn here with plain stand-ins that keep their children, classes and clicks.
vi.mock('../../../src/core/ui/ionic/IonList', async () => ({
  IonList: (await import('./ionicStandIns')).StandIn,
}));
// Vitest lifts vi.mock calls above the imports, so a factory cannot count on a normally imported
// StandIn being ready. Importing it inside the async factory avoids that.
vi.mock('../../../src/core/ui/ionic/IonItem', async () => ({
  IonItem: (await import('./ionicStandIns')).StandIn,
}));
vi.mock('../../../src/core/ui/ionic/IonItemOption', async () => ({
  IonItemOption: (await import('./ionicStandIns')).StandIn,
}));
vi.mock('../../../src/core/ui/ionic/IonItemSliding', async () => {
  const { StandIn, SlidingStandIn } = await import('./ionicStandIns');
  return { IonItemSliding: SlidingStandIn, IonItemOptions: StandIn };
});

/**
 * One item has a detail text and the other has none, so the same list draws a row of either sort.
 */
const flatWhite = new FoodItemModelV2({ itemId: 1, foodName: 'Flat White', detail: 'Double.' });
const chai = new FoodItemModelV2({ itemId: 2, foodName: 'Chai' });

/**
 * Builds a complete set of props for a page with two favourites and no filter. Each call creates
 * new spies, so calls recorded in one test cannot satisfy another. The overrides are spread last
 * and therefore win over the defaults.
 */
function props(overrides: Partial<FavouritesViewProps> = {}): FavouritesViewProps {
  return {
    filterText: '',
    hasFavourites: true,
    noResults: false,
    shown: [flatWhite, chai],
    onFilter: vi.fn(),
    onDetails: vi.fn(),
    onRemove: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Unmounts what the test rendered. Without it, rows from an earlier test would stay in the shared
// document and be found by the screen queries of the next one.
afterEach(cleanup);

describe('FavouritesView', () => {
  it('lists the shown favourites with their details, and typing filters', () => {
    const shown = props();
    render(<FavouritesView {...shown} />);
    const rows = screen.getAllByTestId('favourite-row');
    expect(rows.map((row) => row.querySelector('.kelvo-fav-name')?.textContent)).toEqual([
      'Flat White',
      'Chai',
    ]);
    expect(screen.getByText('Double.')).toBeTruthy();
    // Finding the field by role and accessible name also checks its label. The view hands the
    // typed text to onFilter and leaves the filtering to its owner.
    fireEvent.input(screen.getByRole('searchbox', { name: 'Search favourites' }), {
      target: { value: 'cha' },
    });
    expect(shown.onFilter).toHaveBeenCalledWith('cha');
  });

  // The last row is the edge case: with no favourites at all, typing a filter silences the "No
  // favourite items found." message, and as noResults is false, the other message does not appear
  // either.
  it.each<[string, Partial<FavouritesViewProps>, string | null]>([
    ['no favourites', { hasFavourites: false, shown: [] }, 'No favourite items found.'],
    ['a filter matching none', { filterText: 'x', noResults: true, shown: [] }, 'No results found'],
    ['a filter on no favourites', { hasFavourites: false, filterText: 'x', shown: [] }, null],
  ])('with %s it says so instead of listing', (_, overrides, text) => {
    const { container } = render(<FavouritesView {...props(overrides)} />);
    expect(screen.queryAllByTestId('favourite-row')).toHaveLength(0);
    // Collects every empty-state paragraph instead of looking for one text, so two messages shown
    // at once would fail the comparison as well.
    const said = [...container.querySelectorAll('.kelvo-fav-empty')].map((p) => p.textContent);
    expect(said).toEqual(text === null ? [] : [text]);
  });

  it('a row\'s "Details" and "Remove" act on its own item', () => {
    const shown = props();
    render(<FavouritesView {...shown} />);
    // Uses the second row, so a handler tied to the first item or to the whole list would be
    // noticed. The clicks go straight to the buttons, with no need to slide the row open.
    const [, second] = screen.getAllByTestId('favourite-row');
    fireEvent.click(second.querySelector('.kelvo-fav-details') as Element);
    fireEvent.click(second.querySelector('.kelvo-fav-remove') as Element);
    expect(shown.onDetails).toHaveBeenCalledWith(chai);
    expect(shown.onRemove).toHaveBeenCalledWith(chai);
  });
});
