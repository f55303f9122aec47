// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterOption } from '../../../src/catalogue/dietFilter';
import {
  DietFilterView,
  UNKNOWN_ITEMS_LEFT_OUT,
  type DietFilterViewProps,
} from '../../../src/catalogue/store/DietFilterView';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * The label is the value with a capital first letter, so "vegan" reads "Vegan". The value must not
 * be empty, since its first character is read directly.
 */
const option = (value: string, group: string, kind: FilterOption['kind']): FilterOption => ({
  value,
  label: value[0].toUpperCase() + value.slice(1),
  picturePath: null,
  group,
  kind,
});
const dietary = [option('vegan', 'Dietary', 'is'), option('halal', 'Dietary', 'is')];
const allergens = [option('nuts', 'Allergens', 'contains')];

/**
 * Holds one group of each sort, so a test can tell what is shown only for the group marked as
 * contains. The count and the empty-draft flag are separate props, not worked out from the chosen
 * set, so an override has to keep them consistent itself.
 */
function props(overrides: Partial<DietFilterViewProps> = {}): DietFilterViewProps {
  return {
    groups: [
      { name: 'Dietary', contains: false, options: dietary },
      { name: 'Allergens', contains: true, options: allergens },
    ],
    chosen: new Set(['vegan']),
    count: 3,
    draftEmpty: false,
    onToggle: vi.fn(),
    onClearDraft: vi.fn(),
    onShow: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Without unmounting, the checkboxes and groups of an earlier test would be counted again by the
// document-wide queries.
afterEach(cleanup);

describe('DietFilterView', () => {
  it('lists each group under its name, ticks the chosen options and hints only on allergens', () => {
    render(<DietFilterView {...props()} />);
    const groups = screen.getAllByRole('group');
    expect(groups.map((group) => group.querySelector('legend')?.textContent)).toEqual([
      'Dietary',
      'Allergens',
    ]);
    const boxes = screen.getAllByRole('checkbox');
    // The ticked state is read from the aria attribute, and the order follows the groups and the
    // options within them.
    expect(boxes.map((box) => [box.textContent, box.getAttribute('aria-checked')])).toEqual([
      ['Vegan', 'true'],
      ['Halal', 'false'],
      ['Nuts', 'false'],
    ]);
    const hints = screen.getAllByTestId('diet-contains-hint');
    expect(hints).toHaveLength(1);
    expect(hints[0].textContent).toContain(UNKNOWN_ITEMS_LEFT_OUT);
    // Counting one hint is not enough: this also proves that it sits in the allergen group and not
    // under the dietary one.
    expect(groups[1].contains(hints[0])).toBe(true);
  });

  it('a tapped option is handed to onToggle', () => {
    const shown = props();
    render(<DietFilterView {...shown} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Halal' }));
    // The handler receives the option's value in lower case, not the label that was used to find
    // the checkbox.
    expect(shown.onToggle).toHaveBeenCalledWith('halal');
  });

  // Only a count of 1 takes the singular. With 0 the button must still work, so the same click is
  // expected to reach the handler.
  it.each([
    [1, 'Show 1 item'],
    [0, 'Show 0 items'],
    [12, 'Show 12 items'],
  ])('with %i matching items the button reads "%s" and shows them', (count, text) => {
    const shown = props({ count });
    render(<DietFilterView {...shown} />);
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(shown.onShow).toHaveBeenCalledTimes(1);
  });

  it('"Clear filter" clears the ticks and is disabled when none are ticked', () => {
    const shown = props();
    const { rerender } = render(<DietFilterView {...shown} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    expect(shown.onClearDraft).toHaveBeenCalledTimes(1);
    // Clicking called a mock and changed no props, so the cleared state has to be rendered by
    // hand, with the set and the flag changed together.
    rerender(<DietFilterView {...props({ chosen: new Set(), draftEmpty: true })} />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Clear filter' }).disabled).toBe(
      true,
    );
  });
});
