/*
 * Draws an item as text only, sharing the price, the add button and the candidate lookup with the
 * picture row. The candidates are read inside the tap handler, so a function passed as `allItems`
 * gives the list as it is at that moment. Being memoised, the row redraws only when a prop is a
 * different value, not when the item is changed in place.
 */
import { memo } from 'react';
import { GREY_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { AddButton, RowPrice, candidatesOf, type ItemRowProps } from './ListWithDetailItems';
import { addItemFromRow, openItemDetails } from './storeActions';

/** Item row without a picture: the name and the short description. */
export const ListOnlyTitleItems = memo(function ListOnlyTitleItems({
  item,
  allItems,
}: ItemRowProps) {
  // Shown untrimmed; only the add button's label trims it.
  const name = item.displayName ?? '';
  return (
    <div
      className="kelvo-item-card kelvo-item-card-plain"
      data-testid="store-item-row"
      data-item-id={item.itemId ?? ''}
    >
      <button
        type="button"
        className="kelvo-item-open"
        onClick={() => openItemDetails(item, candidatesOf(allItems))}
      >
        <span className="kelvo-item-text">
          <span className="kelvo-line-3" style={textStyle(14, 600, WHITE_COLOR, 'none', 1.25)}>
            {name}
          </span>
          <span className="kelvo-line-2" style={textStyle(11, 400, GREY_COLOR, 'none', 1.3)}>
            {item.foodDesc ?? ''}
          </span>
        </span>
      </button>
      <div className="kelvo-item-side">
        <RowPrice item={item} />
        <AddButton name={name.trim()} onAdd={() => addItemFromRow(item)} />
      </div>
    </div>
  );
});
