import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';
import { ItemsStorage } from '../core/storage/ItemsStorage';
import type { DealDetailModel } from './DealDetailModel';
import type { DealListModel } from './DealListModel';
import { ItemController } from './ItemController';
import { ItemViewType } from './ItemViewType';
import type { MenuModel } from './MenuModel';

/** Catalogue state shared by the store, deal and order pages. */
export class ItemsBloc extends Bloc {
  readonly itemController = new ItemController();
  /** The image list until the stored choice is read (once, at creation). */
  viewType: ItemViewType = ItemViewType.imageList;
  /** The last fetched deals of one outlet; null before the first fetch and after a failed one. */
  outletDeals: DealListModel[] | null = null;
  /** The student's vouchers and coupons (their records and loading come with the wallet). */
  vouchers: unknown[] = [];
  coupons: unknown[] = [];

  constructor() {
    super();
    this.readViewType();
    log.debug('Items BLoc initialized');
  }

  private readViewType(): void {
    try {
      this.viewType = ItemsStorage.getItemViewType();
    } catch (error) {
      log.error('Item view type not read', error);
    }
    queueMicrotask(() => this.notifyListeners());
  }

  getItems(outletId: number): Promise<unknown> {
    return this.itemController.getItems(outletId);
  }

  /** The item list with the outcome of the call (see ItemController.fetchItems). */
  fetchItems(outletId: number): Promise<{ failed: boolean; data: unknown }> {
    return this.itemController.fetchItems(outletId);
  }

  getMenus(outletId: number): Promise<MenuModel[]> {
    return this.itemController.getMenus(outletId);
  }

  getDealDetails(dealId: number): Promise<DealDetailModel | null> {
    return this.itemController.getDealDetails(dealId);
  }

  async getOutletDeals(outletId: number): Promise<DealListModel[] | null> {
    this.outletDeals = await this.itemController.getOutletDeals(outletId);
    return this.outletDeals;
  }

  /**
   * The deal of that id among the outlet's deals, fetching them first when the kept
   * list is missing or from another outlet; null when the outlet has no such deal.
   * An empty kept list tells nothing about its outlet, so it is fetched again rather
   * than failing the lookup (a deal of this outlet would otherwise never be found).
   * Throws when the deals could not be fetched, so the caller tells a failure from a
   * deal the outlet does not have.
   */
  async getDealById(dealId: number, outletId: number): Promise<DealListModel | null> {
    const deals = this.outletDeals;
    if (deals === null || deals.length === 0 || deals[0].outletId !== outletId) {
      await this.getOutletDeals(outletId);
    }
    if (this.outletDeals === null) throw new Error(`Deals of outlet ${outletId} not available`);
    return this.outletDeals.find((deal) => deal.dealsId === dealId) ?? null;
  }

  retrieveDataFromSharedPreferences1(key: string): string | null {
    return ItemsStorage.readText(key);
  }

  /** Stores the layout choice; callers set `viewType` themselves. */
  setItemsViewType(text: string): Promise<boolean> {
    return ItemsStorage.setItemViewType(text);
  }

  /** Sets, stores and announces the layout of the store item lists. */
  changeViewType(viewType: ItemViewType): Promise<boolean> {
    this.viewType = viewType;
    this.notifyListeners();
    return this.setItemsViewType(viewType.toJson());
  }

  /** Sign-out: the student's vouchers and coupons go. */
  clearVouchersAndCoupons(): void {
    this.vouchers = [];
    this.coupons = [];
    this.notifyListeners();
  }
}

declare module '../core/state/holders' {
  interface Holders {
    readonly itemsBloc: ItemsBloc;
  }
}
