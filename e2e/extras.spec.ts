/*
 * Runs four browser journeys through ordering: two dietary filters, the allergen details of an
 * item, and repeating a past order. The filter and reorder tests first read the raw item list from
 * the back office and work out from it which ids to expect or to order, so those ids follow the
 * seed data. The item page test instead names its items and texts directly. Store navigation, row
 * lookup and label reading are shared by small helpers.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { signInThroughForm } from './support/signIn';
import { openOutlet } from './support/outlets';

/** The dietary filter, allergens on the item page and "Order again". */

const GREEN_BOWL_ID = 104;
const GREEN_BOWL = 'Green Bowl';
const CAFE_ID = 101;
const CAFE_NAME = 'The Quad Café';
const BAKERY_ID = 108;
const BAKERY_NAME = 'Kelvin Grove Bakery';

/**
 * The part of an item reply these tests read. Tags, variations and upgrades may each be null, so
 * the readers below fall back to an empty list or use optional chaining.
 */
interface RawItem {
  item_id: number;
  food_name: string;
  allergen_information: string | null;
  tags: { tag: string }[] | null;
  Variations:
    | {
        items_variable_items_id: number;
        variation_tags: { items_variations_tags_links_values_value: string }[];
      }[]
    | null;
  premium_upgrades: { upgrade_id: number; upgrade_name: string; availability: number }[] | null;
}

/**
 * Scoped to the store page so that item rows rendered elsewhere are not counted. The locator is
 * looked up anew at each use, so it also works after a reload.
 */
const rows = (page: Page) => page.getByTestId('store-page').getByTestId('store-item-row');

async function openOutletRows(page: Page, name: string): Promise<void> {
  await openOutlet(page, name);
  // Waits for the first row because later reads such as evaluateAll do not wait for elements by
  // themselves.
  await expect(rows(page).first()).toBeVisible();
}

async function itemsOf(
  devGet: (path: string) => Promise<unknown>,
  outletId: number,
): Promise<RawItem[]> {
  const reply = (await devGet(`/api/v1/student/order/getItemsByOutlet/${outletId}`)) as {
    data: RawItem[];
  };
  return reply.data;
}

const labelsOf = (item: RawItem) => (item.tags ?? []).map((t) => t.tag);
/**
 * Only items tagged 'App' are expected in the store. The expected lists must be cut down by this
 * first, or they could hold more ids than the page has rows.
 */
const shown = (item: RawItem) => labelsOf(item).includes('App');

test('the Vegan filter lists only vegan items, survives a reload and clears', async ({
  page,
  devGet,
}) => {
  const all = (await itemsOf(devGet, GREEN_BOWL_ID)).filter(shown);
  const vegan = all
    .filter((item) => labelsOf(item).includes('vegan'))
    .map((i) => String(i.item_id));
  // These two bounds keep the test meaningful: with no vegan item, or with nothing but vegan
  // items, the filter's effect could not be told from an empty or unfiltered list.
  expect(vegan.length).toBeGreaterThan(0);
  expect(vegan.length).toBeLessThan(all.length);

  await page.goto('/');
  await openOutletRows(page, GREEN_BOWL);
  const store = page.getByTestId('store-page');
  await store.getByRole('button', { name: 'Dietary filter' }).click();
  const sheet = page.getByTestId('diet-filter-sheet');
  await expect(sheet.getByRole('checkbox', { name: 'Vegan' })).toBeVisible();
  await expect(sheet.getByText('Allergens')).toBeVisible();
  await sheet.getByRole('checkbox', { name: 'Vegan' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Vegan' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await screenshot(page, 'extras-filter-sheet', { axe: true });
  await sheet.getByRole('button', { name: /^Show \d+ items?$/ }).click();
  await expect(sheet).toHaveCount(0);

  const shownIds = () =>
    rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('data-item-id')));
  // toHaveCount retries until the list has settled; only then are the ids read, once. toEqual also
  // compares order, so the filtered rows must keep the order of the back office's list.
  const expectOnlyVegan = async () => {
    await expect(rows(page)).toHaveCount(vegan.length);
    expect(await shownIds()).toEqual(vegan);
  };
  await expectOnlyVegan();
  await expect(store.getByTestId('diet-chip')).toHaveText('Vegan');
  await screenshot(page, 'extras-filtered-vegan', { axe: true });

  // The choice is kept on the device.
  await page.reload();
  await openOutletRows(page, GREEN_BOWL);
  await expect(store.getByTestId('diet-chip')).toHaveText('Vegan');
  await expectOnlyVegan();

  // The in-store search looks within the filtered list.
  await store.getByRole('button', { name: 'Search in this store' }).click();
  await store.getByRole('searchbox').fill('chicken');
  await expect(store.getByText('No items found')).toBeVisible();
  await expect(store.getByRole('button', { name: 'Clear filter' })).toBeVisible();
  await screenshot(page, 'extras-filtered-search-empty', { axe: true });
  await store.getByRole('button', { name: 'Clear filter' }).click();
  // The search text is still in place here, so a chicken row can appear only because the filter is
  // gone.
  await expect(
    rows(page)
      .filter({ hasText: /chicken/i })
      .first(),
  ).toBeVisible();
  await store.getByRole('button', { name: 'Cancel search' }).click();

  await expect(store.getByTestId('diet-chip')).toHaveCount(0);
  // Polled because the rows may still be redrawing after the search closes. More rows than vegan
  // items means the filter no longer limits the list.
  await expect.poll(async () => (await shownIds()).length).toBeGreaterThan(vegan.length);
  await page.reload();
  await openOutletRows(page, GREEN_BOWL);
  await expect(store.getByTestId('diet-chip')).toHaveCount(0);

  // A sheet closed with the back key applies what was ticked in it too.
  await store.getByRole('button', { name: 'Dietary filter' }).click();
  await sheet.getByRole('checkbox', { name: 'Vegetarian' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(store.getByTestId('diet-chip')).toHaveText('Vegetarian');
});

test('"Contains Gluten" at the bakery lists only items known to be free of gluten and says why', async ({
  page,
  devGet,
}) => {
  const all = (await itemsOf(devGet, BAKERY_ID)).filter(shown);
  // Null, empty and blank text all count as unknown, so a missing 'contains-gluten' tag alone does
  // not make an item free of gluten.
  const known = (item: RawItem) => (item.allergen_information ?? '').trim() !== '';
  const free = all
    .filter((item) => known(item) && !labelsOf(item).includes('contains-gluten'))
    .map((item) => String(item.item_id));
  // The bakery's breads carry no allergen information; a few of its items do.
  expect(all.filter((item) => !known(item)).length).toBeGreaterThan(0);
  expect(free.length).toBeGreaterThan(0);

  await page.goto('/');
  await openOutletRows(page, BAKERY_NAME);
  const store = page.getByTestId('store-page');
  await store.getByRole('button', { name: 'Dietary filter' }).click();
  const sheet = page.getByTestId('diet-filter-sheet');
  const gluten = sheet.getByRole('checkbox', { name: 'Contains Gluten' });
  await gluten.click();
  await expect(gluten).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('diet-contains-hint')).toHaveText(
    'Ticking one shows only the items known to be free of it. Items without allergen information are not shown.',
  );
  // The exact count goes into the button name, singular for one: with free.length 1 it looks for
  // 'Show 1 item', with 4 for 'Show 4 items'.
  const show = sheet.getByRole('button', {
    name: `Show ${free.length} ${free.length === 1 ? 'item' : 'items'}`,
  });
  await show.scrollIntoViewIfNeeded();
  await screenshot(page, 'extras-filter-contains-gluten-sheet', { axe: true });
  await show.click();
  await expect(sheet).toHaveCount(0);

  await expect(rows(page)).toHaveCount(free.length);
  expect(
    await rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('data-item-id'))),
  ).toEqual(free);
  await expect(store.getByTestId('diet-unknown-note')).toHaveText(
    'Items without allergen information are not shown.',
  );
  await expect(store.getByText('Sourdough Loaf')).toHaveCount(0);
  await screenshot(page, 'extras-filtered-contains-gluten', { axe: true });
});

test('an item page shows its allergens and nutrition, or says none were provided', async ({
  page,
}) => {
  await page.goto('/');
  await openOutletRows(page, CAFE_NAME);
  const store = page.getByTestId('store-page');
  await store.getByRole('button', { name: 'Search in this store' }).click();
  await store.getByRole('searchbox').fill('Flat White');
  await rows(page).filter({ hasText: 'Flat White' }).first().locator('.kelvo-item-open').click();
  const allergens = page.getByTestId('item-allergens');
  await expect(allergens).toContainText('Allergens');
  await expect(allergens).toContainText('Milk');
  // Flat White has allergens but no nutrition, so the nutrition block must be absent rather than
  // empty.
  await expect(page.getByTestId('item-nutrition')).toHaveCount(0);
  await allergens.scrollIntoViewIfNeeded();
  await screenshot(page, 'extras-item-allergens', { axe: true });
  // last() takes the final match in document order; a plain click would fail if the page
  // underneath kept a Back button of its own.
  await page.getByRole('button', { name: 'Back' }).last().click();

  await store.getByRole('searchbox').fill('Avocado');
  await rows(page).filter({ hasText: 'Avo' }).first().locator('.kelvo-item-open').click();
  await expect(page.getByTestId('item-allergens').last()).toContainText('Gluten, Milk');
  await expect(page.getByTestId('item-nutrition').last()).toContainText('Energy 1850 kJ');
  await page.getByRole('button', { name: 'Back' }).last().click();

  await store.getByRole('searchbox').fill('English Breakfast');
  await rows(page)
    .filter({ hasText: 'English Breakfast' })
    .first()
    .locator('.kelvo-item-open')
    .click();
  await expect(page.getByTestId('item-allergens').last()).toContainText(
    'Allergen information not provided',
  );
});

test('"Order again" from an order puts the same lines back into the cart', async ({
  page,
  readOutbox,
  devGet,
}) => {
  const cafe = await itemsOf(devGet, CAFE_ID);
  const flatWhite = cafe.find((item) => item.item_id === 1);
  const large = flatWhite?.Variations?.find(
    (v) => v.variation_tags[0]?.items_variations_tags_links_values_value === 'Large',
  );
  const shot = flatWhite?.premium_upgrades?.find((u) => u.upgrade_name === 'Extra Shot');
  const tea = cafe.find((item) => item.food_name === 'English Breakfast Tea');
  // Stops early with a clear message if the seed lacks any of the four, and narrows the types so
  // that the ids below can be used without further checks.
  if (!flatWhite || !large || !shot || !tea) throw new Error('The café lacks its demo items');

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The token returned by the form sign-in authorises the direct requests below, so the order is
  // placed for the account the page is signed in with.
  const token = await signInThroughForm(page, readOutbox);
  const deals = await page.request.get(`/api/v1/student/order/getDeals/${CAFE_ID}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const deal = ((await deals.json()) as { data: { deals_id: number; deals_name: string }[] })
    .data[0];
  // Places the past order straight through the development route, skipping the cart. It covers
  // three kinds of line: an item with a variation and an upgrade, a plain item with quantity 2,
  // and a deal.
  const placed = await page.request.post('/dev/orders', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      items: [
        {
          item_id: 1,
          quantity: 1,
          variation_id: large.items_variable_items_id,
          upgrade_ids: [shot.upgrade_id],
        },
        { item_id: tea.item_id, quantity: 2 },
      ],
      deals: [{ deal_id: deal.deals_id, quantity: 1 }],
    },
  });
  expect(placed.ok()).toBe(true);

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByTestId('order-tile').first()).toBeVisible();
  await screenshot(page, 'extras-orders-history', { axe: true });
  await page.getByTestId('order-tile').filter({ hasText: CAFE_NAME }).first().click();
  const details = page.getByTestId('order-details');
  // Entries count lines, not units: one coffee, two teas and one deal make 3 entries, not 4.
  await expect(details.getByTestId('order-entry')).toHaveCount(3);
  await screenshot(page, 'extras-order-details-again', { axe: true });
  const again = details.getByRole('button', { name: 'Order again' });
  // Two quick taps add the lines once.
  await again.dblclick();

  const cart = page.getByTestId('cart-sheet');
  await expect(cart).toBeVisible();
  const lines = cart.getByTestId('cart-line');
  // The line count and the quantities below work together: a second adding could show up as six
  // lines, or as three lines with doubled quantities such as 4 teas.
  await expect(lines).toHaveCount(3);
  const coffee = lines.filter({ hasText: 'Flat White' });
  await expect(coffee.getByTestId('cart-line-variation')).toContainText('Large');
  await expect(coffee.getByTestId('cart-upgrade')).toContainText('Extra Shot');
  await expect(coffee.getByTestId('cart-line-count')).toHaveText('1');
  await expect(
    lines.filter({ hasText: 'English Breakfast' }).getByTestId('cart-line-count'),
  ).toHaveText('2');
  await expect(
    lines.filter({ hasText: deal.deals_name }).getByTestId('cart-line-count'),
  ).toHaveText('1');
  await screenshot(page, 'extras-cart-after-order-again', { axe: true });
});
