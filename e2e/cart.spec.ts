/*
 * Fills a guest's cart from the store, item and deal pages and checks what the cart sheet shows,
 * what it totals and what is still there after a reload. Tests start with `openCafe`, which
 * returns a locator for the open store page; further pages are reached through `topPage`, and
 * `openCartSheet` opens the cart from whichever page is on top. These locators are looked up anew
 * at each use, so they follow the page stack as it changes. Several tests wait for
 * `storedCartCounts` before reloading, because the cart on the device can lag behind the one on
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { storedCartCounts } from './support/storage';

/** The 2,000-item café: its hand-made items come first, its deals include Morning Muffin Deal. */
const CAFE_ID = 101;
/** The grill: Chicken Burger and Chicken Tenders share the Chicken tag. */
const GRILL_ID = 109;
/** The bakery sells loaves by weight. */
const BAKERY_ID = 108;

/**
 * Tiles on Home are found by their text, while the tests know outlets by id, so the name is
 * fetched from the back office instead of being written down here.
 */
async function outletName(
  devGet: (urlPath: string) => Promise<unknown>,
  outletId: number,
): Promise<string> {
  const reply = (await devGet('/api/v1/student/order/getOutletStudent')) as {
    data: { outlet_id: number; outlet_name: string | null }[];
  };
  const outlet = reply.data.find((o) => o.outlet_id === outletId);
  // Covers an unknown id as well as a missing name, and stops with a clear message instead of a
  // timeout on a tile that cannot be found.
  if (!outlet?.outlet_name) throw new Error(`The seed has no outlet ${outletId}`);
  return outlet.outlet_name;
}

/** The top page of the stack by its registry name. */
const topPage = (page: Page, name: string): Locator =>
  page.locator(`[data-page="${name}"]:not([aria-hidden="true"])`);

/**
 * Starts the app anew and goes from Home into one outlet, the café unless another id is given. It
 * returns once the first item row shows, so callers can use the rows at once.
 */
async function openCafe(
  page: Page,
  devGet: (urlPath: string) => Promise<unknown>,
  outletId = CAFE_ID,
) {
  const name = await outletName(devGet, outletId);
  await page.goto('/');
  // The same outlet may have more than one tile, so the first is taken. The click itself waits for
  // the tile, with extra time for the app's start.
  await page
    .getByTestId('outlet-tile')
    .filter({ hasText: name })
    .first()
    .click({ timeout: 20_000 });
  const store = topPage(page, 'StoreDetails');
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 15_000 });
  return store;
}

/**
 * `name` matches as a substring, and the first row containing it wins. The click goes to the row's
 * opening area, because the row also holds a "+" that would add the item instead.
 */
async function openItem(store: Locator, name: string) {
  await store
    .getByTestId('store-item-row')
    .filter({ hasText: name })
    .first()
    .locator('.kelvo-item-open')
    .click();
}

/** Width and height of an element on the page, in CSS pixels. */
async function sizeOf(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  // An element that is not visible has no box. Failing here gives a clearer message than reading a
  // size from null.
  if (!box) throw new Error('The element is not on screen');
  // Layout may yield fractions of a pixel. Rounding lets the tests compare with whole numbers.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Opens a line's swipe actions on one side, as a swipe would. */
async function openActions(line: Locator, side: 'start' | 'end') {
  // Calls the sliding element's own `open`, which the plain `HTMLElement` type does not know,
  // hence the cast. `evaluate` waits for the promise it returns, so the actions are open when this
  // function ends.
  await line
    .locator('ion-item-sliding')
    .evaluate(
      (element, which) => (element as HTMLElement & { open(s: string): Promise<void> }).open(which),
      side,
    );
}

/** Closes the sheet on top by tapping the dimmed page above it. */
async function tapAboveSheet(page: Page) {
  // A fixed point near the top of the viewport, in CSS pixels. It works only while the sheet's
  // upper edge stays below 40 pixels; a taller sheet would take the tap itself.
  await page.mouse.click(195, 40);
}

/**
 * The button is sought within `scope`, as Home, store and item pages each have one and several can
 * be in the document together. The sheet is sought in the whole page, since it does not belong to
 * the page that opened it.
 */
async function openCartSheet(scope: Locator) {
  await scope.getByTestId('cart-button').click();
  const sheet = scope.page().getByTestId('cart-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a guest adds two items and a deal, reloads, and finds them all in the cart', async ({
  page,
  devGet,
}) => {
  const store = await openCafe(page, devGet);

  await openItem(store, 'Almond Croissant');
  const item = topPage(page, 'ItemDetails');
  await expect(item.getByRole('heading', { name: 'Almond Croissant' })).toBeVisible();
  await expect(item.getByTestId('member-price')).toHaveText('$3.8');
  // Opening an item adds nothing: the total stays at zero until "Add one".
  await expect(item.getByTestId('total-price')).toHaveText('$0.0');
  // The pictures take 0.35 of the screen's height.
  const screenHeight = page.viewportSize()?.height ?? 0;
  // Both sides are rounded in the same way. At a height of 844, for example, 0.35 gives 295.4 and
  // 295 is expected.
  expect((await sizeOf(item.getByTestId('carousel'))).height).toBe(Math.round(screenHeight * 0.35));
  await item.getByRole('button', { name: 'Add one' }).click();
  await expect(item.getByTestId('bar-count')).toHaveText('1');
  await expect(item.getByTestId('total-price')).toHaveText('$3.8');
  await screenshot(page, 'item-details');
  await item.getByRole('button', { name: 'Back' }).click();

  // Adds from the list without opening the item, the second of the three ways into the cart used
  // here.
  await store.getByRole('button', { name: 'Add Banana Bread to cart' }).click();

  await store.getByRole('tab', { name: 'Deals' }).click();
  await store
    .getByTestId('store-deal-row')
    .filter({ hasText: 'Morning Muffin Deal' })
    .locator('.kelvo-item-open')
    .click();
  const deal = topPage(page, 'DealDetails');
  await expect(deal.getByTestId('deal-item')).toHaveCount(2);
  // Each component's picture is 70 wide and 100 high; the deal's pictures as on item pages.
  expect(
    await sizeOf(deal.getByTestId('deal-item').first().locator('.kelvo-lazy-picture')),
  ).toEqual({ width: 70, height: 100 });
  expect((await sizeOf(deal.getByTestId('carousel'))).height).toBe(Math.round(screenHeight * 0.35));
  // As on the item page, the total counts what is in the cart and so begins at zero.
  await expect(deal.getByTestId('total-price')).toHaveText('$0.0');
  await deal.getByRole('button', { name: 'Add one' }).click();
  await expect(deal.getByTestId('bar-count')).toHaveText('1');
  await expect(deal.getByTestId('total-price')).toHaveText('$6.0');
  await screenshot(page, 'deal-details');

  await page.reload();
  const home = topPage(page, 'Home');
  // One croissant, one banana bread and one deal make three. The longer timeout covers the restart
  // after the reload.
  await expect(home.getByTestId('cart-badge')).toHaveText('3', { timeout: 20_000 });
  const sheet = await openCartSheet(home);
  const lines = sheet.getByTestId('cart-line');
  await expect(lines).toHaveCount(3);
  // The newest line comes first, so the order is the reverse of adding: the deal, then the banana
  // bread, then the croissant.
  await expect(lines.nth(0)).toContainText('Morning Muffin Deal');
  await expect(lines.nth(0)).toContainText('$6.0');
  await expect(lines.nth(1)).toContainText('Banana Bread');
  await expect(lines.nth(2)).toContainText('Almond Croissant');
  // The line is checked for $4.2, whereas the item page was checked for a member price of $3.8.
  // The two are separate expectations.
  await expect(lines.nth(2)).toContainText('$4.2');
  await screenshot(page, 'cart-sheet');
});

test("the cart sheet puts each outlet's lines under its name, with the outlet's total", async ({
  page,
  devGet,
}) => {
  // The names serve twice, for finding the tiles and for the headings expected in the sheet.
  const cafe = await outletName(devGet, CAFE_ID);
  const grill = await outletName(devGet, GRILL_ID);
  const store = await openCafe(page, devGet);
  await store.getByRole('button', { name: 'Add Banana Bread to cart' }).click();
  await store.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('outlet-tile').filter({ hasText: grill }).first().click();
  const grillStore = topPage(page, 'StoreDetails');
  await grillStore.getByRole('button', { name: 'Add Chicken Burger to cart' }).click();
  await grillStore.getByRole('button', { name: 'Back' }).click();
  // Waits until the grill's page has left the stack. Otherwise the next `topPage` for a store
  // could still find the grill and add the wrong outlet's item.
  await expect(topPage(page, 'StoreDetails')).toHaveCount(0);
  await page.getByTestId('outlet-tile').filter({ hasText: cafe }).first().click();
  const cafeAgain = topPage(page, 'StoreDetails');
  await cafeAgain.getByRole('button', { name: 'Add Iced Latte to cart' }).click();

  const sheet = await openCartSheet(cafeAgain);
  const groups = sheet.getByTestId('cart-outlet');
  // The outlets were visited as café, grill, café, so the café's lines are not neighbours by age.
  // Grouping only adjacent lines would give three groups instead of two.
  await expect(groups).toHaveCount(2);
  // Newest line first, as the cart keeps them; the café's two lines stay together under it.
  await expect(groups.getByRole('heading')).toHaveText([cafe, grill]);
  const cafeGroup = sheet.getByRole('region', { name: cafe });
  await expect(cafeGroup.getByTestId('cart-line')).toHaveCount(2);
  // A list of texts is compared in order and in number: the latte, added last, stands above the
  // banana bread.
  await expect(cafeGroup.getByTestId('cart-line')).toContainText(['Iced Latte', 'Banana Bread']);
  await expect(sheet.getByRole('region', { name: grill }).getByTestId('cart-line')).toContainText([
    'Chicken Burger',
  ]);
  // `all` and `allTextContents` do not wait for anything, so they rely on the checks above having
  // seen both groups and their lines.
  for (const group of await groups.all()) {
    const prices = await group.getByTestId('cart-line-price').allTextContents();
    // The expected total is built from the prices on screen and not from fixed numbers: "$4.5" and
    // "$5.0" would give "Total $9.5". Fixing one decimal also removes the rounding noise of adding
    // fractions.
    const sum = prices.reduce((total, text) => total + Number(text.replace('$', '')), 0);
    await expect(group.getByTestId('cart-outlet-total')).toHaveText(`Total $${sum.toFixed(1)}`);
  }
  await screenshot(page, 'cart-sheet-two-outlets');
});

test('a variation chosen in the chooser is its own line with its title and price', async ({
  page,
  devGet,
}) => {
  const store = await openCafe(page, devGet);
  // For an item with variations, "+" opens the chooser and adds nothing yet.
  await store.getByRole('button', { name: 'Add Flat White to cart' }).click();
  const chooser = page.getByTestId('variation-chooser');
  await expect(chooser.getByTestId('variation-card')).toHaveCount(3);
  // The panel's title line is empty: the cards say what they are.
  await expect(chooser.getByTestId('variation-title')).toHaveText('');
  await expect(chooser.getByText('Flat White')).toHaveCount(0);
  const large = chooser.getByTestId('variation-card').filter({ hasText: 'Large' });
  await expect(large).toContainText('$5.2');
  // The steps take Large to 2, Small to 1 and Large back to 1. Changing one card's count must
  // leave the other alone, and both variations end up in the cart once.
  await large.getByRole('button', { name: 'Increase quantity' }).click();
  await large.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(large.getByTestId('counter-value')).toHaveText('2');
  const small = chooser.getByTestId('variation-card').filter({ hasText: 'Small' });
  await small.getByRole('button', { name: 'Increase quantity' }).click();
  await large.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(large.getByTestId('counter-value')).toHaveText('1');
  await screenshot(page, 'variation-chooser');
  await tapAboveSheet(page);
  await expect(chooser).toBeHidden();

  const sheet = await openCartSheet(store);
  const lines = sheet.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  // Small comes first because its line was created later. Lowering Large afterwards does not move
  // that line up.
  await expect(lines.nth(0).getByTestId('cart-line-variation')).toHaveText('(Small)');
  await expect(lines.nth(0).getByTestId('cart-line-price')).toHaveText('$3.8');
  await expect(lines.nth(1).getByTestId('cart-line-variation')).toHaveText('(Large)');
  await expect(lines.nth(1).getByTestId('cart-line-price')).toHaveText('$5.2');
  await lines.nth(1).getByRole('button', { name: 'One more Flat White' }).click();
  // Two of the large at $5.2 make $10.4, while the small one's line keeps its count of 1.
  await expect(lines.nth(1).getByTestId('cart-line-price')).toHaveText('$10.4');
  await expect(lines.nth(0).getByTestId('cart-line-count')).toHaveText('1');
  await screenshot(page, 'cart-variation-lines');
  // Reloaded once the lines as shown are kept on the device.
  await expect.poll(() => storedCartCounts(page)).toEqual([1, 2]);
  // The stored counts follow the order of the sheet: 1 for Small and 2 for Large. Reloading sooner
  // could bring back the state before the last "+".
  await page.reload();
  const home = topPage(page, 'Home');
  const again = await openCartSheet(home);
  // The order survives the reload, with Small still ahead although Large was changed last.
  await expect(again.getByTestId('cart-line-variation')).toHaveText(['(Small)', '(Large)']);
});

test('"Remove" of a premium upgrade asks first and then removes it', async ({ page, devGet }) => {
  const store = await openCafe(page, devGet);
  await openItem(store, 'Iced Latte');
  const item = topPage(page, 'ItemDetails');
  // The item goes into the cart first, so that the upgrade has a line to belong to.
  await item.getByRole('button', { name: 'Add one' }).click();
  await item.getByRole('button', { name: 'Choose premium upgrades' }).click();
  const chooser = page.getByTestId('upgrade-chooser');
  await expect(chooser.getByTestId('upgrade-choice')).toHaveCount(3);
  await expect(chooser.getByTestId('upgrade-choice').first()).toContainText('$0.80');
  // Added twice on purpose: the cart should show one entry with a count, not two entries. Two at
  // $0.80 make the $1.6 expected below.
  await chooser.getByRole('button', { name: 'Add Extra Shot' }).click();
  await chooser.getByRole('button', { name: 'Add Extra Shot' }).click();
  await screenshot(page, 'upgrade-chooser');
  await tapAboveSheet(page);
  await expect(chooser).toBeHidden();

  const sheet = await openCartSheet(item);
  const upgrade = sheet.getByTestId('cart-upgrade');
  await expect(upgrade).toHaveCount(1);
  await expect(upgrade).toContainText('2X Extra Shot');
  await expect(upgrade).toContainText('$1.6');

  await upgrade.getByRole('button', { name: 'Remove Extra Shot' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Confirmation');
  await expect(dialog).toContainText('Do to want to remove these premium upgrades?');
  await screenshot(page, 'upgrade-remove-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog has to be gone before the second is opened, or the search for `ion-alert`
  // could find both.
  await expect(dialog).toBeHidden();
  await expect(upgrade).toHaveCount(1);

  await upgrade.getByRole('button', { name: 'Remove Extra Shot' }).click();
  // Sought inside the dialog, since "Remove" as a substring also fits the "Remove Extra Shot"
  // button behind it.
  await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
  await expect(sheet.getByTestId('cart-upgrade')).toHaveCount(0);
  // Only the upgrade goes; the drink it belonged to stays in the cart.
  await expect(sheet.getByTestId('cart-line')).toHaveCount(1);
});

test('minus at 1 removes a deal line from the cart', async ({ page, devGet }) => {
  const store = await openCafe(page, devGet);
  await store.getByRole('tab', { name: 'Deals' }).click();
  // The floating cart button may cover the row's "+" at the bottom right.
  await store.getByRole('button', { name: 'Add Study Fuel to cart' }).dispatchEvent('click');
  const sheet = await openCartSheet(store);
  const line = sheet.getByTestId('cart-line');
  await expect(line).toHaveCount(1);
  await line.getByRole('button', { name: 'One more Study Fuel' }).click();
  // Two deals cost $16.0, so the line's price is that of the whole line and not of one piece.
  await expect(line.getByTestId('cart-line-price')).toHaveText('$16.0');
  await line.getByRole('button', { name: 'One fewer Study Fuel' }).click();
  await expect(line.getByTestId('cart-line-count')).toHaveText('1');
  // At a count of 1 the minus takes the line away instead of leaving it with 0.
  await line.getByRole('button', { name: 'One fewer Study Fuel' }).click();
  await expect(sheet.getByTestId('cart-line')).toHaveCount(0);
  await expect(sheet.getByText('No items in cart')).toBeVisible();
  await screenshot(page, 'cart-empty');
  // Waits until the empty cart is stored. A reload before that could bring the removed line back.
  await expect.poll(() => storedCartCounts(page)).toEqual([]);
  await page.reload();
  await expect(topPage(page, 'Home').getByTestId('cart-badge')).toHaveText('0', {
    timeout: 20_000,
  });
});

test('the item page lists related items and switches the favourite', async ({ page, devGet }) => {
  const store = await openCafe(page, devGet, GRILL_ID);
  await openItem(store, 'Chicken Burger');
  const item = topPage(page, 'ItemDetails');
  // Narrowed to this section because the store page beneath has rows with the same test id.
  const related = item.getByTestId('related-items');
  // Seen first, so that the list is known to be filled when the next check says the burger itself
  // is not in it.
  await expect(related.getByTestId('store-item-row').filter({ hasText: 'Tenders' })).toBeVisible();
  await expect(
    related.getByTestId('store-item-row').filter({ hasText: 'Chicken Burger' }),
  ).toHaveCount(0);

  await item.getByRole('button', { name: 'Add to favorites' }).click();
  // Toasts are told apart by their text, as the one from adding may still be up when the item is
  // removed again.
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Item added in favorites' }),
  ).toBeVisible();
  // The button's name shows the state, offering removal only once the item is a favourite. No
  // sign-in is needed for either step.
  await expect(item.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await item.getByTestId('related-items').scrollIntoViewIfNeeded();
  await screenshot(page, 'item-related-favourite');
  await item.getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Item removed from favorites' }),
  ).toBeVisible();
  await expect(item.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
});

test('the swipe actions: "Details" opens the item over the cart, "Remove" drops the line', async ({
  page,
  devGet,
}) => {
  const store = await openCafe(page, devGet);
  await store.getByRole('button', { name: 'Add Banana Bread to cart' }).click();
  await store.getByRole('tab', { name: 'Deals' }).click();
  await store
    .getByRole('button', { name: 'Add Morning Muffin Deal to cart' })
    .dispatchEvent('click');
  const sheet = await openCartSheet(store);
  const lines = sheet.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);

  // Lines are picked by their text and not by position, so the locator still fits after another
  // line is dropped.
  const itemLine = lines.filter({ hasText: 'Banana Bread' });
  await openActions(itemLine, 'start');
  await screenshot(page, 'cart-swipe-details');
  await itemLine.getByText('Details').click();
  // Opened from the cart, the item comes up as a sheet of its own and not as a page of the stack,
  // so `topPage` is not used here.
  const details = page.locator('.kelvo-sheet-ItemDetails');
  await expect(details.getByRole('heading', { name: 'Banana Bread' })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  // The details have to be gone before the next swipe, as they lie over the cart's lines. The cart
  // itself must have stayed open beneath them.
  await expect(details).toHaveCount(0);
  await expect(sheet).toBeVisible();

  const dealLine = lines.filter({ hasText: 'Morning Muffin Deal' });
  // Each side has its own action: "Details" at the start, "Remove" at the end. This one takes
  // effect without a question, unlike the removal of an upgrade.
  await openActions(dealLine, 'end');
  await dealLine.getByText('Remove').click();
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText('Banana Bread');
});

test('a guest\'s "Checkout" asks to sign in; cancelling comes back to the cart', async ({
  page,
  devGet,
}) => {
  const store = await openCafe(page, devGet);
  await store.getByRole('button', { name: 'Add Banana Bread to cart' }).click();
  const sheet = await openCartSheet(store);
  await sheet.getByRole('button', { name: 'Checkout' }).click();
  const login = topPage(page, 'LoginPOS');
  await expect(login).toBeVisible();
  // The cart gives way to the sign-in page, so its later appearance is a reopening and not the
  // same sheet left standing.
  await expect(sheet).toBeHidden();
  await login.getByRole('button', { name: 'Back' }).click();
  // No cart button is tapped after "Back", so the app has to bring the sheet back by itself, with
  // its line intact.
  const again = page.getByTestId('cart-sheet');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('cart-line')).toHaveCount(1);
});

test('the weighed item\'s "+" beside Description adds it once, also after a reload', async ({
  page,
  devGet,
}) => {
  const store = await openCafe(page, devGet, BAKERY_ID);
  await openItem(store, 'Sourdough Loaf');
  const item = topPage(page, 'ItemDetails');
  // This "+" sits in the item's description and is separate from "Add one" in the bar, yet both
  // change the same count.
  await item.getByTestId('description-add').click();
  await expect(item.getByTestId('bar-count')).toHaveText('1');
  await expect(item.getByTestId('total-price')).toHaveText('$8.8');
  await item.getByRole('button', { name: 'Add one' }).click();
  await expect(item.getByTestId('bar-count')).toHaveText('2');
  // Twice $8.8; the price grows with the number of loaves.
  await expect(item.getByTestId('total-price')).toHaveText('$17.6');
  await item.getByRole('button', { name: 'Remove one' }).click();
  await expect(item.getByTestId('bar-count')).toHaveText('1');
  await screenshot(page, 'item-weighed');
  // The count has gone from 1 to 2 and back. Waiting for the stored 1 keeps the reload from
  // picking up the 2 in between.
  await expect.poll(() => storedCartCounts(page)).toEqual([1]);
  await page.reload();
  const sheet = await openCartSheet(topPage(page, 'Home'));
  await expect(sheet.getByTestId('cart-line')).toHaveCount(1);
  await expect(sheet.getByTestId('cart-line-count')).toHaveText('1');
});
