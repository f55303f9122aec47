import { memo } from 'react';
import { mediaUrl } from '../../core/api/bases';
import { heightForText } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import { GREY_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { RowPicture } from './RowPicture';
import { addItemFromRow, openItemDetails, showvariationdialog } from './storeActions';
import { descriptionLines, firstMediaPath, hasVariations, rowPriceText } from './storeLogic';
import { PRICE_GREEN } from './storeColors';

/** A card is 80 high at the default text size, with 10 between cards. */
const CARD_HEIGHT = 80;
const CARD_GAP = 10;

/** A row of a list of cards, with the gap below it, for the student's text size. */
export function cardRowHeight(textScale: number): number {
  return heightForText(CARD_HEIGHT, textScale) + CARD_GAP;
}

export interface ItemRowProps {
  item: FoodItemModelV2;
  /**
   * The outlet's shown items (the related-item candidates of item details). A function is
   * read only when the row is tapped, so a list that grows does not redraw every row.
   */
  allItems: FoodItemModelV2[] | (() => FoodItemModelV2[]);
}

export function candidatesOf(allItems: ItemRowProps['allItems']): FoodItemModelV2[] {
  return typeof allItems === 'function' ? allItems() : allItems;
}

/**
 * The "+" of an item row: a red square at the bottom right. The plus sign is drawn by the
 * button's style: hundreds of rows come and go while scrolling, and each element costs.
 */
export function AddButton({ name, onAdd }: { name: string; onAdd: () => void }) {
  return (
    <button
      type="button"
      className="kelvo-row-add"
      aria-label={`Add ${name} to cart`}
      onClick={onAdd}
      data-testid="row-add"
    />
  );
}

/** Price of a row; for items with variations a tap opens the chooser. */
export function RowPrice({ item }: { item: FoodItemModelV2 }) {
  const text = rowPriceText(item);
  if (hasVariations(item)) {
    return (
      <button
        type="button"
        className="kelvo-row-price kelvo-row-price-choose"
        aria-label={`Choose a variation of ${item.displayName ?? ''}`}
        onClick={() => void showvariationdialog(item)}
      />
    );
  }
  return (
    <span className="kelvo-row-price" style={textStyle(14, 600, PRICE_GREEN)}>
      {text}
    </span>
  );
}

/** Item card with its picture, name and description. */
export const ListWithDetailItems = memo(function ListWithDetailItems({
  item,
  allItems,
}: ItemRowProps) {
  const name = (item.displayName ?? '').trim();
  const path = firstMediaPath(item);
  return (
    <div className="kelvo-item-card" data-testid="store-item-row" data-item-id={item.itemId ?? ''}>
      <button
        type="button"
        className="kelvo-item-open"
        onClick={() => openItemDetails(item, candidatesOf(allItems))}
      >
        {/* A row that shows another item (the list was filtered) starts a fresh picture,
            requested after the frame with the new texts is painted, as a new row's is. */}
        <RowPicture key={path ?? ''} src={mediaUrl(path)} width={100} height="auto" />
        <span className="kelvo-item-text">
          <span
            className="kelvo-line-1"
            style={textStyle(14, 600, WHITE_COLOR)}
            {...{ elementtiming: 'store-row' }}
          >
            {name}
          </span>
          <span
            className={`kelvo-line-${descriptionLines(item.displayName)}`}
            style={textStyle(11, 400, GREY_COLOR, 'none', 1.3)}
          >
            {item.detail ?? ''}
          </span>
        </span>
      </button>
      <div className="kelvo-item-side">
        <RowPrice item={item} />
        <AddButton name={name} onAdd={() => addItemFromRow(item)} />
      </div>
    </div>
  );
});
