import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { ListWithDetailItems } from '../store/ListWithDetailItems';
import '../store/store.css';

export interface SearchResultRowProps {
  item: FoodItemModelV2;
  /** Every shown result: the related-item candidates of item details. */
  results: FoodItemModelV2[];
}

/** One search result: the store's item row with its outlet's name as a red badge at the top left. */
export function SearchResultRow({ item, results }: SearchResultRowProps) {
  return (
    <div className="kelvo-result-row" data-testid="search-result">
      <ListWithDetailItems item={item} allItems={results} />
      <span className="kelvo-result-badge" data-testid="outlet-badge">
        {item.ingredients ?? ''}
      </span>
    </div>
  );
}
