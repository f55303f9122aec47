/*
 * Lists an item's variations as cards, each with a price and a counter for the quantity in the
 * cart. The cart is the only store of these quantities: the counts are read from it while
 * rendering, and plus and minus write to it through the helpers in `variationChoice`.
 */
import { useBloc } from '../../core/state/useBloc';
import { DARK_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2, Variations } from '../FoodItemModelV2';
import { CounterText } from '../store/CounterText';
import { plainNumberText } from './itemPricing';
import {
  decreaseVariation,
  increaseVariation,
  variationLabel,
  variationQuantity,
} from './variationChoice';
import '../store/store.css';
import './itemDetails.css';
import { catalogueLinks } from '../cartPort';

export interface SelectVariationProps {
  item: FoodItemModelV2;
}

/** The variation chooser: one card per variation, each with how many are in the cart. */
export default function SelectVariation({ item }: SelectVariationProps) {
  const cartBloc = catalogueLinks().cart();
  // Ties the chooser to the cart's changes. No count is kept in local state, so without this a tap
  // could change the cart while the card went on showing the old number.
  useBloc(cartBloc);
  // An item without variations gives a panel with only its empty title line.
  const variations = item.variations ?? [];

  return (
    <div
      className="kelvo-choice-panel"
      style={{ background: cssColor(DARK_COLOR) }}
      data-testid="variation-chooser"
    >
      {/* The panel opens with an empty title line above the cards. */}
      <div className="kelvo-choice-title" aria-hidden="true" data-testid="variation-title" />
      {variations.map((variation, index) => (
        <VariationCard
          key={`${variation.itemsVariableItemsId ?? 'v'}-${index}`}
          variation={variation}
          quantity={variationQuantity(cartBloc.cartItems, item, variation)}
          onPlus={() => increaseVariation(cartBloc, item, variation)}
          onMinus={() => decreaseVariation(cartBloc, item, variation)}
        />
      ))}
    </div>
  );
}

/**
 * The card keeps no count of its own; both callbacks are already bound to the cart, the item and
 * this variation.
 */
interface VariationCardProps {
  variation: Variations;
  quantity: number;
  onPlus: () => void;
  onMinus: () => void;
}

/** A light brand red: the brand red itself reads at only 2.9:1 on the card. */
const VARIATION_PRICE_COLOR = 0xffff6b61;

function VariationCard({ variation, quantity, onPlus, onMinus }: VariationCardProps) {
  // Shown on the card and reused in the counter's label, so that each counter names its variation.
  const label = variationLabel(variation);
  return (
    <div className="kelvo-variation-card" data-testid="variation-card">
      <div className="kelvo-variation-text">
        <span style={textStyle(15, 600, WHITE_COLOR)}>{label}</span>
        <span style={textStyle(14, 600, VARIATION_PRICE_COLOR)}>
          ${plainNumberText(variation.itemsVariableItemsSalePrice)}
        </span>
      </div>
      <CounterText
        count={quantity}
        increment={onPlus}
        decrement={onMinus}
        label={`${label} in cart`}
      />
    </div>
  );
}
