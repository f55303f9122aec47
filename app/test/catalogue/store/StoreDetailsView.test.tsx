// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemViewType } from '../../../src/catalogue/ItemViewType';
import type { MenuTitles } from '../../../src/catalogue/MenuModel';
import { OutletModel } from '../../../src/catalogue/OutletModel';
import {
  StoreDetailsView,
  type StoreDetailsViewProps,
} from '../../../src/catalogue/store/StoreDetailsView';
import type { StripTab } from '../../../src/catalogue/store/storeLogic';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * The cast lets two fields stand in for a whole MenuTitles; any other field read from it here is
 * undefined.
 */
const breakfast = { titleId: 7, titleName: 'Breakfast' } as MenuTitles;
/**
 * One entry is active, so the aria-selected check can tell a marked tab from unmarked ones. The
 * click test compares against the third entry.
 */
const tabs: StripTab[] = [
  { kind: 'all', label: 'All', active: false },
  { kind: 'title', label: 'Breakfast', title: breakfast, active: true },
  { kind: 'deals', label: 'Deals', active: false },
];

/**
 * Makes new mocks on each call, so call counts from one props object never leak into another. The
 * overrides are spread last and therefore win over the defaults.
 */
function props(overrides: Partial<StoreDetailsViewProps> = {}): StoreDetailsViewProps {
  // The title and the outlet name differ in the accent alone, which lets a test tell which of the
  // two a heading was drawn from.
  return {
    imageUrl: '',
    title: 'Union Café',
    outlet: new OutletModel({ outletId: 101, outletName: 'Union Cafe' }),
    appBar: { color: 0xff000000, titleColor: 0xffffffff, iconsColor: 0xffffffff },
    searchMode: false,
    hasMenus: false,
    tabs: [],
    chosenFilter: [],
    filterOptions: [],
    viewType: ItemViewType.list,
    body: { kind: 'empty' },
    allItems: () => [],
    scrollRef: createRef(),
    cartShown: false,
    onBack: vi.fn(),
    onSearchText: vi.fn(),
    onEnterSearch: vi.fn(),
    onLeaveSearch: vi.fn(),
    onAboutOutlet: vi.fn(),
    onSelectTab: vi.fn(),
    onRemoveFilterValue: vi.fn(),
    onClearFilter: vi.fn(),
    onOpenFilter: vi.fn(),
    onChangeViewType: vi.fn(),
    cart: <button type="button">Cart</button>,
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Unmounts the view after each test; a leftover one would give getByRole two matches, and it
// throws on more than one.
afterEach(cleanup);

describe('StoreDetailsView', () => {
  it('draws the outlet name in the bar and its title, the cart only once it is due', () => {
    const { rerender } = render(<StoreDetailsView {...props()} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Union Cafe');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Union Café');
    // queryByRole returns null for a missing element where getByRole would throw, so absence is
    // checked with it.
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    // Rerendering updates the mounted view, so this checks that the cart appears on a prop change
    // and not just on a first render.
    rerender(<StoreDetailsView {...props({ cartShown: true })} />);
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
  });

  it('the search toggle enters search; in search the field types and the toggle leaves', () => {
    const browsing = props();
    const { rerender } = render(<StoreDetailsView {...browsing} />);
    fireEvent.click(screen.getByRole('button', { name: 'Search in this store' }));
    expect(browsing.onEnterSearch).toHaveBeenCalledTimes(1);

    // A second props object brings unused mocks. That is why onEnterSearch can be expected to have
    // no calls below, although the first object's mock was already called once.
    const searching = props({ searchMode: true });
    rerender(<StoreDetailsView {...searching} />);
    const field = screen.getByRole('searchbox', { name: 'Search in Union Café' });
    // Nothing in the test focuses the field, and fireEvent.click moves no focus by itself, so the
    // view must do it when search mode comes on.
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: 'tea' } });
    expect(searching.onSearchText).toHaveBeenCalledWith('tea');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel search' }));
    expect(searching.onLeaveSearch).toHaveBeenCalledTimes(1);
    expect(searching.onEnterSearch).not.toHaveBeenCalled();
  });

  it('marks the active section and hands the tapped one to onSelectTab', () => {
    const shown = props({ hasMenus: true, tabs });
    render(<StoreDetailsView {...shown} />);
    const strip = screen.getAllByRole('tab');
    expect(strip.map((tab) => tab.textContent)).toEqual(['All', 'Breakfast', 'Deals']);
    // The unselected tabs must carry the text 'false'; a missing attribute would read as null and
    // fail.
    expect(strip.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Deals' }));
    expect(shown.onSelectTab).toHaveBeenCalledWith(tabs[2]);
  });

  it('with a filter in force: chips drop options, the control opens the sheet, "Clear filter" clears', () => {
    // One of two options is chosen, so the "1 chosen" in the control's name counts the choices and
    // not the options.
    const shown = props({
      chosenFilter: ['vegan'],
      filterOptions: [
        { value: 'vegan', label: 'Vegan', picturePath: null, group: 'Dietary', kind: 'is' },
        { value: 'nuts', label: 'Nuts', picturePath: null, group: 'Allergens', kind: 'contains' },
      ],
      body: { kind: 'empty', filtered: true },
    });
    render(<StoreDetailsView {...shown} />);
    expect(screen.getByText('No items found')).toBeTruthy();
    // The chip is named by the option's label, "Vegan", while the handler receives its value,
    // "vegan".
    fireEvent.click(screen.getByRole('button', { name: 'Remove Vegan' }));
    expect(shown.onRemoveFilterValue).toHaveBeenCalledWith('vegan');
    fireEvent.click(screen.getByRole('button', { name: 'Dietary filter, 1 chosen' }));
    expect(shown.onOpenFilter).toHaveBeenCalledTimes(1);
    // Two separate buttons lead to onClearFilter. A string name has to match in full, so "Clear"
    // does not also find "Clear filter", and the two clicks add up to two calls.
    fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(shown.onClearFilter).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Image list layout', ItemViewType.imageList],
    ['List layout', ItemViewType.list],
  ])('"%s" asks for its layout and shows which is on', (label, viewType) => {
    // Both rows start with the list layout on: "List layout" must be pressed and "Image list
    // layout" must not.
    const shown = props({ viewType: ItemViewType.list });
    render(<StoreDetailsView {...shown} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('aria-pressed')).toBe(String(viewType === ItemViewType.list));
    fireEvent.click(button);
    // Pressing the layout that is already on still calls the handler, as the "List layout" row
    // shows.
    expect(shown.onChangeViewType).toHaveBeenCalledWith(viewType);
  });

  it('the back and information buttons call their handlers', () => {
    const shown = props();
    render(<StoreDetailsView {...shown} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Outlet information' }));
    // Counted after both clicks, so a button that also set off the other's handler would fail
    // here.
    expect(shown.onBack).toHaveBeenCalledTimes(1);
    expect(shown.onAboutOutlet).toHaveBeenCalledTimes(1);
  });
});
