import type { Locator, Page } from '@playwright/test';
import defaults from '../settings/defaults.json' with { type: 'json' };
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';

/** A word many seeded items share, across several outlets. */
const COMMON_WORD = 'chicken';

interface FoundItem {
  item_id: number;
  item_name: string;
  food_name: string;
  outlet: number;
  tags: { tag_id: number }[] | null;
}

interface ListedOutlet {
  outlet_id: number;
  outlet_name: string;
}

/** The name the app filters on: the part before the first "¥". */
const itemNameOf = (item: FoundItem) => item.item_name.split('\u00a5')[0];

/** Items the back office finds by name, asked with the guest session as the app asks. */
async function findItems(baseUrl: string, name: string): Promise<FoundItem[]> {
  const response = await fetch(`${baseUrl}/api/v2/tillo/items/getAllItemsByName`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${defaults.guestJwt}` },
    body: JSON.stringify({ name }),
  });
  const reply = (await response.json()) as { data: FoundItem[] };
  return reply.data;
}

/** Tag that marks an item as shown in the app; the developer outlet; the closed one. */
const APP_TAG = 725;
const DEVELOPER_OUTLET = 221;

/**
 * The results a guest should see, in order: no test lines, only items marked for the
 * app, none of the developer outlet or of outlets missing from the outlet list, the
 * outlet with the most hits first.
 */
async function expectedResults(
  baseUrl: string,
  name: string,
): Promise<{ item: FoundItem; outletName: string }[]> {
  const outlets = (
    (await (await fetch(`${baseUrl}/api/v1/student/order/getOutletStudent`)).json()) as {
      data: ListedOutlet[];
    }
  ).data;
  const names = new Map(outlets.map((o) => [o.outlet_id, o.outlet_name]));
  const kept = (await findItems(baseUrl, name)).filter(
    (item) =>
      !/test/i.test(itemNameOf(item)) &&
      (item.tags ?? []).some((tag) => tag.tag_id === APP_TAG) &&
      item.outlet !== DEVELOPER_OUTLET &&
      names.has(item.outlet),
  );
  const hits = new Map<number, number>();
  for (const item of kept) hits.set(item.outlet, (hits.get(item.outlet) ?? 0) + 1);
  const first = new Map<number, number>();
  kept.forEach((item, index) => first.set(item.outlet, first.get(item.outlet) ?? index));
  return kept
    .sort(
      (a, b) =>
        (hits.get(b.outlet) ?? 0) - (hits.get(a.outlet) ?? 0) ||
        (first.get(a.outlet) ?? 0) - (first.get(b.outlet) ?? 0),
    )
    .map((item) => ({ item, outletName: names.get(item.outlet) ?? '' }));
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible({ timeout: 15_000 });
}

function tab(page: Page, name: 'Search' | 'Favorites'): Locator {
  return page.getByRole('tab', { name: new RegExp(name) });
}

function panel(page: Page, name: 'Search' | 'Favorites'): Locator {
  return page.getByRole('tabpanel', { name });
}

/** Waits until a tab page has scrolled into place. */
async function showTab(page: Page, name: 'Search' | 'Favorites'): Promise<Locator> {
  await tab(page, name).click();
  const shown = panel(page, name);
  await expect.poll(async () => Math.abs((await shown.boundingBox())?.x ?? 99)).toBeLessThan(1);
  return shown;
}

/** Waits for the finite CSS animations and transitions in an element (page pushes, swipes). */
async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

async function searchFor(page: Page, text: string): Promise<void> {
  // The last search's loader holds the focus while it is up: a key pressed then never reaches
  // the field.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const field = panel(page, 'Search').getByRole('searchbox', { name: 'Search items' });
  await field.fill(text);
  await field.press('Enter');
}

/** Swipes a sliding row sideways by most of its width (negative dx: towards the start). */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

test.describe('the Search tab', () => {
  test('finds a common word, opens a result and comes back to the results', async ({
    page,
    backoffice,
  }) => {
    await openHome(page);
    const search = await showTab(page, 'Search');
    await expect(search.getByPlaceholder('Search here...')).toBeVisible();
    await screenshot(page, 'search-empty');

    await searchFor(page, COMMON_WORD);
    // The loader dialog stays a second after the answer.
    await expect(page.locator('ion-loading.kelvo-search-loader')).toBeVisible();
    await screenshot(page, 'search-loader', { now: true });
    const count = search.getByTestId('search-count');
    await expect(count).toHaveText(/^\d+ Search Results$/);
    await expect(page.locator('ion-loading.kelvo-search-loader')).toHaveCount(0);

    // What a guest should see, worked out from the back office's own answer and outlet list.
    const expected = await expectedResults(backoffice.url, COMMON_WORD);
    expect(expected.length).toBeGreaterThan(1);
    await expect(count).toHaveText(`${expected.length} Search Results`);
    const rows = search.getByTestId('search-result');
    const badges = search.getByTestId('outlet-badge');
    const drawn = await badges.count();
    expect(drawn).toBeGreaterThan(1);
    // Rows of the outlet with the most hits come first, each badged with its outlet's name.
    await expect(badges).toHaveText(expected.slice(0, drawn).map((item) => item.outletName));
    await expect(search.getByText(/test/i)).toHaveCount(0);
    await expect(
      search
        .getByRole('list', { name: 'Recent searches' })
        .getByRole('button', { name: COMMON_WORD, exact: true }),
    ).toHaveCount(1);
    await screenshot(page, 'search-results');
    const firstRow = (await rows.first().textContent()) ?? '';
    // The last rows scroll clear of the tab bar, with their own outlets' badges.
    await search.locator('.kelvo-search-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(badges.last()).toHaveText(expected.at(-1)?.outletName ?? '');
    await screenshot(page, 'search-results-end');
    await search.locator('.kelvo-search-page').evaluate((el) => el.scrollTo(0, 0));
    // The list is virtualised: wait until the top rows are drawn again.
    await expect(rows.first()).toHaveText(firstRow);

    await rows.first().getByRole('button').first().click();
    const itemPage = page.locator('[data-page="ItemDetails"]');
    await expect(itemPage).toBeVisible();
    await animationsDone(itemPage);
    await screenshot(page, 'search-item-page');
    await page.goBack();
    await expect(itemPage).toHaveCount(0);
    await expect(count).toHaveText(`${expected.length} Search Results`);
    await expect(rows.first()).toHaveText(firstRow);

    await search.getByRole('button', { name: 'Clear search results' }).click();
    await expect(count).toHaveCount(0);
    await expect(search.getByRole('searchbox', { name: 'Search items' })).toHaveValue('');
  });

  test('keeps recent searches as chips and says when nothing is found', async ({ page }) => {
    await openHome(page);
    const search = await showTab(page, 'Search');
    const chips = search.getByRole('list', { name: 'Recent searches' }).getByRole('button');

    await searchFor(page, '   ');
    await expect(chips).toHaveCount(0);

    await searchFor(page, 'no such dish anywhere');
    await expect(search.getByText('No results found')).toBeVisible();
    await searchFor(page, 'wrap');
    await expect(search.getByTestId('search-count')).toBeVisible();
    await searchFor(page, 'wrap');
    await expect(chips).toHaveText(['wrap', 'no such dish any...']);
    await screenshot(page, 'search-chips');

    await chips.nth(1).click();
    await expect(search.getByRole('searchbox', { name: 'Search items' })).toHaveValue(
      'no such dish anywhere',
    );
    await expect(search.getByText('No results found')).toBeVisible();
    await expect(chips).toHaveCount(2);
    await screenshot(page, 'search-none-found');

    // Chips survive a restart.
    await page.reload();
    await tab(page, 'Search').click({ timeout: 15_000 });
    await expect(chips).toHaveText(['wrap', 'no such dish any...']);
  });
});

/**
 * Stores favourites the way the app keeps them (preference "FAV_ITEMS", newest first,
 * one item JSON per entry) and restarts the app. The browser store picks up entries left
 * in localStorage under its key prefix when it loads, so this needs no app code.
 */
async function seedFavourites(page: Page, newestFirst: FoundItem[]): Promise<void> {
  await page.evaluate(
    (texts) => {
      localStorage.setItem('kelvo.pref:FAV_ITEMS', JSON.stringify({ t: 'l', v: texts }));
    },
    newestFirst.map((item) => JSON.stringify(item)),
  );
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible({ timeout: 15_000 });
}

/** Three items a student can find, with different names, in the order they are marked. */
async function threeItems(baseUrl: string): Promise<FoundItem[]> {
  const picked: FoundItem[] = [];
  for (const item of await findItems(baseUrl, COMMON_WORD)) {
    const name = itemNameOf(item);
    if (/test/i.test(name) || item.outlet === 221 || item.outlet === 999) continue;
    if (picked.some((p) => itemNameOf(p) === name || p.food_name === item.food_name)) continue;
    picked.push(item);
    if (picked.length === 3) break;
  }
  expect(picked).toHaveLength(3);
  return picked;
}

test.describe('the Favorites tab', () => {
  test('items marked on their pages are listed newest first and counted on the tab', async ({
    page,
  }) => {
    await openHome(page);
    await showTab(page, 'Search');
    await searchFor(page, COMMON_WORD);
    const rows = panel(page, 'Search').getByTestId('search-result');
    await expect(rows.nth(2)).toBeVisible();

    const itemPage = page.locator('[data-page="ItemDetails"]');
    const marked: string[] = [];
    for (const index of [0, 2, 4]) {
      await rows.nth(index).getByRole('button').first().click();
      await expect(itemPage).toBeVisible();
      marked.push((await itemPage.getByRole('heading', { level: 1 }).textContent()) ?? '');
      await itemPage.getByRole('button', { name: 'Add to favorites' }).click();
      await expect(itemPage.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
      if (index === 4) {
        await animationsDone(itemPage);
        await screenshot(page, 'favourites-marked-on-item-page');
      }
      await itemPage.getByRole('button', { name: 'Back' }).click();
      await expect(itemPage).toHaveCount(0);
    }
    expect(new Set(marked).size).toBe(3);
    await expect(page.getByTestId('favourites-badge')).toHaveText('3');

    const favourites = (await showTab(page, 'Favorites')).getByTestId('favourite-row');
    await expect(favourites.locator('.kelvo-fav-name')).toHaveText([...marked].reverse());
    await screenshot(page, 'favourites-from-item-pages');
  });

  test('says when there are no favourites', async ({ page }) => {
    await openHome(page);
    const favourites = await showTab(page, 'Favorites');
    await expect(favourites.getByText('No favourite items found.')).toBeVisible();
    await expect(page.getByTestId('favourites-badge')).toHaveCount(0);
    await screenshot(page, 'favourites-empty');
  });

  test('lists favourites newest first, filters by name, and removes by swiping', async ({
    page,
    backoffice,
  }) => {
    const [a, b, c] = await threeItems(backoffice.url);
    await openHome(page);
    await seedFavourites(page, [c, b, a]);
    await expect(page.getByTestId('favourites-badge')).toHaveText('3');
    const favourites = await showTab(page, 'Favorites');
    const rows = favourites.getByTestId('favourite-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.kelvo-fav-name')).toHaveText([c, b, a].map((i) => i.food_name));
    await screenshot(page, 'favourites-list');

    // The filter matches the item name without regard to case.
    const filterBox = favourites.getByRole('searchbox', { name: 'Search favourites' });
    // One word of the oldest favourite's name, in capitals ("PESTO" for Chicken Pesto Toastie).
    const query = (itemNameOf(a).split(' ').at(-2) ?? itemNameOf(a)).toUpperCase();
    await filterBox.fill(query);
    const matching = [c, b, a].filter((i) =>
      itemNameOf(i).toLowerCase().includes(query.toLowerCase()),
    );
    await expect(rows.locator('.kelvo-fav-name')).toHaveText(matching.map((i) => i.food_name));
    await screenshot(page, 'favourites-filtered');
    await filterBox.fill('no such favourite');
    await expect(favourites.getByText('No results found')).toBeVisible();
    await expect(rows).toHaveCount(0);
    await screenshot(page, 'favourites-no-match');
    await filterBox.fill('');
    await expect(rows).toHaveCount(3);

    // Swiping towards the start reveals "Remove".
    await swipe(page, rows.nth(1), -300);
    const remove = rows.nth(1).getByRole('button', { name: 'Remove' });
    await expect(remove).toBeVisible();
    await animationsDone(rows.nth(1));
    await screenshot(page, 'favourites-swiped');
    await remove.click();
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.kelvo-fav-name')).toHaveText([c, a].map((i) => i.food_name));
    await expect(page.getByTestId('favourites-badge')).toHaveText('2');

    // Tapping a row opens its "Details" action, which opens the item page.
    await rows.first().locator('ion-item').click();
    const details = rows.first().getByRole('button', { name: 'Details' });
    await expect(details).toBeVisible();
    await animationsDone(rows.first());
    await screenshot(page, 'favourites-details-action');
    await details.click();
    await expect(page.locator('[data-page="ItemDetails"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="ItemDetails"]')).toHaveCount(0);

    // Removed favourites stay removed after a restart.
    await page.reload();
    await expect(page.getByTestId('favourites-badge')).toHaveText('2', { timeout: 15_000 });
  });
});
