import { NewsAndPromotionsView } from './NewsAndPromotionsView';
import { useNewsAndPromotions } from './useNewsAndPromotions';

/** The feed's news section: its state and effects in `useNewsAndPromotions`, drawn by its view. */
export default function NewsAndPromotions() {
  return <NewsAndPromotionsView {...useNewsAndPromotions()} />;
}
