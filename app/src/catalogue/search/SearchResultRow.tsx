import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { textStyle } from '../../core/ui/textStyle';
import { GREY_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { ItemPicture } from './ItemPicture';

const PRICE_GREEN = 0xff4caf50;
/** Names of this many words or more leave room for two lines of detail instead of three. */
const LONG_NAME_PARTS = 5;

export interface SearchResultRowProps {
  item: FoodItemModelV2;
  /** Opens item details. */
  onOpen: () => void;
  /** The "+" button and, for items with variations, the price. */
  onAdd: () => void;
}

/** Price text of a list row: empty for items with variations. */
export function rowPrice(item: FoodItemModelV2): string {
  if (item.itemsType === 1) return '';
  return `$${(item.itemSalePrice ?? 0).toFixed(1)}`;
}

/** One search result: the item row with its outlet's name as a red badge at the top left. */
export function SearchResultRow({ item, onOpen, onAdd }: SearchResultRowProps) {
  const name = (item.displayName ?? '').trim();
  const detailLines = name.split(' ').length >= LONG_NAME_PARTS ? 2 : 3;
  const price = rowPrice(item);
  return (
    <div className="kelvo-result-row" data-testid="search-result">
      <button
        type="button"
        className="kelvo-result-card"
        onClick={onOpen}
        aria-label={`${name}, ${item.ingredients ?? ''}`}
      >
        <ItemPicture item={item} width={100} height={80} className="kelvo-result-picture" />
        <span className="kelvo-result-text">
          <span className="kelvo-result-name" style={textStyle(14, 600, WHITE_COLOR)}>
            {name}
          </span>
          <span
            className="kelvo-result-detail"
            style={{ ...textStyle(11, 400, GREY_COLOR), WebkitLineClamp: detailLines }}
          >
            {item.detail ?? ''}
          </span>
        </span>
      </button>
      {price !== '' ? (
        <span className="kelvo-result-price" style={textStyle(13, 600, PRICE_GREEN)}>
          {price}
        </span>
      ) : null}
      <button
        type="button"
        className="kelvo-result-add"
        aria-label={`Add ${name} to cart`}
        onClick={onAdd}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      <span className="kelvo-result-badge" data-testid="outlet-badge">
        {item.ingredients ?? ''}
      </span>
    </div>
  );
}
