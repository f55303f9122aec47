// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import {
  ItemDetailsView,
  type ItemDetailsViewProps,
} from '../../../src/catalogue/item/ItemDetailsView';
import { installFakePlatform } from '../../../src/platform/fakes';

/**
 * The sale price here is deliberately unlike the sale text in priceBlock below. The view draws the
 * ready-made texts it is given, so "$5.00" and "$4.50" on screen come from the props.
 */
const flatWhite = new FoodItemModelV2({
  foodName: 'Flat White',
  detail: 'Double shot.',
  itemSalePrice: 4.5,
});

/**
 * Describes a plain item with no variations, upgrades or pictures. Each test overrides only what
 * it is about, and the overrides win because they are spread last. The callbacks are new spies on
 * each call, so their counts start at zero.
 */
function props(overrides: Partial<ItemDetailsViewProps> = {}): ItemDetailsViewProps {
  return {
    item: flatWhite,
    name: 'Flat White',
    images: [],
    isFav: false,
    variations: false,
    loadingOptions: false,
    summary: { cartQuantity: 2, total: 9 },
    kind: 'plain',
    priceBlock: { sale: '$5.00', member: '$4.50' },
    upgrades: [],
    relatedItems: [],
    // A function and not a list, unlike the neighbouring props, so the view can ask for the items
    // when it needs them.
    getAllItems: () => [],
    screen: { width: 390, height: 844, textScale: 1 },
    scrollRef: createRef(),
    onBack: vi.fn(),
    onFavourite: vi.fn(),
    onPlus: vi.fn(),
    onMinus: vi.fn(),
    onChooseVariation: vi.fn(),
    onChooseUpgrades: vi.fn(),
    cart: null,
    ...overrides,
  };
}

beforeEach(() => {
  installFakePlatform();
});
// Empties the document between tests. Leftover views would make the single-element queries below
// find several matches and throw.
afterEach(cleanup);

describe('ItemDetailsView', () => {
  it('draws the name, the member price under the struck sale price and the description', () => {
    render(<ItemDetailsView {...props()} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Flat White');
    expect(screen.getByTestId('member-price').textContent).toBe('$4.50');
    // The strike-through is an inline style, so it can be read from the attribute without a
    // stylesheet.
    expect(screen.getByText('$5.00').getAttribute('style')).toContain('line-through');
    expect(screen.getByText('Double shot.')).toBeTruthy();
  });

  it.each([
    [false, 'Add to favorites', 'false'],
    [true, 'Remove from favorites', 'true'],
  ])('names the heart for a favourite mark of %s', (isFav, label, pressed) => {
    // The label names what a tap will do, while aria-pressed tells the present state. A marked
    // item therefore reads "Remove from favorites" together with "true".
    const shown = props({ isFav });
    render(<ItemDetailsView {...shown} />);
    const heart = screen.getByRole('button', { name: label });
    expect(heart.getAttribute('aria-pressed')).toBe(pressed);
    fireEvent.click(heart);
    expect(shown.onFavourite).toHaveBeenCalledTimes(1);
  });

  it('a plain item has the bar stepper; an item with variations has "Add" to choose one', () => {
    const plain = props();
    const { rerender } = render(<ItemDetailsView {...plain} />);
    expect(screen.queryByTestId('bar-choose-variation')).toBeNull();
    // Kind and variations are changed together: "none" takes the stepper away, and the variations
    // flag brings the "Add" button in its place.
    const varied = props({ kind: 'none', variations: true });
    rerender(<ItemDetailsView {...varied} />);
    fireEvent.click(screen.getByTestId('bar-choose-variation'));
    expect(varied.onChooseVariation).toHaveBeenCalledTimes(1);
  });

  it('offers the premium upgrades only when the item has some', () => {
    const { rerender } = render(<ItemDetailsView {...props()} />);
    expect(screen.queryByRole('button', { name: 'Choose premium upgrades' })).toBeNull();
    // An empty object is enough, because the button depends on the list having an entry and this
    // test reads none of that entry's fields.
    const withUpgrades = props({ upgrades: [{} as ItemDetailsViewProps['upgrades'][number]] });
    rerender(<ItemDetailsView {...withUpgrades} />);
    fireEvent.click(screen.getByRole('button', { name: 'Choose premium upgrades' }));
    expect(withUpgrades.onChooseUpgrades).toHaveBeenCalledTimes(1);
  });
});
