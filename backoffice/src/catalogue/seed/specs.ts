/** Compact descriptions of an outlet's demo catalogue; seed/build.ts expands them into POS records. */

export interface VariationSpec {
  label: string;
  price: string;
  /** Name of the variation tag; "Size" when absent. */
  group?: string;
}

export interface UpgradeSpec {
  name: string;
  desc: string;
  price: string | null;
  unavailable?: boolean;
}

/**
 * How the item's stock is kept: a whole count ("7"), a count written with a fraction ("7.0"),
 * tracked without a count (null), not tracked at all, or tracked on the product instead.
 */
export type StockKind = 'count' | 'decimal' | 'untracked' | 'none' | 'product';

export interface ItemSpec {
  key: string;
  /** The POS name; the text after the last "¥" is what the app shows. */
  name: string;
  food: string;
  desc: string;
  detail: string;
  price: string;
  /** Overrides the sale price; null leaves the item without one. */
  salePrice?: string | null;
  tags: string[];
  /** Not offered in the app (no app-visible tag). */
  hidden?: boolean;
  /** Also carries the till-only tag. */
  tillTag?: boolean;
  weighable?: boolean;
  variations?: VariationSpec[];
  upgrades?: UpgradeSpec[];
  stock?: StockKind;
  quantity?: number;
  allergens?: string;
  ingredients?: string;
  nutrition?: string;
  /** Extra pictures beyond the first. */
  pictures?: number;
  /** Carries a PDF (nutrition sheet) among its media. */
  pdf?: boolean;
  /** Has no picture: no media list at all, or an empty one. */
  noMedia?: 'null' | 'empty';
  /** A generated till line: one shared picture per range; no wastage, stock entries or costing. */
  lean?: boolean;
}

export interface SectionSpec {
  name: string;
  /** Item keys in the order the section lists them. */
  items: string[];
  deleted?: boolean;
}

export interface MenuSpec {
  name: string;
  detail: string;
  sections: SectionSpec[];
}

/** A deal component: an item key, or an item key with the index of its variation. */
export type DealPart = string | [string, number];

export interface DealSpec {
  key: string;
  name: string;
  price: string;
  description: string | null;
  parts: DealPart[];
  /** The deal's flyer (a PDF) comes first among its media. */
  pdf?: boolean;
}

/**
 * What an attribute's options name: what an item is ("Vegan") or what it contains
 * ("Contains Gluten"). The back office sends it with the attribute as `option_kind`.
 */
export type OptionKind = 'is' | 'contains';

export interface AttributeSpec {
  name: string;
  type: string;
  options: string[];
  /** "is" when absent. */
  kind?: OptionKind;
  deleted?: boolean;
}

export interface OutletCatalogue {
  outletId: number;
  /** Picture folder and label. */
  slug: string;
  colour: string;
  items: ItemSpec[];
  menus: MenuSpec[];
  deals: DealSpec[];
  attributes: AttributeSpec[];
  /** Fills the outlet with generated stock lines up to this many items. */
  bulkTo?: number;
}

/** Tag ids of the POS: 1 marks till-only tags, 725 marks items offered in the app. */
export const TILL_TAG = { id: 1, label: 'Till' } as const;
export const APP_TAG = { id: 725, label: 'App' } as const;

export const TAG_IDS: Readonly<Record<string, number>> = {
  Coffee: 30,
  Tea: 31,
  'Hot Drinks': 32,
  Pastry: 33,
  Bread: 34,
  Cake: 35,
  Breakfast: 36,
  Beer: 37,
  Wine: 38,
  Cider: 39,
  Drinks: 40,
  Snack: 41,
  Chicken: 42,
  Beef: 43,
  Pork: 44,
  Fish: 45,
  Vegan: 46,
  Vegetarian: 47,
  Noodles: 48,
  Rice: 49,
  Soup: 50,
  Sandwich: 51,
  Wrap: 52,
  Burger: 53,
  Salad: 54,
  Juice: 55,
  Fruit: 56,
  Sweets: 57,
  'Ice Cream': 58,
  Sushi: 59,
  Pizza: 60,
  Dessert: 61,
  Grocery: 62,
  Dairy: 63,
  Stationery: 64,
  Tech: 65,
  Household: 66,
  'Gluten Free': 67,
  Spicy: 68,
  Special: 69,
};

export const DIETARY: AttributeSpec = {
  name: 'Dietary',
  type: 'checkbox',
  options: ['Vegan', 'Vegetarian', 'Gluten Free', 'Halal', 'Dairy Free', 'Nut Free'],
};

export const ALLERGENS: AttributeSpec = {
  name: 'Allergens',
  type: 'checkbox',
  kind: 'contains',
  options: [
    'Contains Gluten',
    'Contains Milk',
    'Contains Egg',
    'Contains Soy',
    'Contains Sesame',
    'Contains Nuts',
  ],
};
