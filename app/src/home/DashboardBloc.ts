import type { FoodItemModelV2 } from '../catalogue/FoodItemModelV2';
import { Bloc } from '../core/state/Bloc';
import { ItemsStorage } from '../catalogue/ItemsStorage';

/** The pages of the home shell, in their order. */
export type HomePageKey = 'Feed' | 'Search' | 'Favourites' | 'OrdersHistory' | 'VouchersAndCoupons';

/** The home pages for a signed-in flag: the order history only while signed in. */
export function homePagesFor(signedIn: boolean): HomePageKey[] {
  return signedIn
    ? ['Feed', 'Search', 'Favourites', 'OrdersHistory', 'VouchersAndCoupons']
    : ['Feed', 'Search', 'Favourites', 'VouchersAndCoupons'];
}

/** Home shell state: signed-in flag, its page list, the selected tab and the favourites. */
export class DashboardBloc extends Bloc {
  private static signedIn = false;

  pages: HomePageKey[];
  /** Position of the selected tab in `pages`. */
  selectedIndex = 0;
  favourites: FoodItemModelV2[] = [];

  constructor() {
    super();
    this.pages = homePagesFor(DashboardBloc.signedIn);
  }

  /** The process-wide signed-in flag. */
  get isUserLoggedIn(): boolean {
    return DashboardBloc.signedIn;
  }

  setUserLoginStatus(flag: boolean): void {
    DashboardBloc.signedIn = flag;
    this.pages = homePagesFor(flag);
    // Signing out drops a tab; keep the position but never past the last page.
    this.selectedIndex = Math.min(this.selectedIndex, this.pages.length - 1);
    this.notifyListeners();
  }

  setSelectedIndex(index: number): void {
    if (index < 0 || index >= this.pages.length || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  get selectedPage(): HomePageKey {
    return this.pages[this.selectedIndex];
  }

  /** Reloads the favourite items from storage. */
  _getfavItems(): void {
    this.favourites = ItemsStorage.getFavoriteItems();
    this.notifyListeners();
  }

  /** Writes a text under the decimal text of an id (the store page's per-outlet item cache). */
  storeDataInSharedPreferences(id: number, text: string): Promise<boolean> {
    return ItemsStorage.writeText(String(id), text);
  }

  /** Puts the process-wide flag back to its start value (tests, a fresh run). */
  static resetSignedInFlag(): void {
    DashboardBloc.signedIn = false;
  }
}

declare module '../core/state/holders' {
  interface Holders {
    readonly dashboardBloc: DashboardBloc;
  }
}
