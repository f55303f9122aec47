/*
 * Lays items out two to a row and draws the rows through `VirtualRows`. The row height is worked
 * out from the available width and the text size; each row index is then turned into a slice of
 * `items`. A tile has two separate actions, opening the details and adding to the cart, both
 * handed to the store actions.
 */
import type { RefObject } from 'react';
import { mediaUrl } from '../../core/api/bases';
import { GREY_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import { useScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { RowPicture } from './RowPicture';
import { AddButton } from './ListWithDetailItems';
import { addItemFromRow, openItemDetails } from './storeActions';
import { firstMediaPath, gridPriceText } from './storeLogic';
import { PRICE_GREEN } from './storeColors';
import { VirtualRows } from './VirtualRows';

const COLUMNS = 2;
/**
 * Used both between the columns and below each row, so it is part of `rowHeight` and is taken off
 * again for the drawn row.
 */
const SPACING = 10;
/**
 * Width divided by height: a tile 160 wide is 200 high.
 */
const ASPECT = 0.8;

/**
 * `items` is the whole grid's list, not just this row's pair, because it is passed on to item
 * details.
 */
function GridTile({ item, items }: { item: FoodItemModelV2; items: FoodItemModelV2[] }) {
  const name = item.foodName ?? '';
  // The add button stands beside the opening button, not inside it: buttons may not be nested, and
  // a tap on "+" would also open the details.
  return (
    <div className="kelvo-grid-tile" data-testid="store-grid-tile" data-item-id={item.itemId ?? ''}>
      <button
        type="button"
        className="kelvo-grid-open"
        onClick={() => openItemDetails(item, items)}
      >
        <RowPicture
          key={firstMediaPath(item) ?? ''}
          src={mediaUrl(firstMediaPath(item))}
          width="100%"
          height="50%"
        />
        <span className="kelvo-line-3" style={textStyle(13, 600, WHITE_COLOR, 'none', 1.25)}>
          {name}
        </span>
        <span className="kelvo-line-2" style={textStyle(11, 400, GREY_COLOR, 'none', 1.3)}>
          {item.foodDesc ?? ''}
        </span>
      </button>
      <div className="kelvo-grid-foot">
        <span style={textStyle(13, 600, PRICE_GREEN)}>{gridPriceText(item)}</span>
        <AddButton name={name} onAdd={() => addItemFromRow(item)} />
      </div>
    </div>
  );
}

/** Two-column grid of items; a tile opens item details with this grid's items as candidates. */
export function GridItems({
  items,
  width,
  scrollRef,
}: {
  items: FoodItemModelV2[];
  /** Width available to the grid. */
  width: number;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const { textScale } = useScreenSize();
  // One gap lies between two columns, so a width of 330 gives (330 - 10) / 2 = 160.
  const tileWidth = (width - SPACING * (COLUMNS - 1)) / COLUMNS;
  const tileHeight = tileWidth / ASPECT;
  // The lower half of a tile holds its texts: it grows with the student's text size.
  const rowHeight =
    Math.round(tileHeight / 2 + (tileHeight / 2) * Math.max(1, textScale)) + SPACING;
  // With a tile height of 200, a text scale of 1.5 gives 100 + 150 + 10 = 260, while scales below
  // 1 stay at 210. The key remounts the list when that height changes. Five items make three rows,
  // the last with one tile; the index in the tile key keeps a repeated item id distinct within its
  // row.
  return (
    <VirtualRows
      key={rowHeight}
      count={Math.ceil(items.length / COLUMNS)}
      rowHeight={rowHeight}
      scrollRef={scrollRef}
      label="Items"
      render={(row) => (
        <div
          className="kelvo-grid-row"
          style={{
            gap: SPACING,
            height: rowHeight - SPACING,
            gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
          }}
        >
          {items.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((item, index) => (
            <GridTile key={`${item.itemId ?? 'x'}-${index}`} item={item} items={items} />
          ))}
        </div>
      )}
    />
  );
}
