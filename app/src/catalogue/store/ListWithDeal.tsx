/*
 * Draws one deal as a card with two separate actions: the body opens the deal's details and "+"
 * adds it to the cart. The same component serves the layout without pictures, which
 * `ListWithDealTile` selects through `withPicture`.
 */
import { mediaUrl } from '../../core/api/bases';
import { GREY_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { DealListModel } from '../DealListModel';
import { RowPicture } from './RowPicture';
import { AddButton } from './ListWithDetailItems';
import { addDealFromRow, openDealDetails } from './storeActions';
import { descriptionLines, firstDealPicture, money } from './storeLogic';
import { PRICE_GREEN } from './storeColors';

export interface DealRowProps {
  /**
   * Name, description and id may each be null; the card then shows or carries an empty string in
   * their place.
   */
  deal: DealListModel;
  /** False for the tile layout, which has no picture. */
  withPicture?: boolean;
}

/** Deal row: picture, name, description and price; "+" puts the deal in the cart. */
export function ListWithDeal({ deal, withPicture = true }: DealRowProps) {
  // Trimmed once for both uses: the visible title and the accessible label of the "+" button.
  const name = (deal.dealsName ?? '').trim();
  // `withPicture` changes two things together, the extra card class and whether `RowPicture` is
  // drawn at all. The "+" is a sibling of the opening button, so tapping it does not open the
  // details.
  return (
    <div
      className={`kelvo-item-card${withPicture ? '' : ' kelvo-item-card-plain'}`}
      data-testid="store-deal-row"
      data-deal-id={deal.dealsId ?? ''}
    >
      <button type="button" className="kelvo-item-open" onClick={() => openDealDetails(deal)}>
        {withPicture && (
          <RowPicture src={mediaUrl(firstDealPicture(deal))} width={100} height="auto" />
        )}
        <span className="kelvo-item-text">
          <span className="kelvo-line-1" style={textStyle(14, 600, WHITE_COLOR)}>
            {name}
          </span>
          <span
            className={`kelvo-line-${descriptionLines(deal.dealsDescription)}`}
            style={textStyle(11, 400, GREY_COLOR, 'none', 1.3)}
          >
            {deal.dealsDescription ?? ''}
          </span>
        </span>
      </button>
      <div className="kelvo-item-side">
        <span className="kelvo-row-price" style={textStyle(14, 600, PRICE_GREEN)}>
          {money(deal.dealPrice)}
        </span>
        <AddButton name={name} onAdd={() => addDealFromRow(deal)} />
      </div>
    </div>
  );
}
