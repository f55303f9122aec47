import { holders } from '../core/state/holders';
import type { DealListModel } from '../catalogue/DealListModel';
import {
  FoodItemModelV2,
  type PremiumUpgrades,
  type Variations,
} from '../catalogue/FoodItemModelV2';
import { log } from '../core/log';
import { deviceTime } from '../platform/deviceTime';
import { Bloc } from '../core/state/Bloc';
import { CartStorage } from './CartStorage';
import { overlay } from '../core/ui/overlay';
import { CartItem } from './CartItem';
import { lineIdentity, type LineUnits, type TakenUnits } from './lineIdentity';

export const ITEM_ADDED = 'Item added in cart';
export const UPGRADE_ADDED = 'Premium upgrade added';
export const UPGRADE_NOT_AVAILABLE = 'Premium upgrade not available';
export const SAME_ID_WARNING = 'Two items with same id!';
export const CART_NOT_SAVED = 'Cart could not be saved on this device';
const SAME_ID_WARNING_MS = 2000;

function sameItem(a: FoodItemModelV2, b: FoodItemModelV2): boolean {
  return a.itemId === b.itemId;
}

function isItemLine(line: CartItem): boolean {
  return line.isDeal !== true;
}

function isLineOfDeal(line: CartItem, deal: DealListModel): boolean {
  return line.isDeal === true && line.deal !== null && line.deal.dealsId === deal.dealsId;
}

/** Two lines that make one: the same deal, or the same item, variation and upgrades. */
function sameLine(a: CartItem, b: CartItem): boolean {
  return lineIdentity(a) === lineIdentity(b);
}

/**
 * Adds a prepared line to a line like it already in the cart. The prepared line is made
 * from today's records, so the merged line takes its records, and with them today's price.
 */
function mergeInto(line: CartItem, prepared: CartItem): void {
  line.quantity += prepared.quantity;
  line.item = prepared.item;
  line.deal = prepared.deal;
  line.variationPrice = prepared.variationPrice;
  line.variationTitle = prepared.variationTitle;
  line.premiumUpgrades = prepared.premiumUpgrades;
}

function variationMatches(line: CartItem, variationId: number | null | undefined): boolean {
  return variationId === null || variationId === undefined || line.variationId === variationId;
}

/**
 * The cart lines, newest first. Every change of the lines is written to storage
 * (started after the notification, not awaited; encoded and written after the next
 * paint, or sooner when the app is hidden; writes land in the order started).
 */
export class CartBloc extends Bloc {
  cartItems: CartItem[] = [];
  /** Set when the checkout screen removed a line; it regroups and clears it. */
  needsRegrouping = false;

  constructor() {
    super();
    log.debug('CartBloc  running...');
  }

  /** Set while cart writes fail, so that the student is told once, not at every change. */
  private saveFailing = false;

  /**
   * Starts writing the lines as they are now; resolves with the write's outcome. The
   * lines stay in memory either way; a failed write tells the student the cart will not
   * outlast this run.
   */
  private writeCart(): Promise<boolean> {
    return CartStorage.storeCartListAfterPaint([...this.cartItems]).then((stored) => {
      if (!stored && !this.saveFailing) overlay().snackBar(CART_NOT_SAVED, false);
      this.saveFailing = !stored;
      return stored;
    });
  }

  /** Resolves when every cart write started so far has landed. */
  whenWritten(): Promise<void> {
    return CartStorage.whenWritten();
  }

  addItemInCart(item: FoodItemModelV2, isDeal = false, deal: DealListModel | null = null): void {
    if (isDeal) {
      if (deal === null) {
        log.error('addItemInCart: a deal line needs its deal');
        return;
      }
      const dealLine = this.cartItems.find((line) => isLineOfDeal(line, deal));
      if (dealLine) {
        dealLine.quantity += 1;
      } else {
        this.cartItems.unshift(
          new CartItem({
            item: new FoodItemModelV2(),
            premiumUpgrades: [],
            isDeal: true,
            deal,
            outlet: deal.outletId,
          }),
        );
      }
      log.debug('DEAL ADDED IN CART');
    } else {
      const lines = this.cartItems.filter((line) => isItemLine(line) && sameItem(line.item, item));
      if (lines.length === 0) {
        this.cartItems.unshift(
          new CartItem({
            item,
            premiumUpgrades: [],
            isDeal: false,
            variation: false,
            outlet: item.outlet,
          }),
        );
      } else if (lines.length === 1) {
        lines[0].quantity += 1;
      } else {
        overlay().warning('Warning', SAME_ID_WARNING, SAME_ID_WARNING_MS);
      }
    }
    overlay().toast(ITEM_ADDED, 'success', 'bottom');
    this.notifyListeners();
    void this.writeCart();
  }

  /**
   * One more of a chosen variation: raises the item's line of that variation, or puts a
   * new line for it (priced and titled by the variation) at the front.
   */
  addVariationInCart(item: FoodItemModelV2, variation: Variations, title: string): void {
    const variationId = variation.itemsVariableItemsId;
    const line = this.cartItems.find(
      (l) => isItemLine(l) && sameItem(l.item, item) && l.variationId === variationId,
    );
    if (line) {
      line.quantity += 1;
    } else {
      const added = new CartItem({
        item,
        premiumUpgrades: [],
        isDeal: false,
        variation: true,
        outlet: item.outlet,
      });
      added.variationId = variationId;
      added.variationPrice = variation.itemsVariableItemsSalePrice;
      added.variationTitle = title;
      this.cartItems.unshift(added);
    }
    overlay().toast(ITEM_ADDED, 'success', 'bottom');
    this.notifyListeners();
    void this.writeCart();
  }

  updateQuantity(item: FoodItemModelV2, quantity: number, variationId?: number | null): void {
    if (quantity === 0) {
      this.removeItem(item, variationId);
      return;
    }
    for (const line of this.cartItems) {
      if (sameItem(line.item, item) && variationMatches(line, variationId))
        line.quantity = quantity;
    }
    this.notifyListeners();
    void this.writeCart();
  }

  /**
   * Sets one line's quantity (by identity), leaving the item's other lines alone; at 0
   * the line goes. The item page's stepper changes the line it shows this way.
   */
  setLineQuantity(line: CartItem, quantity: number): void {
    if (!this.cartItems.includes(line)) return;
    if (quantity <= 0) this.cartItems = this.cartItems.filter((l) => l !== line);
    else line.quantity = quantity;
    this.notifyListeners();
    void this.writeCart();
  }

  /** Removes the item's lines (of that variation when given); the empty item removes deal lines. */
  removeItem(item: FoodItemModelV2, variationId?: number | null, fromCheckout = false): void {
    this.cartItems = this.cartItems.filter(
      (line) => !(sameItem(line.item, item) && variationMatches(line, variationId)),
    );
    if (fromCheckout) this.needsRegrouping = true;
    this.notifyListeners();
    void this.writeCart();
  }

  /**
   * The line an upgrade is for: the given one while it is in the cart (a screen acts on
   * the line it shows), otherwise the first line of the upgrade's item.
   */
  private upgradeLine(upgrade: PremiumUpgrades, shown?: CartItem | null): CartItem | undefined {
    if (shown && this.cartItems.includes(shown)) return shown;
    return this.cartItems.find((l) => l.item.itemId === upgrade.itemId);
  }

  addPremiumUpgrade(upgrade: PremiumUpgrades, shown?: CartItem | null): void {
    const line = this.upgradeLine(upgrade, shown);
    if (line) {
      const entry = line.premiumUpgrades.find((e) => e.PU.upgradeId === upgrade.upgradeId);
      if (entry) entry.quantity += 1;
      else line.premiumUpgrades.unshift({ PU: upgrade, quantity: 1 });
      overlay().toast(UPGRADE_ADDED, 'success', 'bottom');
    }
    void this.writeCart();
  }

  /** Removes the whole upgrade entry, whatever its count, from the given line when named. */
  removePremiumUpgrade(upgrade: PremiumUpgrades, shown?: CartItem | null): void {
    const line = this.upgradeLine(upgrade, shown);
    if (line) {
      if (line.premiumUpgrades.length > 0) {
        const index = line.premiumUpgrades.findIndex((e) => e.PU.upgradeId === upgrade.upgradeId);
        if (index < 0) overlay().toast(UPGRADE_NOT_AVAILABLE, 'error', 'bottom');
        else line.premiumUpgrades.splice(index, 1);
      }
      this.notifyListeners();
    }
    void this.writeCart();
  }

  /** Sets the quantity of the first line of the deal (the cart and deal pages' steppers). */
  setDealQuantity(deal: DealListModel, quantity: number): void {
    if (quantity <= 0) {
      this.removeDeal(deal);
      return;
    }
    const line = this.cartItems.find((l) => isLineOfDeal(l, deal));
    if (line) line.quantity = quantity;
    this.notifyListeners();
    void this.writeCart();
  }

  /** Removes every line of the deal. */
  removeDeal(deal: DealListModel): void {
    this.cartItems = this.cartItems.filter((l) => !isLineOfDeal(l, deal));
    this.notifyListeners();
    void this.writeCart();
  }

  /** Removes these lines (by identity), e.g. the lines of a placed order. */
  removeLines(lines: readonly CartItem[]): void {
    const gone = new Set(lines);
    this.cartItems = this.cartItems.filter((l) => !gone.has(l));
    this.notifyListeners();
    void this.writeCart();
  }

  /**
   * Puts prepared lines (an earlier order's, priced from today's records) into the cart in
   * one change, in their order and in front. A line like one already there (the same deal,
   * or the same item with the same variation and upgrades) raises that line's quantity.
   */
  addLines(lines: readonly CartItem[]): void {
    this.mergeLines(lines);
    this.notifyListeners();
    void this.writeCart();
  }

  private mergeLines(lines: readonly CartItem[]): void {
    const added: CartItem[] = [];
    for (const line of lines) {
      const same = [...added, ...this.cartItems].find((l) => sameLine(l, line));
      if (same) mergeInto(same, line);
      else added.push(line);
    }
    this.cartItems = [...added, ...this.cartItems];
  }

  /** Lines restored from storage replace the in-memory ones. */
  addlistfromstorage(lines: CartItem[]): void {
    this.cartItems = lines;
    this.loadedAt = deviceTime();
    this.notifyListeners();
  }

  /** After a sign-out or a restored sign-in: the cart kept for whoever is signed in now. */
  showStoredCart(): void {
    try {
      this.addlistfromstorage(CartStorage.loadCartItemsFromCart());
    } catch (error) {
      log.error('Loading the stored cart failed', error);
      this.addlistfromstorage([]);
    }
  }

  /**
   * After a sign-in: the guest's lines (those in memory) join the cart the student kept,
   * in front, a line like one already there raising its quantity; the guest's own cart is
   * left empty. Both are written at once, not after the next paint, so that a screen that
   * reads the stored cart next (Home opened anew) finds them.
   */
  takeOverGuestCart(): void {
    const guestLines = this.cartItems;
    let kept: CartItem[] = [];
    try {
      kept = CartStorage.loadCartItemsFromCart();
    } catch (error) {
      log.error('Loading the stored cart failed', error);
    }
    this.cartItems = kept;
    this.mergeLines(guestLines);
    this.notifyListeners();
    if (guestLines.length === 0) return;
    void CartStorage.storeCartList([...this.cartItems]);
    void CartStorage.storeCartList([], null);
  }

  /** When the lines were last read from storage (0: never): they hold what was stored then. */
  loadedAt = 0;

  /**
   * The outlet's lines take the outlet's current item and deal records, with their prices
   * (choices and premium upgrades included): the back office said the prices had moved.
   */
  refreshRecords(
    outletId: number | null,
    items: readonly FoodItemModelV2[],
    deals: readonly DealListModel[],
  ): void {
    for (const line of this.cartItems) {
      if (line.outlet !== outletId) continue;
      if (line.isDeal === true) {
        line.deal = deals.find((deal) => deal.dealsId === line.deal?.dealsId) ?? line.deal;
        continue;
      }
      const item = items.find((i) => i.itemId === line.item.itemId);
      if (!item) continue;
      line.item = item;
      const variation = item.variations?.find((v) => v.itemsVariableItemsId === line.variationId);
      if (line.variation === true && variation) {
        line.variationPrice = variation.itemsVariableItemsSalePrice;
      }
      for (const entry of line.premiumUpgrades) {
        entry.PU =
          item.premiumUpgrades?.find((u) => u.upgradeId === entry.PU.upgradeId) ?? entry.PU;
      }
    }
    this.notifyListeners();
    void this.writeCart();
  }

  /** Placed orders (by payment key) whose units these lines have given up. */
  readonly ordersTaken = new Set<string>();

  /**
   * What taking a placed order's units would do: each kind of line it holds loses the units
   * ordered (a line raised after the payment keeps the rest). Changes nothing yet.
   */
  unitsToTake(units: readonly LineUnits[]): TakenUnits[] {
    return units.flatMap((unit) => {
      const line = this.cartItems.find((l) => lineIdentity(l) === unit.identity);
      if (!line) return [];
      return [
        {
          identity: unit.identity,
          before: line.quantity,
          after: Math.max(0, line.quantity - unit.quantity),
        },
      ];
    });
  }

  /**
   * Takes units as `unitsToTake` worked them out, once: a line is changed only while it
   * still holds its quantity from before, so that doing it again (after a restart that
   * found it half done) changes nothing. Lines at 0 leave the cart. The caller stores the
   * lines (`store`) and learns whether that worked.
   */
  applyTaken(taken: readonly TakenUnits[]): void {
    let changed = false;
    for (const step of taken) {
      const line = this.cartItems.find((l) => lineIdentity(l) === step.identity);
      if (!line || line.quantity !== step.before || step.before === step.after) continue;
      line.quantity = step.after;
      changed = true;
    }
    if (!changed) return;
    this.cartItems = this.cartItems.filter((line) => line.quantity > 0);
    this.notifyListeners();
  }

  /**
   * Stores the lines as they are now, whether or not they changed since the last write (a
   * write that failed earlier is made good), and resolves with whether they were stored.
   */
  async store(): Promise<boolean> {
    const stored = this.writeCart();
    await this.whenWritten();
    return stored;
  }
}

/** The cart, for the other areas: the holder the composition root installed. */
export function cartHolder(): CartBloc {
  return holders().cartBloc;
}

declare module '../core/state/holders' {
  interface Holders {
    readonly cartBloc: CartBloc;
  }
}
