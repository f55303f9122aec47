import type { DealListModel } from './DealListModel';
import type { Bloc } from '../core/state/Bloc';
import { definePort } from '../core/state/port';
import type { FoodItemModelV2, PremiumUpgrades, Variations } from './FoodItemModelV2';
import type { FavouritesSource } from './favourites/FavouritesPageModel';

/*
 * What the item and deal pages read of the cart and ask of it. The cart area is built on the
 * catalogue's records, so the catalogue names only this much; the cart's CartItem and
 * CartBloc provide it (checked by the compiler wherever a page passes the cart holder in).
 */

/** A cart line as the item and deal pages read it. */
export interface CartLine {
  readonly item: FoodItemModelV2;
  readonly quantity: number;
  readonly isDeal: boolean | null;
  readonly deal: DealListModel | null;
  readonly variationId: number | null;
  readonly variationPrice: number | null;
  /** The chosen premium upgrades, each with how many times it was added. */
  readonly premiumUpgrades: readonly { readonly PU: PremiumUpgrades; readonly quantity: number }[];
  /** The price of one: the deal's, the variation's or the item's sale price. */
  unitPrice(): number;
}

/** The cart as the item and deal pages change it. */
export interface CartPort {
  readonly cartItems: readonly CartLine[];
  addItemInCart(item: FoodItemModelV2, isDeal?: boolean, deal?: DealListModel | null): void;
  addVariationInCart(item: FoodItemModelV2, variation: Variations, title: string): void;
  updateQuantity(item: FoodItemModelV2, quantity: number, variationId?: number | null): void;
  setLineQuantity(line: CartLine, quantity: number): void;
  removeItem(item: FoodItemModelV2, variationId?: number | null): void;
  setDealQuantity(deal: DealListModel, quantity: number): void;
  removeDeal(deal: DealListModel): void;
  addPremiumUpgrade(upgrade: PremiumUpgrades, shown?: CartLine | null): void;
}

/**
 * What the catalogue's pages need of the areas built on it (the cart, the home shell); the
 * composition root installs it.
 */
export interface CatalogueLinks {
  /** The cart holder, which redraws its readers when a line changes. */
  cart(): CartPort & Bloc;
  openCart(): Promise<unknown>;
  /** The home shell's favourites, which the favourites tab and the item page's heart reload. */
  favourites(): FavouritesSource;
  /** Writes an outlet's item list to the store page's per-outlet cache. */
  storeDataInSharedPreferences(id: number, text: string): Promise<boolean>;
}

export const catalogueLinks = definePort<CatalogueLinks>('catalogue links');
