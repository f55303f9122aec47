/*
 * Checks the diet filter from its pure functions up to the store page. filterOptions turns an
 * outlet's attributes and their options into the choices on offer, filterItems and countMatching
 * apply chosen values to a list, and activeValues and rememberChoice reconcile a remembered choice
 * with what an outlet offers. An "is" option keeps items that carry its tag; a "contains" option
 * keeps items known to be free of it, which needs allergen information. The last group opens whole
 * pages over canned HTTP answers, with the current student as shared state that decides whose
 * stored choice is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttributeModel, AttributeOptionModel } from '../../src/catalogue/AttributeModel';
import {
  activeValues,
  countMatching,
  filterItems,
  filterOptions,
  leavesOutUnknownItems,
  rememberChoice,
  type FilterOption,
  type OptionKind,
} from '../../src/catalogue/dietFilter';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemsBloc } from '../../src/catalogue/ItemsBloc';
import { ItemsStorage, dietFilterKey } from '../../src/catalogue/ItemsStorage';
import { OutletModel } from '../../src/catalogue/OutletModel';
import { StoreBloc } from '../../src/catalogue/StoreBloc';
import { StoreDetailsState } from '../../src/catalogue/store/StoreDetailsState';
import { storeBody } from '../../src/catalogue/store/storeLogic';
import { ItemViewType } from '../../src/catalogue/ItemViewType';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { StudentModel } from '../../src/core/StudentModel';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { dealJson, itemJson } from './fixtures';
import { envelope } from '../support/envelope';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

/**
 * An app-visible item tagged with the given labels (the option links among them), with the
 * given allergen text (null: the back office gave none).
 */
function item(id: number, labels: string[] | null, allergens: string | null = null) {
  // Null labels leave the item without any tags, the App tag included, while an empty list would
  // still carry that one. Labels get tag ids counting up from 800, so two labels have 800 and 801.
  const tags =
    labels === null
      ? null
      : [
          { item_id: id, tag_id: 725, tag: 'App' },
          ...labels.map((tag, n) => ({ item_id: id, tag_id: 800 + n, tag })),
        ];
  return FoodItemModelV2.fromJson(
    itemJson({ item_id: id, food_name: `Food ${id}`, tags, allergen_information: allergens }),
  );
}

/** An option as the sheet offers it; "Contains ..." options are of the "contains" kind. */
const offer = (value: string, kind: OptionKind = 'is'): FilterOption => ({
  value,
  label: value,
  picturePath: null,
  group: kind === 'contains' ? 'Allergens' : 'Dietary',
  kind,
});
const offered = [
  offer('vegan'),
  offer('gluten-free'),
  offer('halal'),
  offer('nut-free'),
  offer('contains-milk', 'contains'),
  offer('contains-gluten', 'contains'),
];

/**
 * The text 'None' is allergen information: it says the salad contains nothing, so the salad can
 * pass a "contains" option. A null text says nothing and cannot.
 */
const salad = item(1, ['Salad', 'vegan', 'gluten-free', 'nut-free'], 'None');
const curry = item(2, ['vegan'], null);
const pie = item(3, ['contains-milk', 'contains-gluten'], 'Gluten, Milk');
const untagged = item(4, null, null);
/**
 * Has allergen text and no milk tag, so it is known to be free of milk though not of gluten.
 */
const scone = item(5, ['contains-gluten'], 'Gluten');
/**
 * A text of blanks counts as no information, just like null, so this item passes "vegan" but no
 * "contains" option.
 */
const blankAllergens = item(6, ['vegan'], '   ');
/**
 * Ids run from 1 to 6 in this order, and the filter keeps the order.
 */
const menu = [salad, curry, pie, untagged, scone, blankAllergens];

describe('filterItems and countMatching', () => {
  // Worked through for 'contains-milk': item 3 has the tag, and items 2, 4 and 6 have no allergen
  // information, which leaves 1 and 5. Adding 'vegan' drops 5, which has no such tag, and leaves
  // 1.
  it.each([
    { chosen: [], shown: [1, 2, 3, 4, 5, 6], what: 'no option keeps every item' },
    { chosen: ['vegan'], shown: [1, 2, 6], what: 'an "is" option: the linked items' },
    { chosen: ['vegan', 'gluten-free'], shown: [1], what: 'two "is" options must both hold' },
    { chosen: ['halal'], shown: [], what: 'an "is" option no item has' },
    {
      chosen: ['contains-milk'],
      shown: [1, 5],
      what: 'a "contains" option: the items known to be free of it',
    },
    {
      chosen: ['contains-gluten'],
      shown: [1],
      what: 'items without allergen information are never free of anything',
    },
    {
      chosen: ['contains-milk', 'contains-gluten'],
      shown: [1],
      what: 'two "contains" options: free of both',
    },
    { chosen: ['vegan', 'contains-milk'], shown: [1], what: 'both kinds together' },
    { chosen: ['nut-free', 'contains-gluten'], shown: [1], what: 'an "is" and a "contains"' },
    { chosen: ['gluten-free', 'halal'], shown: [], what: 'nothing passes' },
    { chosen: [' Vegan ', 'VEGAN'], shown: [1, 2, 6], what: 'values compare trimmed, in any case' },
    { chosen: ['kosher'], shown: [], what: 'a value not offered here reads as of the "is" kind' },
  ])('$what', ({ chosen, shown }) => {
    expect(filterItems(menu, chosen, offered).map((i) => i.itemId)).toEqual(shown);
    // The sheet counts from an index of the list; it must agree with the items listed.
    expect(countMatching(menu, chosen, offered)).toBe(shown.length);
  });

  it('reads only the tag links: a "Vegan" word in the name or text does not count', () => {
    const named = FoodItemModelV2.fromJson(
      itemJson({ item_id: 9, food_name: 'Vegan Wrap', detail: 'vegan', tags: [] }),
    );
    // With no tags the item has no link to the option, so the word in its name and detail changes
    // nothing.
    expect(filterItems([named], ['vegan'], offered)).toEqual([]);
  });

  it('counts a list that grew in place, and keeps lists with the same items apart', () => {
    const list = [curry];
    expect(countMatching(list, ['vegan'], offered)).toBe(1);
    // The same array grows from one item to three. A count that reused the index built for the
    // first call would still say 1, but curry and salad make 2.
    list.push(pie, salad);
    expect(countMatching(list, ['vegan'], offered)).toBe(2);
    expect(filterItems(list, ['vegan'], offered)).toEqual([curry, salad]);
    // A different array holding an item of the first gets its own count: pie alone has no vegan
    // tag, so 0.
    expect(countMatching([pie], ['vegan'], offered)).toBe(0);
    // Of curry, pie and salad only the salad counts: curry has no allergen information and pie
    // contains milk.
    expect(countMatching(list, ['contains-milk'], offered)).toBe(1);
  });

  it('says when a choice leaves out the items without allergen information', () => {
    expect(leavesOutUnknownItems(['vegan'], offered)).toBe(false);
    // One "contains" option among the choices is enough, and it is matched in any letter case.
    expect(leavesOutUnknownItems(['vegan', 'Contains-Milk'], offered)).toBe(true);
    expect(leavesOutUnknownItems([], offered)).toBe(false);
  });
});

/**
 * Attributes 1, 4 and 5 can offer options; 2 is a single-choice radio and 3 is deleted. The kind '
 * Contains ' is read trimmed and in any case, so it still means "contains".
 */
const attributes = [
  new AttributeModel({ attributeId: 1, attributeName: 'Dietary', attributeType: 'checkbox' }),
  new AttributeModel({ attributeId: 2, attributeName: 'Milk', attributeType: 'radio' }),
  new AttributeModel({
    attributeId: 3,
    attributeName: 'Old',
    attributeType: 'checkbox',
    deleteStatus: 1,
  }),
  new AttributeModel({
    attributeId: 4,
    attributeName: 'Allergens',
    attributeType: 'checkbox',
    optionKind: ' Contains ',
  }),
  new AttributeModel({
    attributeId: 5,
    attributeName: 'Lifestyle',
    attributeType: 'checkbox',
    optionKind: 'something new',
  }),
];
/**
 * The extra fields are spread last, so a case can add a picture or a delete status, or replace a
 * default.
 */
const option = (attributeId: number, name: string, value: string | null, extra = {}) =>
  new AttributeOptionModel({ attributeId, optionName: name, optionValues: value, ...extra });

describe('filterOptions', () => {
  it('offers the live options of multiple-choice attributes, each value once, with pictures', () => {
    // Nine options go in and four come out. Oat belongs to a radio attribute, Kosher to a deleted
    // one, Halal is itself deleted, and one has no value. 'VEGAN' repeats 'vegan', and the first
    // of the two keeps its label and picture.
    const offered = filterOptions(attributes, [
      option(1, 'Vegan', 'vegan', { objectPath: 'attributes/vegan.svg' }),
      option(2, 'Oat', 'oat'),
      option(3, 'Kosher', 'kosher'),
      option(1, 'Halal', 'halal', { deleteStatus: 1 }),
      option(1, 'No value', null),
      option(1, 'Vegan again', 'VEGAN'),
      option(1, 'Gluten Free', 'gluten-free'),
      option(4, 'Contains Gluten', 'contains-gluten'),
      option(5, 'Organic', 'organic'),
    ]);
    expect(offered).toEqual([
      {
        value: 'vegan',
        label: 'Vegan',
        picturePath: 'attributes/vegan.svg',
        group: 'Dietary',
        kind: 'is',
      },
      {
        value: 'gluten-free',
        label: 'Gluten Free',
        picturePath: null,
        group: 'Dietary',
        kind: 'is',
      },
      {
        value: 'contains-gluten',
        label: 'Contains Gluten',
        picturePath: null,
        group: 'Allergens',
        kind: 'contains',
      },
      // An attribute that does not say, or names a kind not known here, is of the "is" kind.
      { value: 'organic', label: 'Organic', picturePath: null, group: 'Lifestyle', kind: 'is' },
    ]);
  });

  it('applies a remembered choice only where the options are offered, keeping the rest', () => {
    const here = filterOptions(attributes, [option(1, 'Vegan', 'vegan')]);
    // 'halal' is remembered from elsewhere but not offered here, so it must not filter; otherwise
    // the list would be empty for a reason the customer cannot see or undo on this page.
    expect(activeValues(['halal', 'vegan'], here)).toEqual(['vegan']);
    // Clearing here drops this outlet's value and keeps the one of another outlet.
    expect(rememberChoice(['halal', 'vegan'], here, [])).toEqual(['halal']);
    // Values not offered here are kept and the new choice is added after them.
    expect(rememberChoice(['halal'], here, ['vegan'])).toEqual(['halal', 'vegan']);
  });
});

describe('the store page with a filter', () => {
  const OUTLET = 101;
  let t: FakePlatform;
  let overlay: RecordingOverlay;

  // Builds raw JSON, as the page decodes the replies itself. The default allergen text makes an
  // item's contents known, and item 1 alone has a name without "Food", so a search can tell it
  // from the others.
  const raw = (id: number, labels: string[], allergens: string | null = 'Gluten') =>
    itemJson({
      item_id: id,
      food_name: id === 1 ? 'Bean salad' : `Food ${id}`,
      allergen_information: allergens,
      tags: [
        { item_id: id, tag_id: 725, tag: 'App' },
        ...labels.map((tag) => ({ item_id: id, tag_id: 801, tag })),
      ],
    });

  beforeEach(async () => {
    t = installFakePlatform();
    overlay = new RecordingOverlay();
    installOverlay(overlay);
    await initializeStorage();
    configure({ apiHost: 'http://pos.test', guestToken: 'Bearer guest' });
    // The student is shared between tests and one of them changes it, so each test starts again as
    // the guest.
    PosConstants.studentData = StudentModel.empty();
    // Items 1, 3 and 4 are vegan and item 2 contains milk. Item 4 has a null allergen text, which
    // keeps it out of any "contains" result.
    t.http.on(
      'GET',
      `/order/getItemsByOutlet/${OUTLET}`,
      envelope([
        raw(1, ['vegan']),
        raw(2, ['contains-milk']),
        raw(3, ['vegan']),
        raw(4, ['vegan'], null),
      ]),
    );
    t.http.on('GET', `/order/readMenusByOutlet/${OUTLET}`, envelope([]));
    // One deal is needed so that the deals section has something to show while the filtered item
    // list is empty.
    t.http.on('GET', `/order/getDeals/${OUTLET}`, envelope([dealJson()]));
    // The first attribute gives no option_kind and so counts as "is"; the second states
    // "contains".
    t.http.on(
      'GET',
      `/order/getAttributes/${OUTLET}`,
      envelope([
        {
          attribute_id: 11,
          attribute_name: 'Dietary',
          delete_status: 0,
          attribute_type: 'checkbox',
          created_at: null,
          outlet_id: OUTLET,
        },
        {
          attribute_id: 12,
          attribute_name: 'Allergens',
          delete_status: 0,
          attribute_type: 'checkbox',
          created_at: null,
          outlet_id: OUTLET,
          option_kind: 'contains',
        },
      ]),
    );
    t.http.on(
      'GET',
      '/order/getOptions/12',
      envelope([
        {
          options_id: 3,
          attribute_id: 12,
          option_name: 'Contains Milk',
          media_id: null,
          object_path: null,
          delete_status: 0,
          outlet_id: OUTLET,
          option_values: 'contains-milk',
        },
      ]),
    );
    // No item is tagged 'halal', so choosing it gives an empty list although the option is on
    // offer.
    t.http.on(
      'GET',
      '/order/getOptions/11',
      envelope([
        {
          options_id: 1,
          attribute_id: 11,
          option_name: 'Vegan',
          media_id: null,
          object_path: null,
          delete_status: 0,
          outlet_id: OUTLET,
          option_values: 'vegan',
        },
        {
          options_id: 2,
          attribute_id: 11,
          option_name: 'Halal',
          media_id: null,
          object_path: null,
          delete_status: 0,
          outlet_id: OUTLET,
          option_values: 'halal',
        },
      ]),
    );
  });

  // Each page gets new blocs, so a choice can pass from one page to the next only through the
  // device storage.
  async function open(): Promise<StoreDetailsState> {
    const page = new StoreDetailsState(new OutletModel({ outletId: OUTLET }), {
      itemsBloc: new ItemsBloc(),
      storeBloc: new StoreBloc(),
      dashboardBloc: new DashboardBloc(),
    });
    await page.start();
    // A second wait after start: without it a test could set a filter while the refresh was still
    // running.
    await page.load.refreshDone;
    return page;
  }

  // Gathers the page's parts into the input of storeBody. allItems comes after the spreads so that
  // the filtered list wins over a field of the same name, and the unfiltered count goes along so
  // that an empty result can be told from an empty outlet.
  const body = (page: StoreDetailsState) =>
    storeBody({
      ...page.load,
      ...page.sections,
      ...page.search,
      allItems: page.filteredItems,
      viewType: ItemViewType.list,
      filter: { active: page.filter.filterActive, outletItemCount: page.allItems.length },
    });

  it('narrows the list and the search, and says when nothing matches, deals aside', async () => {
    const page = await open();
    page.filter.setFilter(['vegan']);
    expect(page.filteredItems.map((i) => i.itemId)).toEqual([1, 3, 4]);
    // The search runs on the filtered list: 'food' also fits the name of item 2, but the vegan
    // filter has removed it, and item 1 is called 'Bean salad'.
    page.search._searchItems('food');
    expect(page.search.searchResults?.map((i) => i.itemId)).toEqual([3, 4]);
    // body reads the search state too, so the search has to be left before the page body is
    // checked.
    page.search.leaveSearchMode();

    // The allergen option keeps the items known to be free of milk: not 2 (milk), not 4
    // (no allergen information).
    page.filter.setFilter(['contains-milk']);
    expect(page.filteredItems.map((i) => i.itemId)).toEqual([1, 3]);

    // Both options must hold: 'vegan' alone keeps three items, 'halal' none, so nothing is left
    // and the body says the filter is the cause.
    page.filter.setFilter(['vegan', 'halal']);
    expect(body(page)).toEqual({ kind: 'empty', filtered: true });
    // The filter is still set here, yet the deals are shown.
    page.sections.selectDeals();
    expect(body(page)).toMatchObject({ kind: 'deals' });
  });

  it('remembers the choice per student on the device, the guest included', async () => {
    (await open()).filter.setFilter(['vegan']);
    // setFilter is not awaited, so this lets the pending write finish before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A null customer id stands for the guest.
    expect(ItemsStorage.getDietFilter(null)).toEqual(['vegan']);

    // Changing the student changes whose choice is read. The next page starts without a filter,
    // which shows that the guest's 'vegan' is not taken over.
    PosConstants.studentData = new StudentModel({ customerId: 1001 });
    const amelia = await open();
    expect(amelia.filter.activeFilter).toEqual([]);
    amelia.filter.setFilter(['halal']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Reads the preferences directly, which also pins the key and the stored form as a list of
    // strings.
    expect(t.preferences.getStringList(dietFilterKey(1001))).toEqual(['halal']);

    PosConstants.studentData = StudentModel.empty();
    const guestAgain = await open();
    // The other student's 'halal' was stored under its own key, so the guest's choice is intact,
    // and it is applied on opening without another call to setFilter.
    expect(guestAgain.filter.activeFilter).toEqual(['vegan']);
    expect(guestAgain.filteredItems.map((i) => i.itemId)).toEqual([1, 3, 4]);
  });
});
