/*
 * Checks the home page's outlet row and the All Stores search against the outlet list the back
 * office itself returns. Each test reads that list first and leaves the hidden outlet out of its
 * counting, so the expected names and their order come from the reply. The row tests also shorten
 * the list in the back office before the page loads, to compare nine shown outlets with ten.
 */
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';

const HIDDEN_OUTLET_ID = 221;

interface ListedOutlet {
  outlet_id: number;
  name: string;
}

/** The outlet list as the back office answers it, in its own order. */
async function listedOutlets(
  devGet: (urlPath: string) => Promise<unknown>,
): Promise<ListedOutlet[]> {
  const reply = (await devGet('/api/v1/student/order/getOutletStudent')) as {
    data: { outlet_id: number; outlet_name: string | null }[];
  };
  // A null name becomes an empty string, so the search test can call toLowerCase on any entry.
  return reply.data.map((outlet) => ({
    outlet_id: outlet.outlet_id,
    name: outlet.outlet_name ?? '',
  }));
}

test('the feed shows the listed outlets but not the hidden test outlet', async ({
  page,
  devGet,
}) => {
  const outlets = await listedOutlets(devGet);
  const hidden = outlets.find((outlet) => outlet.outlet_id === HIDDEN_OUTLET_ID);
  // Without this check the test could pass simply because the seed had no hidden outlet to leave
  // out.
  expect(hidden, 'the seed lists the hidden test outlet').toBeDefined();
  const shown = outlets.filter((outlet) => outlet.outlet_id !== HIDDEN_OUTLET_ID);

  await page.goto('/');
  const tiles = page.getByTestId('outlet-tile');
  await expect(tiles).toHaveCount(Math.min(9, shown.length), { timeout: 15_000 });
  await expect(tiles.first()).toContainText(shown[0].name);
  await expect(page.getByTestId('outlet-row').getByText(hidden?.name ?? '')).toHaveCount(0);
  // Every tile is 100 x 150 outside, a tenant's blue border included.
  const sizes = await tiles.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return `${box.width}x${box.height}`;
    }),
  );
  // A set folds equal sizes into one entry, so a single tile of another size adds a second and
  // fails the comparison.
  expect(new Set(sizes)).toEqual(new Set(['100x150']));
  await screenshot(page, 'feed-outlets');
});

test.describe('the outlet row', () => {
  for (const { visible, arrows } of [
    { visible: 9, arrows: false },
    { visible: 10, arrows: true },
  ]) {
    test(`${visible} outlets give ${Math.min(visible, 9)} tiles ${arrows ? 'with' : 'without'} arrows`, async ({
      page,
      devGet,
      devPost,
    }) => {
      // Keep just enough outlets that `visible` of them are shown (the hidden one does not count).
      const outlets = await listedOutlets(devGet);
      let count = 0;
      let shown = 0;
      // The hidden outlet raises count but not shown. For 9 visible outlets, count ends at 10 if
      // the hidden one lies among them and at 9 if it comes later. Running out of outlets ends the
      // loop, and the next check reports it.
      while (shown < visible && count < outlets.length) {
        if (outlets[count].outlet_id !== HIDDEN_OUTLET_ID) shown += 1;
        count += 1;
      }
      expect(shown, 'the seed has enough outlets').toBe(visible);
      await devPost('/dev/outlets/count', { count });

      await page.goto('/');
      await expect(page.getByTestId('outlet-tile')).toHaveCount(9, { timeout: 15_000 });
      await expect(page.getByTestId('outlet-arrow')).toHaveCount(arrows ? 9 : 0);
      await screenshot(page, `feed-${visible}-outlets`);
    });
  }
});

test('All Stores searches names without regard to case', async ({ page, devGet }) => {
  const outlets = (await listedOutlets(devGet)).filter(
    (outlet) => outlet.outlet_id !== HIDDEN_OUTLET_ID,
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'All stores' }).first().click({ timeout: 15_000 });
  await expect(page.getByText('All Stores', { exact: true })).toBeVisible();
  const grid = page.getByTestId('store-grid-tile');
  await expect(grid).toHaveCount(outlets.length);

  const target = outlets[0].name;
  // A name such as 'The Quad Café' gives the query 'THE QU', which matches only if case is
  // ignored.
  const query = target.slice(0, Math.min(target.length, 6)).toUpperCase();
  const expected = outlets.filter((outlet) =>
    outlet.name.toLowerCase().includes(query.toLowerCase()),
  );
  const search = page.getByRole('searchbox', { name: 'Search stores' });
  await search.fill(query);
  await expect(grid).toHaveCount(expected.length);
  await expect(grid.first()).toContainText(expected[0].name);
  await screenshot(page, 'all-stores-search');

  await search.fill('no such store anywhere');
  await expect(page.getByText('No stores found')).toBeVisible();
  await expect(grid).toHaveCount(0);
  await screenshot(page, 'all-stores-none-found');
});
