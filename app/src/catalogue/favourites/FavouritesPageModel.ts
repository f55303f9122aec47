import { Bloc } from '../../core/state/Bloc';
import { ItemsStorage } from '../ItemsStorage';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { filterFavourites } from './favouritesFilter';

/** The home shell's copy of the favourites, which it reloads and announces (its DashboardBloc). */
export type FavouritesSource = Pick<Bloc, 'subscribe'> & {
  readonly favourites: readonly FoodItemModelV2[];
  _getfavItems(): void;
};

/** State of the favourites page: the stored favourites, the filter text and its matches. */
export class FavouritesPageModel extends Bloc {
  favourites: FoodItemModelV2[] = [];
  /** Null while the filter box is empty. */
  filtered: FoodItemModelV2[] | null = null;
  filterText = '';
  private seen: readonly FoodItemModelV2[] | null = null;
  private stopWatching: (() => void) | null = null;

  /** Reads the stored favourites as the page is created. */
  constructor(private readonly dashboardBloc: FavouritesSource) {
    super();
    this.favourites = ItemsStorage.getFavoriteItems();
    this.seen = dashboardBloc.favourites;
  }

  /**
   * Follows the dashboard's copy of the favourites: the home shell keeps its tab pages
   * alive, so favourites marked on an item page must reach this list without the tab
   * being built again.
   */
  open(): void {
    this.followDashboard();
    this.stopWatching?.();
    this.stopWatching = this.dashboardBloc.subscribe(() => this.followDashboard());
  }

  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** The list the rows show. */
  get shown(): FoodItemModelV2[] {
    return this.filtered ?? this.favourites;
  }

  setFilter(text: string): void {
    this.filterText = text;
    this.applyFilter();
  }

  /** "Remove" on a row: drops every stored record of the item and refreshes the tab badge. */
  async remove(item: FoodItemModelV2): Promise<void> {
    await ItemsStorage.removeFavoriteItems(item);
    this.favourites = this.favourites.filter((f) => f.itemId !== item.itemId);
    if (this.filtered !== null) {
      // By id, like the stored list: an item kept twice leaves no row behind.
      this.filtered = this.filtered.filter((f) => f.itemId !== item.itemId);
    }
    this.notifyListeners();
    this.dashboardBloc._getfavItems();
  }

  private followDashboard(): void {
    if (this.dashboardBloc.favourites === this.seen) return;
    this.seen = this.dashboardBloc.favourites;
    this.favourites = [...this.dashboardBloc.favourites];
    this.applyFilter();
  }

  private applyFilter(): void {
    this.filtered = filterFavourites(this.favourites, this.filterText);
    this.notifyListeners();
  }
}
