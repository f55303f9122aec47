import { holders } from '../core/state/holders';
import type { CouponModel } from './vouchers/CouponModel';
import { isExpiredOrUsed } from './vouchers/validUntil';
import { VoucherController } from './vouchers/VoucherController';
import type { VoucherLogModel } from './vouchers/VoucherLogModel';
import type { VoucherModel } from './vouchers/VoucherModel';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { UserStorage } from '../core/storage/UserStorage';
import { Bloc } from '../core/state/Bloc';
import { ItemsStorage } from './ItemsStorage';
import type { DealDetailModel } from './DealDetailModel';
import type { DealListModel } from './DealListModel';
import { ItemController, type ItemsFetch } from './ItemController';
import { ItemViewType } from './ItemViewType';
import type { MenuModel } from './MenuModel';

/** Preference key of the entity tag that goes with an outlet's cached item text. */
export function itemsEtagKey(outletId: number): string {
  return `ITEMS_ETAG_${outletId}`;
}

/** Catalogue state shared by the store, deal and order pages. */
export class ItemsBloc extends Bloc {
  readonly itemController = new ItemController();
  /** The image list until the stored choice is read (once, at creation). */
  viewType: ItemViewType = ItemViewType.imageList;
  /** The last fetched deals of one outlet; null before the first fetch and after a failed one. */
  outletDeals: DealListModel[] | null = null;
  readonly voucherController = new VoucherController();
  /**
   * The student's vouchers and coupons, used and expired ones included: the wallet shows
   * them marked, checkout offers only the usable ones.
   */
  vouchers: VoucherModel[] = [];
  coupons: CouponModel[] = [];

  constructor() {
    super();
    this.readViewType();
    void this.loadVoucherAndCouponsData();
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
  fetchItems(outletId: number, cachedEtag: string | null = null): Promise<ItemsFetch> {
    return this.itemController.fetchItems(outletId, cachedEtag);
  }

  /**
   * The entity tag kept with the outlet's cached item text, when it was stored for a text
   * of that same length (so a tag never stands for a text it did not come with).
   */
  cachedItemsEtag(outletId: number, cachedText: string): string | null {
    const stored = ItemsStorage.readText(itemsEtagKey(outletId));
    if (stored === null) return null;
    const space = stored.indexOf(' ');
    if (space <= 0 || stored.slice(0, space) !== String(cachedText.length)) return null;
    return stored.slice(space + 1) || null;
  }

  /** Keeps the tag of the item text just cached; an untagged text clears the old tag. */
  storeItemsEtag(outletId: number, text: string, etag: string | null): Promise<boolean> {
    return ItemsStorage.writeText(
      itemsEtagKey(outletId),
      etag === null ? '' : `${text.length} ${etag}`,
    );
  }

  getMenus(outletId: number): Promise<MenuModel[]> {
    return this.itemController.getMenus(outletId);
  }

  getDealDetails(dealId: number): Promise<DealDetailModel | null> {
    return this.itemController.getDealDetails(dealId);
  }

  /** A deal's name looked up by its id, without a message; null when it cannot be read. */
  async dealName(dealId: number): Promise<string | null> {
    try {
      return (await this.itemController.getDealDetails(dealId, true))?.dealsName ?? null;
    } catch (error) {
      log.debug('The deal could not be looked up', error);
      return null;
    }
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

  /**
   * Loads the signed-in student's vouchers, then coupons, and notifies. Without a stored
   * session nothing happens; a failure keeps what was loaded before it and notifies nobody.
   * An answer that comes after a sign-out or a change of student is dropped.
   */
  async loadVoucherAndCouponsData(): Promise<void> {
    try {
      const token = UserStorage.getUserToken();
      if (token === null || token === '') return;
      const session = PosConstants.session;
      const customerId = PosConstants.studentData.customerId;
      const vouchers = await this.voucherController.getVouchersByCustomerId(customerId);
      if (session !== PosConstants.session) return;
      // Reading every end of validity up front: one that cannot be read fails the load.
      for (const voucher of vouchers) this.isExpiredVoucher(voucher);
      this.vouchers = vouchers;
      log.debug('vouchers', vouchers);
      const coupons = await this.voucherController.getCouponsByCustomerId(customerId);
      if (session !== PosConstants.session) return;
      for (const coupon of coupons) this.isExpiredCoupon(coupon);
      this.coupons = coupons;
      log.debug('coupons', coupons);
      this.notifyListeners();
    } catch (error) {
      log.error('Loading vouchers and coupons failed', error);
    }
  }

  /** Past its end of validity, or used. */
  isExpiredVoucher(voucher: VoucherModel, now: Date = new Date()): boolean {
    return isExpiredOrUsed(voucher, now);
  }

  isExpiredCoupon(coupon: CouponModel, now: Date = new Date()): boolean {
    return isExpiredOrUsed(coupon, now);
  }

  getVoucherLog(code: string): Promise<VoucherLogModel[]> {
    return this.voucherController.getVoucherLog(code);
  }

  getCouponLog(code: string): Promise<VoucherLogModel[]> {
    return this.voucherController.getCouponLog(code);
  }

  /** Sign-out: the student's vouchers and coupons go. */
  clearVouchersAndCoupons(): void {
    this.vouchers = [];
    this.coupons = [];
    this.notifyListeners();
  }
}

/** The outlets' items, vouchers and coupons, for the other areas: the holder the composition root installed. */
export function itemsHolder(): ItemsBloc {
  return holders().itemsBloc;
}

declare module '../core/state/holders' {
  interface Holders {
    readonly itemsBloc: ItemsBloc;
  }
}
