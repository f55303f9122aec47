/*
 * Covers the dietary filter from its plain functions up to the store page. The first groups check
 * which items pass, that the count agrees with the list, which options an outlet offers, and how a
 * remembered choice is merged with them. The last group serves attributes and options over the
 * test HTTP client, then follows a choice from the page into its list, its search and the stored
 * value of the current student.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttributeModel, AttributeOptionModel } from '../../../src/catalogue/AttributeModel';
import {
  activeValues,
  countMatching,
  filterItems,
  filterOptions,
  rememberChoice,
} from '../../../src/catalogue/dietFilter';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { ItemsBloc } from '../../../src/catalogue/ItemsBloc';
import { ItemsStorage, dietFilterKey } from '../../../src/catalogue/ItemsStorage';
import { OutletModel } from '../../../src/catalogue/OutletModel';
import { StoreBloc } from '../../../src/catalogue/StoreBloc';
import { StoreDetailsState } from '../../../src/catalogue/store/StoreDetailsState';
import { storeBody } from '../../../src/catalogue/store/storeLogic';
import { ItemViewType } from '../../../src/catalogue/ItemViewType';
import { configure } from '../../../src/config';
import { PosConstants } from '../../../src/core/PosConstants';
import { StudentModel } from '../../../src/core/StudentModel';
import { DashboardBloc } from '../../../src/home/DashboardBloc';
import { dealJson, itemJson } from '../fixtures';
import { envelope, setUpPlatform, type TestSetup } from '../testPlatform';

/** An app-visible item tagged with the given labels (the option links among them). */
function item(id: number, labels: string[] | null): FoodItemModelV2 {
  // Null labels give an item without a tag list, while an empty array would still carry the `App`
  // tag. The 800 numbers merely keep the tags apart, since matching goes by the label text.
  const tags =
    labels === null
      ? null
      : [
          { item_id: id, tag_id: 725, tag: 'App' },
          ...labels.map((tag, n) => ({ item_id: id, tag_id: 800 + n, tag })),
        ];
  return FoodItemModelV2.fromJson(itemJson({ item_id: id, food_name: `Food ${id}`, tags }));
}

const salad = item(1, ['Salad', 'vegan', 'gluten-free']);
const curry = item(2, ['vegan']);
const pie = item(3, ['gluten-free', 'contains-milk']);
const untagged = item(4, null);
const menu = [salad, curry, pie, untagged];

describe('filterItems', () => {
  // Options are joined with "and": for `vegan` plus `gluten-free`, curry lacks the second and pie
  // the first, so only salad remains. The untagged item 4 shows up only when nothing is chosen.
  it.each([
    { chosen: [], shown: [1, 2, 3, 4], what: 'no option keeps every item' },
    { chosen: ['vegan'], shown: [1, 2], what: 'one option' },
    { chosen: ['vegan', 'gluten-free'], shown: [1], what: 'two options must both hold' },
    { chosen: ['halal'], shown: [], what: 'an option no item has' },
    { chosen: ['contains-milk'], shown: [3], what: 'an item without tags never passes' },
    { chosen: [' Vegan '], shown: [1, 2], what: 'values compare trimmed, in any case' },
  ])('$what', ({ chosen, shown }) => {
    expect(filterItems(menu, chosen).map((i) => i.itemId)).toEqual(shown);
  });

  it('reads only the tag links: a "Vegan" word in the name or text does not count', () => {
    // The word stands in both the name and the detail while the tag list is empty, so a match
    // could come only from reading the wrong field.
    const named = FoodItemModelV2.fromJson(
      itemJson({ item_id: 9, food_name: 'Vegan Wrap', detail: 'vegan', tags: [] }),
    );
    expect(filterItems([named], ['vegan'])).toEqual([]);
  });
});

describe('countMatching', () => {
  const bowl = item(5, ['vegan', 'gluten-free', 'nut-free']);
  const tart = item(6, ['nut-free', 'contains-milk']);
  const larger = [salad, curry, pie, untagged, bowl, tart];

  // The sheet counts from an index of the list; it must agree with the items listed.
  it.each([
    { chosen: [], shown: [1, 2, 3, 4, 5, 6] },
    { chosen: ['vegan'], shown: [1, 2, 5] },
    { chosen: ['vegan', 'gluten-free'], shown: [1, 5] },
    { chosen: ['gluten-free', 'vegan'], shown: [1, 5] },
    { chosen: ['vegan', 'gluten-free', 'nut-free'], shown: [5] },
    { chosen: ['contains-milk', 'nut-free'], shown: [6] },
    { chosen: ['vegan', 'contains-milk'], shown: [] },
    { chosen: ['halal'], shown: [] },
    { chosen: ['halal', 'vegan'], shown: [] },
    { chosen: [' Vegan ', 'VEGAN'], shown: [1, 2, 5] },
  ])('$chosen: $shown.length', ({ chosen, shown }) => {
    // All rows share the one `larger` array, so anything kept for it from an earlier row must
    // still give the right count for the next choice.
    expect(countMatching(larger, chosen)).toBe(shown.length);
    expect(filterItems(larger, chosen).map((i) => i.itemId)).toEqual(shown);
  });

  it('counts a list that grew in place, and keeps lists with the same items apart', () => {
    const list = [curry];
    expect(countMatching(list, ['vegan'])).toBe(1);
    // The same array object grows from one item to three, so an index remembered by identity alone
    // would still answer 1; curry and salad make it 2.
    list.push(pie, salad);
    expect(countMatching(list, ['vegan'])).toBe(2);
    expect(filterItems(list, ['vegan'])).toEqual([curry, salad]);
    // `pie` sits in both lists, but this one has no vegan item, so the count must not come from
    // the other list.
    expect(countMatching([pie], ['vegan'])).toBe(0);
    expect(countMatching(list, ['gluten-free'])).toBe(2);
  });
});

/**
 * One live multiple-choice attribute, one single-choice attribute and one deleted one; only
 * options of the first may be offered.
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
];
/**
 * `extra` is spread last, so a case can add a picture or a delete status, or override the fields
 * before it.
 */
const option = (attributeId: number, name: string, value: string | null, extra = {}) =>
  new AttributeOptionModel({ attributeId, optionName: name, optionValues: value, ...extra });

describe('filterOptions', () => {
  it('offers the live options of multiple-choice attributes, each value once, with pictures', () => {
    // Seven options go in and two come out. `oat` belongs to the radio attribute, `kosher` to the
    // deleted one, `halal` is deleted itself, one has no value, and `VEGAN` repeats `vegan` in
    // other case, so the first label and picture stay.
    const offered = filterOptions(attributes, [
      option(1, 'Vegan', 'vegan', { objectPath: 'attributes/vegan.svg' }),
      option(2, 'Oat', 'oat'),
      option(3, 'Kosher', 'kosher'),
      option(1, 'Halal', 'halal', { deleteStatus: 1 }),
      option(1, 'No value', null),
      option(1, 'Vegan again', 'VEGAN'),
      option(1, 'Gluten Free', 'gluten-free'),
    ]);
    expect(offered).toEqual([
      { value: 'vegan', label: 'Vegan', picturePath: 'attributes/vegan.svg', group: 'Dietary' },
      { value: 'gluten-free', label: 'Gluten Free', picturePath: null, group: 'Dietary' },
    ]);
  });

  it('applies a remembered choice only where the options are offered, keeping the rest', () => {
    const here = filterOptions(attributes, [option(1, 'Vegan', 'vegan')]);
    // `halal` is not offered here, so it must not narrow the list: the user would have no option
    // to untick.
    expect(activeValues(['halal', 'vegan'], here)).toEqual(['vegan']);
    // Clearing here drops this outlet's value and keeps the one of another outlet.
    expect(rememberChoice(['halal', 'vegan'], here, [])).toEqual(['halal']);
    // The value from elsewhere stays in front, and the choice made here is added behind it.
    expect(rememberChoice(['halal'], here, ['vegan'])).toEqual(['halal', 'vegan']);
  });
});

describe('the store page with a filter', () => {
  const OUTLET = 101;
  let t: TestSetup;

  // Item 1 has a name without "Food", so a search for that word can miss it even though it passes
  // the vegan filter.
  const raw = (id: number, labels: string[]) =>
    itemJson({
      item_id: id,
      food_name: id === 1 ? 'Bean salad' : `Food ${id}`,
      tags: [
        { item_id: id, tag_id: 725, tag: 'App' },
        ...labels.map((tag) => ({ item_id: id, tag_id: 801, tag })),
      ],
    });

  beforeEach(async () => {
    t = await setUpPlatform();
    configure({ apiHost: 'http://pos.test', guestToken: 'Bearer guest' });
    // The student is shared static state, so it is reset here; one left by an earlier test would
    // change whose choice is read.
    PosConstants.studentData = StudentModel.empty();
    t.http.on(
      `/order/getItemsByOutlet/${OUTLET}`,
      envelope([raw(1, ['vegan']), raw(2, []), raw(3, ['vegan'])]),
    );
    t.http.on(`/order/readMenusByOutlet/${OUTLET}`, envelope([]));
    t.http.on(`/order/getDeals/${OUTLET}`, envelope([dealJson()]));
    t.http.on(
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
      ]),
    );
    // The path ends in the attribute id, so these options belong to attribute 11 above. `halal` is
    // offered although no item carries it, which gives the tests a choice that matches nothing.
    t.http.on(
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

  async function open(): Promise<StoreDetailsState> {
    const page = new StoreDetailsState(new OutletModel({ outletId: OUTLET }), {
      itemsBloc: new ItemsBloc(),
      storeBloc: new StoreBloc(),
      dashboardBloc: new DashboardBloc(),
    });
    await page.start();
    await page.refreshDone;
    return page;
  }

  // Keys after the spread win, so the body gets the filtered items as its list, and the unfiltered
  // count beside them to tell a filter without matches from an outlet without items.
  const body = (page: StoreDetailsState) =>
    storeBody({
      ...page,
      allItems: page.filteredItems,
      viewType: ItemViewType.list,
      filter: { active: page.filterActive, outletItemCount: page.allItems.length },
    });

  it('narrows the list and the search, and says when nothing matches, deals aside', async () => {
    const page = await open();
    page.setFilter(['vegan']);
    expect(page.filteredItems.map((i) => i.itemId)).toEqual([1, 3]);
    page._searchItems('food');
    // Filter and search both apply: `Food 2` fits the text but is not vegan, and item 1 is vegan
    // but named `Bean salad`, so 3 alone is left.
    expect(page.searchResults?.map((i) => i.itemId)).toEqual([3]);
    page.leaveSearchMode();

    // Both values are offered, so both are active, and the vegan items 1 and 3 fail on `halal`.
    page.setFilter(['vegan', 'halal']);
    expect(body(page)).toEqual({ kind: 'empty', filtered: true });
    // The filter is still set here, which shows that it does not hide the deals.
    page.selectDeals();
    expect(body(page)).toMatchObject({ kind: 'deals' });
  });

  it('remembers the choice per student on the device, the guest included', async () => {
    (await open()).setFilter(['vegan']);
    // `setFilter` is not awaited, so a zero timeout lets the pending promise work of the write run
    // before storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ItemsStorage.getDietFilter(null)).toEqual(['vegan']);

    // The student is switched before the page is opened, and the empty filter below shows that the
    // guest's choice does not carry over.
    PosConstants.studentData = new StudentModel({ customerId: 1001 });
    const amelia = await open();
    expect(amelia.activeFilter).toEqual([]);
    amelia.setFilter(['halal']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.prefs.getStringList(dietFilterKey(1001))).toEqual(['halal']);

    PosConstants.studentData = StudentModel.empty();
    const guestAgain = await open();
    // The guest gets `vegan` back and not `halal`, so the two choices were stored under separate
    // keys and neither overwrote the other.
    expect(guestAgain.activeFilter).toEqual(['vegan']);
    expect(guestAgain.filteredItems.map((i) => i.itemId)).toEqual([1, 3]);
  });
});
