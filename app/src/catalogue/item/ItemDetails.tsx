import { FloatingCartButton } from '../FloatingCartButton';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { ItemDetailsView } from './ItemDetailsView';
import { useItemDetails } from './useItemDetails';

/**
 * The memos depend on the identity of both values, so a list rebuilt on each redraw of the caller
 * would repeat the related search every time.
 */
export interface ItemDetailsProps {
  item: FoodItemModelV2;
  /** The items it was shown among: the candidates for related items. */
  allItems: FoodItemModelV2[];
}

/** The page of one item: its state and actions in `useItemDetails`, drawn by its view. */
export default function ItemDetails({ item, allItems }: ItemDetailsProps) {
  return <ItemDetailsView {...useItemDetails(item, allItems)} cart={<FloatingCartButton />} />;
}
