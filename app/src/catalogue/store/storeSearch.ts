import type { FoodItemModelV2 } from '../FoodItemModelV2';
import type { StorePage } from './storePage';
import { searchItems } from './storeLogic';

/** An open store page's in-store search: whether it is up, its text and its matches. */
export class StoreSearch {
  searchResults: FoodItemModelV2[] | null = null;
  searchMode = false;
  private query = '';

  constructor(private readonly page: StorePage) {}

  /** The matches follow the items that pass the filter now. */
  relist(shown: FoodItemModelV2[]): void {
    if (this.searchResults !== null) this.searchResults = searchItems(shown, this.query);
  }

  _searchItems(query: string): void {
    this.query = query;
    this.searchResults = searchItems(this.page.filteredItems, query);
    this.page.changed();
  }

  enterSearchMode(): void {
    this.searchMode = true;
    this.page.changed();
  }

  /** Ends the search and shows the selected section again. */
  leaveSearchMode(): void {
    this.query = '';
    this.searchResults = null;
    this.searchMode = false;
    this.page.changed();
  }
}
