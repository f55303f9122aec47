import { log } from '../../core/log';
import type { DealListModel } from '../DealListModel';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import type { MenuModel, MenuTitles } from '../MenuModel';
import type { StorePage } from './storePage';
import { itemsOfTitle } from './storeLogic';

/** An open store page's menus and deals: the first menu's sections and the one chosen. */
export class StoreSections {
  menus: MenuModel[] = [];
  titleItems: FoodItemModelV2[] = [];
  selectedTitle: MenuTitles | null = null;
  titleSelected = false;
  dealsSelected = false;
  deals: DealListModel[] | null = null;

  constructor(private readonly page: StorePage) {}

  /** The outlet's menus; only the first menu is shown, without its deleted sections. */
  async getMenus(): Promise<void> {
    const menus = await this.page.deps.itemsBloc.getMenus(this.page.outletId);
    const first = menus[0];
    if (first?.titles) first.titles = first.titles.filter((title) => title.deleteStatus !== 1);
    this.menus = menus;
    this.titleItems = [];
    this.page.changed();
  }

  async getDeals(): Promise<void> {
    try {
      this.deals = await this.page.deps.itemsBloc.getOutletDeals(this.page.outletId);
      this.page.changed();
    } catch (error) {
      log.error('Store deals not loaded', error);
    }
  }

  /** The open section shows the items that pass the filter now. */
  relist(shown: FoodItemModelV2[]): void {
    if (this.titleSelected && this.selectedTitle !== null) {
      this.titleItems = itemsOfTitle(this.selectedTitle, shown);
    }
  }

  selectMenuTitle(title: MenuTitles): void {
    this.titleItems = itemsOfTitle(title, this.page.filteredItems);
    this.selectedTitle = title;
    this.dealsSelected = false;
    this.titleSelected = true;
    this.page.changed();
  }

  selectAll(): void {
    this.titleItems = [];
    this.selectedTitle = null;
    this.dealsSelected = false;
    this.titleSelected = false;
    this.page.changed();
  }

  selectDeals(): void {
    this.dealsSelected = true;
    this.page.changed();
  }
}
