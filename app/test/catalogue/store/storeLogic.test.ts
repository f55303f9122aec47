/*
 * Pins down the rules the store page follows for what it shows: the items of a section or a
 * search, the tabs of the strip, the kind of body, and the prices and pictures of a row. It also
 * covers the cached list, from reading its first elements to deciding whether a new one replaces
 * it. Items and deals mostly come from JSON fixtures through fromJson, while body() and strip()
 * supply a default state so that a test states just what it changes. The functions get their state
 * as arguments, so no set-up is needed and the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { ItemViewType } from '../../../src/catalogue/ItemViewType';
import { MenuModel, MenuTitles } from '../../../src/catalogue/MenuModel';
import {
  asJsonValue,
  decodeVisible,
  descriptionLines,
  firstDealPicture,
  firstMediaPath,
  gridPriceText,
  itemsOfTitle,
  leadingElements,
  listChanged,
  rowPriceText,
  searchItems,
  shownTitles,
  storeBody,
  stripTabs,
  type BodyState,
  type StripState,
} from '../../../src/catalogue/store/storeLogic';
import { encodeJson } from '../../../src/core/json/encode';
import { dealJson, itemJson } from '../fixtures';

/**
 * The overrides are the server's field names, such as food_name, because the record goes through
 * fromJson like a real answer.
 */
const item = (id: number, overrides: Record<string, unknown> = {}) =>
  FoodItemModelV2.fromJson(itemJson({ item_id: id, ...overrides }));
/**
 * The title's id is its first item id, or 0 for an empty section, so two sections starting with
 * the same item also share an id.
 */
const title = (name: string, items: number[], deleteStatus = 0) =>
  new MenuTitles({ titleId: items[0] ?? 0, titleName: name, items, deleteStatus });
const deal = () => DealListModel.fromJson(dealJson());
const ids = (items: readonly FoodItemModelV2[]) => items.map((i) => i.itemId);

describe('section items', () => {
  const all = [item(1), item(3), item(5), item(7)];

  it('follow the section order: [5, 3] lists 5 first', () => {
    // The section's ids lead the lookup. Filtering the outlet's list instead would give [3, 5].
    expect(ids(itemsOfTitle(title('Barista Picks', [5, 3]), all))).toEqual([5, 3]);
  });

  it('list an id twice when the section or the outlet has it twice', () => {
    expect(ids(itemsOfTitle(title('Twice', [3, 3]), all))).toEqual([3, 3]);
    // Here the section names id 1 once but the outlet holds two items with it, and both are
    // listed.
    expect(ids(itemsOfTitle(title('Same id', [1]), [item(1), item(1)]))).toEqual([1, 1]);
  });

  it('leave out ids that are not among the shown items', () => {
    expect(itemsOfTitle(title('Gone', [42, 43]), all)).toEqual([]);
  });

  it('come from the first menu only, without deleted sections', () => {
    // "Old" has delete status 1 and drops out; "Late Night" sits in the second menu and is not
    // looked at.
    const menus = [
      new MenuModel({ titles: [title('Coffee', [1]), title('Old', [3], 1), title('Tea', [5])] }),
      new MenuModel({ titles: [title('Late Night', [7])] }),
    ];
    expect(shownTitles(menus).map((t) => t.titleName)).toEqual(['Coffee', 'Tea']);
    expect(shownTitles([])).toEqual([]);
    expect(shownTitles([new MenuModel()])).toEqual([]);
  });
});

describe('in-store search', () => {
  // The third item has no name; a search has to pass over it without failing.
  const all = [
    item(1, { food_name: 'almond croissant' }),
    item(2, { food_name: 'Flat White' }),
    item(3, { food_name: null }),
  ];

  // Matching ignores case and looks anywhere in the name: "t" is in both "croissant" and "Flat
  // White", while "tea" is in neither.
  it.each([
    ['ALMOND CROISSANT', [1]],
    ['Almond', [1]],
    ['white', [2]],
    ['t', [1, 2]],
    ['tea', []],
  ])('"%s" finds %j', (query, found) => {
    expect(ids(searchItems(all, query) ?? [])).toEqual(found);
  });

  it('an empty query ends the search', () => {
    // null means that no search is running, and an empty array means a search that found nothing.
    // The body tells the two apart: it shows the items for the first and the empty notice for the
    // second.
    expect(searchItems(all, '')).toBeNull();
  });
});

describe('refresh decision', () => {
  // Any difference in length counts, shorter as well as longer.
  it.each([
    [120, 120, false],
    [120, 121, true],
    [120, 119, true],
    [2, 2, false],
  ])('cached length %i, new length %i: replace %s', (before, after, replace) => {
    expect(listChanged(before, after)).toBe(replace);
  });

  it('a changed list of the same encoded length is not seen', () => {
    // The names differ in one letter, so both texts have the same length and the decision, which
    // sees lengths alone, is false.
    const before = encodeJson(asJsonValue([itemJson({ food_name: 'Soup A' })]));
    const after = encodeJson(asJsonValue([itemJson({ food_name: 'Soup B' })]));
    expect(before).not.toBe(after);
    expect(listChanged(before.length, after.length)).toBe(false);
  });

  it('the raw list is encoded as the server sent it', () => {
    // Key order, the null and the text "4.50" must all survive. The refresh decision compares
    // encoded lengths, so a price rewritten as 4.5 would look like a changed list.
    const raw = JSON.parse('[{"item_name":"Soup","price":"4.50","n":[1,null,true]}]') as unknown;
    expect(encodeJson(asJsonValue(raw))).toBe(
      '[{"item_name":"Soup","price":"4.50","n":[1,null,true]}]',
    );
  });
});

describe('reading the first elements of a cached text', () => {
  // The strings hold brackets, braces, quotes and a backslash, so a reader that counts brackets
  // without skipping strings, or misreads an escape, would cut an element in the wrong place.
  const text = encodeJson(
    asJsonValue([{ a: '[x, "y"]', b: [1, { c: '}' }] }, 'q\\"', 3, null, { d: [] }]),
  );

  // The text has five elements: 0 takes none, 5 takes all, and 9 asks for more than there are and
  // still gives five.
  it.each([0, 1, 2, 5, 9])('the first %i elements equal those of the full parse', (count) => {
    const full = JSON.parse(text) as unknown[];
    expect(leadingElements(text, count)).toEqual(full.slice(0, count));
  });

  // Text that holds no array gives the same empty result as an empty array, so a caller need not
  // check the kind first.
  it.each([' [ ] ', '[]', '{"a":1}', 'null', ''])('%j gives no elements', (input) => {
    expect(leadingElements(input, 3)).toEqual([]);
  });
});

describe('decoding the list', () => {
  it('keeps only the items marked for the app, in order', () => {
    // Replacing the fixture's tags takes the app's mark away from item 2, so it is left out while
    // 1 and 3 keep their order.
    const hidden = itemJson({ item_id: 2, tags: [{ item_id: 2, tag_id: 30, tag: 'hot' }] });
    expect(
      ids(decodeVisible([itemJson({ item_id: 1 }), hidden, itemJson({ item_id: 3 })])),
    ).toEqual([1, 3]);
  });

  // The word is looked for in any case and inside longer words, as in "LATTEST". In these names it
  // stands before the yen sign.
  it.each(['Test Muffin\u00a5Muffin', 'LATTEST Brew', 'Espresso TEST\u00a5Espresso'])(
    'leaves out the till test line %j, marked for the app or not',
    (name) => {
      const testLine = itemJson({ item_id: 2, item_name: name });
      expect(ids(decodeVisible([itemJson({ item_id: 1 }), testLine]))).toEqual([1]);
    },
  );

  it('keeps a line whose shown name alone holds the word', () => {
    // The part before the yen sign is "Espresso". The word comes after it, so the item stays.
    const named = itemJson({ item_id: 2, item_name: 'Espresso\u00a5Taste Test' });
    expect(ids(decodeVisible([named]))).toEqual([2]);
  });

  it('fails at an unreadable item', () => {
    // A number where the price is expected as text makes the decoding throw, even with a readable
    // item before it. One bad item fails the whole list and is not skipped.
    expect(() => decodeVisible([itemJson(), itemJson({ price: 5 })])).toThrow();
  });
});

/**
 * The default state is a loaded outlet with two items, no search and no section or deals chosen,
 * which gives plain item rows.
 */
function body(overrides: Partial<BodyState>): ReturnType<typeof storeBody> {
  return storeBody({
    loading: false,
    allItems: [item(1), item(2)],
    titleItems: [],
    searchResults: null,
    dealsSelected: false,
    titleSelected: false,
    selectedTitle: null,
    deals: null,
    viewType: ItemViewType.imageList,
    ...overrides,
  });
}

describe('what the body shows', () => {
  it('a spinner while loading, then the rows of every item', () => {
    // Loading wins although the default state already has items.
    expect(body({ loading: true }).kind).toBe('loading');
    const shown = body({});
    // The kind check narrows the union for the type checker. With another kind the expression is
    // false, which then fails the comparison.
    expect(shown.kind === 'items' && shown.layout).toBe('withDetail');
    expect(shown.kind === 'items' && ids(shown.items)).toEqual([1, 2]);
  });

  it('"No items found" for an outlet without shown items, even on the deals tab', () => {
    // The missing items are decided on before the deals tab, so even a present deal is not shown.
    expect(body({ allItems: [], dealsSelected: true, deals: [deal()] }).kind).toBe('empty');
  });

  it('"No items found" for a search without results and for an empty section', () => {
    expect(body({ searchResults: [] }).kind).toBe('empty');
    // The section is selected but its item list is empty. The body must not fall back to all the
    // items.
    expect(body({ titleSelected: true, selectedTitle: title('Gone', [42]) }).kind).toBe('empty');
  });

  it('the search results before the section items', () => {
    const shown = body({ titleItems: [item(2)], searchResults: [item(1)] });
    expect(shown.kind === 'items' && ids(shown.items)).toEqual([1]);
  });

  it('deal rows with pictures in the image list, tiles otherwise', () => {
    // Deals of null have not been answered yet, which gives a waiting body of their own and not
    // the empty notice.
    expect(body({ dealsSelected: true }).kind).toBe('dealsLoading');
    const withPicture = body({ dealsSelected: true, deals: [deal()] });
    expect(withPicture.kind === 'deals' && withPicture.layout).toBe('withPicture');
    const tiles = body({ dealsSelected: true, deals: [deal()], viewType: ItemViewType.list });
    expect(tiles.kind === 'deals' && tiles.layout).toBe('tile');
  });

  it('the stored grid layout lists every item on "All"', () => {
    const grid = body({ viewType: ItemViewType.grid });
    expect(grid.kind === 'grid' && ids(grid.items)).toEqual([1, 2]);
  });

  it("the grid lists a section's items, and nothing for a section without shown items", () => {
    const grid = ItemViewType.grid;
    const picks = body({
      viewType: grid,
      titleSelected: true,
      selectedTitle: title('Picks', [2]),
      titleItems: [item(2)],
    });
    expect(picks.kind === 'grid' && ids(picks.items)).toEqual([2]);
    const gone = { viewType: grid, titleSelected: true, selectedTitle: title('Gone', [42]) };
    expect(body(gone).kind).toBe('empty');
    // Search results come before the section in the grid too: the selected section is empty, yet
    // the found item is drawn.
    const found = body({ ...gone, searchResults: [item(1)] });
    expect(found.kind === 'grid' && ids(found.items)).toEqual([1]);
  });
});

/**
 * Returns the Coffee title beside the tabs. The defaults are two sections and one deal with
 * nothing selected, so all four tabs appear.
 */
function strip(overrides: Partial<StripState>) {
  const coffee = title('Coffee', [1]);
  return {
    coffee,
    tabs: stripTabs({
      menus: [new MenuModel({ titles: [coffee, title('Tea', [2])] })],
      titleItems: [],
      selectedTitle: null,
      titleSelected: false,
      dealsSelected: false,
      deals: [deal()],
      ...overrides,
    }),
  };
}
const labels = (tabs: ReturnType<typeof stripTabs>) => tabs.map((t) => t.label);
const active = (tabs: ReturnType<typeof stripTabs>) =>
  tabs.filter((t) => t.active).map((t) => t.label);

describe('the section strip', () => {
  it('"All", the sections, then "Deals"; "All" highlighted at first', () => {
    const { tabs } = strip({});
    expect(labels(tabs)).toEqual(['All', 'Coffee', 'Tea', 'Deals']);
    expect(active(tabs)).toEqual(['All']);
  });

  it('no "Deals" before the deals answered or when there are none', () => {
    // null stands for no answer yet and an empty array for an answer without deals; both leave the
    // tab out.
    expect(labels(strip({ deals: null }).tabs)).toEqual(['All', 'Coffee', 'Tea']);
    expect(labels(strip({ deals: [] }).tabs)).toEqual(['All', 'Coffee', 'Tea']);
  });

  it('nothing at all when the first menu has no sections', () => {
    // A deal is present here, but "Deals" is not offered without sections, and neither is "All".
    expect(
      stripTabs({
        menus: [new MenuModel({ titles: [] })],
        titleItems: [],
        selectedTitle: null,
        titleSelected: false,
        dealsSelected: false,
        deals: [deal()],
      }),
    ).toEqual([]);
  });

  it('highlights the selected section, or "Deals" over it', () => {
    const coffee = title('Coffee', [1]);
    const base = { menus: [new MenuModel({ titles: [coffee] })], deals: [deal()] };
    // The section stays selected in both checks, so the second one shows that the deals flag takes
    // the highlight over and leaves a single active tab.
    const selected = { ...base, titleItems: [item(1)], selectedTitle: coffee, titleSelected: true };
    expect(active(stripTabs({ ...selected, dealsSelected: false }))).toEqual(['Coffee']);
    expect(active(stripTabs({ ...selected, dealsSelected: true }))).toEqual(['Deals']);
  });

  it('an empty section leaves "All" unhighlighted', () => {
    const gone = title('Gone', [42]);
    const tabs = stripTabs({
      menus: [new MenuModel({ titles: [gone] })],
      titleItems: [],
      selectedTitle: gone,
      titleSelected: true,
      dealsSelected: false,
      deals: null,
    });
    // The item list is empty just as it is under "All", so the highlight has to follow the
    // selected title and not the items.
    expect(active(tabs)).toEqual(['Gone']);
  });
});

describe('row texts', () => {
  // The list price keeps at least one decimal: "4" becomes $4.0 and null becomes $0.0. With
  // items_type 1 there is no price text at all.
  it.each([
    [{ item_sale_price: '4.5', items_type: 0 }, '$4.5'],
    [{ item_sale_price: '4', items_type: 0 }, '$4.0'],
    [{ item_sale_price: null, items_type: 0 }, '$0.0'],
    [{ item_sale_price: '4.5', items_type: 1 }, ''],
  ])('list price of %j is "%s"', (fields, text) => {
    expect(rowPriceText(item(1, fields))).toBe(text);
  });

  it('the empty record has "$0"', () => {
    // A record built without JSON shows $0, unlike the $0.0 of a parsed item whose sale price is
    // null.
    expect(rowPriceText(new FoodItemModelV2())).toBe('$0');
  });

  // The grid reads price, not item_sale_price. A null or unreadable price falls back to $0,
  // without the decimal that the list price has.
  it.each([
    [{ price: '6.50' }, '$6.5'],
    [{ price: null }, '$0'],
    [{ price: 'n/a' }, '$0'],
    [{ price: '6.50', items_type: 1 }, ''],
  ])('grid price of %j is "%s"', (fields, text) => {
    expect(gridPriceText(item(1, fields))).toBe(text);
  });

  // The first name has 10 characters and the second 26, so the cut lies between them. A missing
  // name counts as short.
  it.each([
    ['Flat White', 3],
    ['A very long item name here', 2],
    [null, 3],
  ])('a description under "%s" has %i lines', (name, lines) => {
    expect(descriptionLines(name)).toBe(lines);
  });
});

describe('row pictures', () => {
  it('skip documents: a deal whose flyer comes first shows its picture', () => {
    const flyerFirst = DealListModel.fromJson(
      dealJson({ media: ['deals/cafe/flyer.PDF', 'deals/cafe/deal.svg'] }),
    );
    // The document is recognised by its ending in any case, so "flyer.PDF" is passed over and the
    // second path is returned.
    expect(firstDealPicture(flyerFirst)).toBe('deals/cafe/deal.svg');
    expect(firstDealPicture(DealListModel.fromJson(dealJson({ media: null })))).toBeNull();
  });

  it('use the first picture of an item, or none', () => {
    const media = [
      { object_id: 1, object_path: 'items/facts.pdf' },
      { object_id: 2, object_path: 'items/5001.svg' },
    ];
    // The rule for items is the same as for deals: the PDF comes first and is skipped. An empty or
    // null media list gives null, so the caller must handle having no picture.
    expect(firstMediaPath(item(1, { media }))).toBe('items/5001.svg');
    expect(firstMediaPath(item(1, { media: [] }))).toBeNull();
    expect(firstMediaPath(item(1, { media: null }))).toBeNull();
  });
});
