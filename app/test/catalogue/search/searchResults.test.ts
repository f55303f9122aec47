/*
 * Checks how raw search answers become the list on the search page. Unreadable elements, items
 * with "test" in the name, items not marked for the app and items of unknown outlets are dropped,
 * and one outlet is held back outside developer mode. What is left is grouped by outlet and
 * labelled with the outlet's name.
 */
import { describe, expect, it } from 'vitest';
import { getallitemsbyname } from '../../../src/catalogue/search/searchResults';
import { BAR, CAFE, OUTLETS, found } from './searchFixtures';

const names = (items: { itemName: string | null }[]) => items.map((i) => i.itemName);

// Outlets with more hits come first, and ties keep the order in which the outlets first appeared.
// For B1, A1, B2, A2 both have two hits and B appeared first, giving B1, B2, A1, A2.
describe('getallitemsbyname', () => {
  // "test" matches anywhere in the name, so "LATTEST Brew" goes as well. Only the part before "¥"
  // counts: "Grilled Chicken¥Test Plate" stays. Developer mode lifts the rule for outlet 221
  // alone; test names and the unknown outlet 999 are dropped there too.
  it.each([
    {
      case: 'test-named items are removed in any case',
      found: [
        found('Test Muffin¥Muffin', 101, 1),
        found('LATTEST Brew', 101, 2),
        found('Espresso TEST¥Espresso', 101, 3),
        found('Chicken Wrap¥Wrap', 101, 4),
      ],
      developerMode: false,
      shown: ['Chicken Wrap'],
    },
    {
      case: 'test-named items are removed in developer mode too',
      found: [found('Dev Test Wrap', 221, 1), found('Prototype Bowl', 221, 2)],
      developerMode: true,
      shown: ['Prototype Bowl'],
    },
    {
      case: 'only the name before "¥" is matched',
      found: [found('Grilled Chicken¥Test Plate', 101, 1)],
      developerMode: false,
      shown: ['Grilled Chicken'],
    },
    {
      case: 'items not marked for the app are removed',
      found: [found('Hidden Wrap', 101, 1, false), found('Shown Wrap', 101, 2)],
      developerMode: false,
      shown: ['Shown Wrap'],
    },
    {
      case: 'outlet 221 is removed unless in developer mode',
      found: [found('Prototype Bowl', 221, 1), found('Chicken Wrap', 101, 2)],
      developerMode: false,
      shown: ['Chicken Wrap'],
    },
    {
      case: 'outlet 221 is shown in developer mode',
      found: [found('Prototype Bowl', 221, 1), found('Chicken Wrap', 101, 2)],
      developerMode: true,
      shown: ['Prototype Bowl', 'Chicken Wrap'],
    },
    {
      case: 'an item of an outlet missing from the outlet list is dropped',
      found: [found('Kiosk Chicken Wrap', 999, 1), found('Chicken Wrap', 102, 2)],
      developerMode: true,
      shown: ['Chicken Wrap'],
    },
    {
      case: 'two hits from A come before one from B',
      found: [
        found('B Chicken', 102, 1),
        found('A Chicken', 101, 2),
        found('A Chicken Pie', 101, 3),
      ],
      developerMode: false,
      shown: ['A Chicken', 'A Chicken Pie', 'B Chicken'],
    },
    {
      case: 'outlets with as many hits stay together in the order first listed',
      found: [found('B1', 102, 1), found('A1', 101, 2), found('B2', 102, 3), found('A2', 101, 4)],
      developerMode: false,
      shown: ['B1', 'B2', 'A1', 'A2'],
    },
    {
      case: 'an unreadable element is left out and the rest are shown',
      found: [{ item_name: 42 }, found('Chicken Wrap', 101, 2)],
      developerMode: false,
      shown: ['Chicken Wrap'],
    },
    { case: 'nothing found', found: [], developerMode: false, shown: [] },
  ])('$case', ({ found: answer, developerMode, shown }) => {
    // The `found` field is renamed to `answer` so that it doesn't hide the imported fixture
    // function.
    expect(names(getallitemsbyname(answer, { outlets: OUTLETS, developerMode }))).toEqual(shown);
  });

  it("puts each item's outlet name into `ingredients` for the badge", () => {
    const results = getallitemsbyname([found('Wrap', 101, 1), found('Pint', 102, 2)], {
      outlets: OUTLETS,
      developerMode: false,
    });
    // The badge reads the outlet name from `ingredients`, so that field doesn't hold ingredients
    // in search results.
    expect(results.map((item) => [item.itemName, item.ingredients])).toEqual([
      ['Wrap', CAFE.outletName],
      ['Pint', BAR.outletName],
    ]);
  });
});
