/*
 * Walks a browser through the app's pages, sheets and dialogs, and takes a picture and an axe-core
 * reading of each stop once it is still. A test moves as a user would, waits for an element that
 * shows the content has arrived, then calls the shared check with a name for that stop. Steps in a
 * test build on each other: cart lines, the session and the pages left open carry over to later
 * steps, so their order matters. Locators look the element up again at each use, which is why one
 * taken early still serves after coming back to its page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { expectNoSeriousViolations, expectReadableMessage } from './support/axe';
import { newCode, signInThroughForm } from './support/signIn';
import { messagesAtRest, settle } from './support/settle';

/** Every screen of the app passes axe-core without a critical or serious finding. */

const CAFE_NAME = 'The Quad Café';
/** The grill: Chicken Burger lists Chicken Tenders among its related items. */
const GRILL_ID = 109;
/**
 * The account that the sign-in test types into the form. Its address also selects the outbox from
 * which the verification code is read.
 */
const AMELIA = { email: 'amelia.hartley@student.brask.edu', password: 'Campus#2026' };
/** The café's Flat White: three pictures, three sizes and four upgrades. */
const FLAT_WHITE = { id: 1, name: 'Flat White', large: 13, upgrades: [11, 12] };

/**
 * Finds a page by its data-page name, leaving out those marked aria-hidden. A page that is still
 * in the document but hidden behind another therefore does not match, and matches again once it is
 * uncovered.
 */
const topPage = (page: Page, name: string): Locator =>
  page.locator(`[data-page="${name}"]:not([aria-hidden="true"])`);

/**
 * Checks the screen at rest. A short toast on it is waited out, unless it is the subject:
 * then its colours are checked first, as soon as it has come in, before it goes by itself.
 */
async function check(
  page: Page,
  name: string,
  toast: 'wait-out' | 'keep' = 'wait-out',
): Promise<void> {
  // With the default, a toast left by an earlier step has up to 8 seconds to go; one that stays
  // longer fails the check, and the screen is not examined.
  if (toast === 'wait-out') {
    await expect(visibleToasts(page)).toHaveCount(0, { timeout: 8_000 });
  } else {
    // The count is retried, so this also waits for a toast that has not come in yet. Exactly one
    // is required: two at once fail as surely as none.
    await expect(visibleToasts(page)).toHaveCount(1);
    await messagesAtRest(page);
    await expectReadableMessage(page, name);
  }
  // Settling comes before both the picture and the axe run, so neither catches a page halfway
  // through a transition. The name labels both results, and no two calls share one, which keeps
  // the pictures apart.
  await settle(page);
  await screenshot(page, `a11y-${name}`);
  await expectNoSeriousViolations(page, name);
}

/**
 * Ionic keeps the class overlay-hidden on an overlay that is not presented, so a toast element
 * merely waiting in the document is not counted. The constant may stand below its use in check
 * because check first runs after the whole module has been evaluated.
 */
const visibleToasts = (page: Page): Locator => page.locator('ion-toast:not(.overlay-hidden)');

/** Escape closes a sheet or dialog once it has finished opening. */
async function closeWithEscape(page: Page, overlay: Locator): Promise<void> {
  // An Escape pressed during the opening animation can be lost, so each round presses again and
  // allows one second for the overlay to go. The loop has no limit of its own here and ends with
  // the test's timeout at the latest. An overlay already removed from the document also counts as
  // hidden.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden({ timeout: 1_000 });
  }).toPass();
}

/**
 * Loads the app afresh, which drops what the page held in memory but keeps its local storage. The
 * first outlet tile is the sign that the feed has arrived.
 */
async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = topPage(page, 'Home');
  await expect(home.getByTestId('outlet-tile').first()).toBeVisible({ timeout: 20_000 });
  return home;
}

/**
 * Expects Home to be on top already and does not navigate there itself. It waits for a list row,
 * so a store page that shows its items in another form makes it time out after 15 seconds.
 */
async function openCafe(page: Page): Promise<Locator> {
  const home = topPage(page, 'Home');
  await home.getByTestId('outlet-tile').filter({ hasText: CAFE_NAME }).first().click();
  const store = topPage(page, 'StoreDetails');
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 15_000 });
  return store;
}

/**
 * Switches tab and returns its panel once that has come to rest at the left edge.
 */
async function showTab(page: Page, name: 'Search' | 'Favorites'): Promise<Locator> {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
  const shown = page.getByRole('tabpanel', { name });
  // Panels can still be moving sideways after the click, so the left edge is polled until it is
  // within one pixel of zero: 390 keeps waiting, -0.4 passes. A panel without a box yields 99 and
  // so counts as not there yet.
  await expect.poll(async () => Math.abs((await shown.boundingBox())?.x ?? 99)).toBeLessThan(1);
  return shown;
}

// Runs as a guest and adds nothing to the cart, which is what lets the last step find the cart
// sheet empty.
test('home feed, all stores, search and favourites', async ({ page }) => {
  const home = await openHome(page);
  await check(page, 'home-feed');

  await home.getByRole('button', { name: 'All stores' }).first().click();
  await expect(page.getByText('All Stores', { exact: true })).toBeVisible();
  await check(page, 'all-stores');
  await topPage(page, 'AllStores').getByRole('button', { name: 'Back' }).click();

  const search = await showTab(page, 'Search');
  await check(page, 'search-empty');
  const field = search.getByRole('searchbox', { name: 'Search items' });
  await field.fill('chicken');
  await field.press('Enter');
  await expect(search.getByTestId('search-count')).toBeVisible({ timeout: 15_000 });
  await check(page, 'search-results');

  await showTab(page, 'Favorites');
  await check(page, 'favourites-empty');

  // Role names match by substring unless told otherwise; exact keeps this from also matching a tab
  // whose name merely contains the word.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await home.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-sheet').getByText('No items in cart')).toBeVisible();
  await check(page, 'cart-empty');
});

// One long visit that fills the cart on the way: a deal, a Banana Bread and an Iced Latte with one
// upgrade. The cart sheet at the end relies on those earlier steps.
test('store page in its layouts, item, deal, about store and the cart sheet', async ({ page }) => {
  await openHome(page);
  const store = await openCafe(page);
  await check(page, 'store-image-list');
  await store.getByRole('button', { name: 'List layout', exact: true }).click();
  await check(page, 'store-list');
  await store
    .getByRole('tablist', { name: 'Menu sections' })
    .getByRole('tab', { name: 'Deals' })
    .click();
  await expect(store.getByTestId('store-deal-row').first()).toBeVisible();
  await check(page, 'store-deals');
  // Adds the deal from the list without opening it. The row has a separate target,
  // .kelvo-item-open, which leads to the details page.
  await store
    .getByTestId('store-deal-row')
    .first()
    .getByRole('button', { name: /^Add .* to cart$/ })
    .click();

  await store.getByTestId('store-deal-row').first().locator('.kelvo-item-open').click();
  const deal = topPage(page, 'DealDetails');
  await expect(deal.getByTestId('deal-item').first()).toBeVisible();
  await check(page, 'deal-details');
  await deal.getByRole('button', { name: 'Back' }).click();

  // The items wanted next are looked up among all sections, so the Deals tab has to be left first.
  await store
    .getByRole('tablist', { name: 'Menu sections' })
    .getByRole('tab', { name: 'All' })
    .click();
  // Undoes the List layout chosen for the earlier check.
  await store.getByRole('button', { name: 'Image list layout' }).click();
  await store.getByRole('button', { name: 'Add Banana Bread to cart' }).click();
  await store
    .getByTestId('store-item-row')
    .filter({ hasText: 'Almond Croissant' })
    .first()
    .locator('.kelvo-item-open')
    .click();
  const item = topPage(page, 'ItemDetails');
  await expect(item.getByRole('heading', { name: 'Almond Croissant' })).toBeVisible();
  await check(page, 'item-details');
  await item.getByRole('button', { name: 'Back' }).click();

  await store
    .getByTestId('store-item-row')
    .filter({ hasText: 'Iced Latte' })
    .first()
    .locator('.kelvo-item-open')
    .click();
  // The same selector as for the croissant, but that page was left with Back, so it now finds the
  // latte's page.
  const latte = topPage(page, 'ItemDetails');
  await latte.getByRole('button', { name: 'Add one' }).click();
  await latte.getByRole('button', { name: 'Choose premium upgrades' }).click();
  const chooser = page.getByTestId('upgrade-chooser');
  await expect(chooser.getByTestId('upgrade-choice').first()).toBeVisible();
  // This is the single upgrade that the cart sheet is later expected to show.
  await chooser.getByRole('button', { name: 'Add Extra Shot' }).click();
  await check(page, 'upgrade-chooser');
  await closeWithEscape(page, chooser);
  await latte.getByRole('button', { name: 'Back' }).click();

  // An item with sizes opens the chooser instead of going straight into the cart. Escape then
  // closes it without a size being picked.
  await store.getByRole('button', { name: 'Add Flat White to cart' }).click();
  await expect(page.getByTestId('variation-chooser')).toBeVisible();
  await check(page, 'variation-chooser');
  await closeWithEscape(page, page.getByTestId('variation-chooser'));

  await store.getByRole('button', { name: 'Outlet information' }).click();
  await expect(page.getByTestId('about-store')).toBeVisible();
  await check(page, 'about-store');
  await topPage(page, 'AboutStore').getByRole('button', { name: 'Back' }).click();

  await store.getByTestId('cart-button').click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByTestId('cart-line').first()).toBeVisible();
  // Exactly one upgrade, the latte's Extra Shot. A second would mean that another line had gained
  // one.
  await expect(sheet.getByTestId('cart-upgrade')).toHaveCount(1);
  await check(page, 'cart-sheet');
  // Removing an upgrade asks first. The test ends with the question open, so the answer is not
  // exercised here.
  await sheet.getByRole('button', { name: 'Remove Extra Shot' }).click();
  await expect(page.locator('ion-alert')).toContainText('Confirmation');
  await check(page, 'cart-upgrade-dialog');
});

// Covers the choosers as opened from the item page, where the test above opens the size chooser
// from the store list.
test('an item with several pictures, its choosers, and Home after it', async ({ page }) => {
  await openHome(page);
  const store = await openCafe(page);
  await store
    .getByTestId('store-item-row')
    .filter({ hasText: FLAT_WHITE.name })
    .first()
    .locator('.kelvo-item-open')
    .click();
  const item = topPage(page, 'ItemDetails');
  const pictures = item.getByRole('region', { name: `Pictures of ${FLAT_WHITE.name}` });
  // Three pictures mean dots 0 to 2, the positions that the keyboard steps below count on.
  await expect(pictures.getByRole('img')).toHaveCount(3);
  await check(page, 'item-pictures');

  // The pictures scroll from the keyboard too; the dots follow.
  const dots = item.getByRole('tablist', { name: 'Pictures' }).getByRole('tab');
  // Key presses go to the focused element, so the picture strip needs focus first. From picture 0,
  // ArrowRight selects dot 1, End dot 2 and Home dot 0 again. Each expectation waits for the dot
  // before the next key is sent.
  await pictures.focus();
  await page.keyboard.press('ArrowRight');
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(dots.nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true');

  await item.getByRole('button', { name: 'Choose premium upgrades' }).click();
  const upgrades = page.getByTestId('upgrade-chooser');
  await expect(upgrades.getByTestId('upgrade-choice').first()).toBeVisible();
  await check(page, 'upgrade-chooser-item');
  await closeWithEscape(page, upgrades);

  await item.getByTestId('bar-choose-variation').click();
  const variations = page.getByTestId('variation-chooser');
  await expect(variations.getByTestId('variation-card').first()).toBeVisible();
  await check(page, 'variation-chooser-item');
  await closeWithEscape(page, variations);

  // The item page's styles are loaded now; Home's banner dots keep their size.
  await item.getByRole('button', { name: 'Back' }).click();
  await store.getByRole('button', { name: 'Back' }).click();
  // Waits until the store page is no longer exposed, so that the check does not start while it is
  // still on top of Home.
  await expect(topPage(page, 'StoreDetails')).toHaveCount(0);
  await check(page, 'home-after-item');
});

// Takes an item from the grill through its related items into the favourites, and then looks for
// it in the list.
test('related items, a favourite and the favourites list', async ({ page, devGet }) => {
  const outlets = (await devGet('/api/v1/student/order/getOutletStudent')) as {
    data: { outlet_id: number; outlet_name: string }[];
  };
  // The tile is found by its text, so the name is looked up by id from the server rather than
  // written here. A missing outlet stops the test with a clear message instead of a locator
  // timeout.
  const grill = outlets.data.find((outlet) => outlet.outlet_id === GRILL_ID);
  if (!grill) throw new Error('The seed has no grill');
  const home = await openHome(page);
  await home.getByTestId('outlet-tile').filter({ hasText: grill.outlet_name }).first().click();
  const store = topPage(page, 'StoreDetails');
  await store
    .getByTestId('store-item-row')
    .filter({ hasText: 'Chicken Burger' })
    .first()
    .locator('.kelvo-item-open')
    .click({ timeout: 15_000 });
  const item = topPage(page, 'ItemDetails');
  await expect(
    item.getByTestId('related-items').getByTestId('store-item-row').first(),
  ).toBeVisible();
  await item.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(visibleToasts(page).filter({ hasText: 'Item added in favorites' })).toBeVisible();
  // The toast itself is the subject here. The next check uses the default and so waits for this
  // same toast to go before it examines the related items.
  await check(page, 'item-added-toast', 'keep');
  await item.getByTestId('related-items').scrollIntoViewIfNeeded();
  await check(page, 'item-related');
  await item.getByRole('button', { name: 'Back' }).click();
  await store.getByRole('button', { name: 'Back' }).click();

  const favourites = await showTab(page, 'Favorites');
  await expect(favourites.getByText('Chicken Burger').first()).toBeVisible();
  await check(page, 'favourites-list');
});

test('a stored grid layout on the store page', async ({ page }) => {
  // Local storage belongs to an origin, so the app has to be loaded once before the value can be
  // written. The load in openHome then starts the app with the layout already stored.
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('kelvo.pref:ITEM_VIEW_TYPE', JSON.stringify({ t: 's', v: 'grid' }));
  });
  await openHome(page);
  // openCafe waits for list rows, while this layout is expected to show grid tiles. If that wait
  // times out, the error is dropped and the store page is used anyway. A store that did not open
  // at all still fails on the next line, where a tile must be visible.
  const store = await openCafe(page).catch(async () => topPage(page, 'StoreDetails'));
  await expect(store.getByTestId('store-grid-tile').first()).toBeVisible();
  await check(page, 'store-grid');
});

// Goes from guest to signed in, then loses the session on the server to reach quick login.
test('sign-in form, code page, reset, web page and quick login', async ({
  page,
  readOutbox,
  devPost,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await check(page, 'login-form');

  await page.getByRole('tab', { name: 'Sign up' }).click();
  // Locators on the page do not look inside an iframe, so the web page's heading needs a frame
  // locator.
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Become a member' })).toBeVisible();
  await check(page, 'web-page');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('login-email').fill(AMELIA.email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await check(page, 'reset-password');
  await topPage(page, 'ResetPassword').getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('login-email').fill(AMELIA.email);
  await page.getByTestId('login-password').fill(AMELIA.password);
  // Counted before Continue, because that click sends the code. Counted afterwards, the new
  // message could already be included, and newCode would have a wrong starting point.
  const known = (await readOutbox(AMELIA.email)).length;
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  const code = await newCode(readOutbox, AMELIA.email, known);
  await check(page, 'code-page');
  // A loading overlay still on screen would take the click meant for the first code box.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A wrong code: the server's message in the red snack-bar.
  await page.getByTestId('otp-box-0').click();
  // The guess must differ from the real code: for 0000 it types 1111, for 4821 it types 0000. No
  // button is pressed after the last digit; typing alone submits the code.
  await page.keyboard.type(code === '0000' ? '1111' : '0000');
  await expect(page.locator('ion-toast.kelvo-snackbar-failure')).toBeVisible();
  await check(page, 'code-page-wrong-code', 'keep');
  // The boxes have to be empty again before the real code is typed, or its digits would mix with
  // the wrong ones.
  await expect(page.getByTestId('otp-box-0')).toHaveValue('');
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  // The Orders tab serves as the sign that the sign-in went through.
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  await check(page, 'home-signed-in');

  // The server forgets the session; the device keeps the account for quick login.
  await devPost('/dev/reset');
  // Restarts the app so that it meets the server without its session. Local storage survives a
  // reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quick login' })).toBeVisible();
  await check(page, 'quick-login');
  await page
    .getByRole('button', { name: /^Sign in as / })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'Continue sign in' })).toBeVisible();
  await check(page, 'continue-sign-in');
});

test('side drawer, information pages and the news section', async ({ page }) => {
  const home = await openHome(page);
  await home.locator('.kelvo-news-slot').scrollIntoViewIfNeeded();
  await check(page, 'feed-news');

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('side-drawer');
  await expect(drawer).toBeVisible();
  await check(page, 'side-drawer');
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(
    page.getByRole('heading', { name: 'BRASK KELVO - ENRICHING THE CAMPUS EXPERIENCE' }),
  ).toBeVisible();
  await check(page, 'about');
  await page.getByRole('button', { name: 'Back' }).click();
  // The drawer is used again without pressing Menu, so it must still be open after Back from an
  // information page.
  await drawer.getByRole('button', { name: 'FAQ' }).click();
  await expect(page.getByTestId('faq-list').locator('li').first()).toBeVisible();
  await check(page, 'faq');
  await page.getByRole('button', { name: 'Back' }).click();
  await drawer.getByRole('button', { name: 'Surveys' }).click();
  // Surveys has no page yet: the drawer says so.
  await expect(page.getByText('No surveys found')).toBeVisible();
  // The message is a toast, so it has to be kept: waiting it out would leave only the drawer to
  // check.
  await check(page, 'surveys', 'keep');
  await drawer.getByRole('button', { name: 'Privacy Policy & Terms and conditions' }).click();
  await expect(page.getByRole('heading', { name: 'Legal Notices' })).toBeVisible();
  await check(page, 'legal-notices');
});

/** Places an order for the token's student through the development route; returns its number. */
async function placeOrder(page: Page, token: string, body: unknown): Promise<number> {
  // The order belongs to the student of the token in the header. The call goes straight to the
  // server, so the app's cart is not involved.
  const response = await page.request.post('/dev/orders', {
    headers: { authorization: `Bearer ${token}` },
    data: body,
  });
  // Stops here on a refused order, before the reply is read as if it held an order number.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { orderId: number } }).data.orderId;
}

/** Moves the order on from the staff console, as the outlet's staff would. */
async function acknowledge(page: Page, orderId: number): Promise<void> {
  // A second tab in the same browser context, so the app's own page stays where it is. The local
  // name hides the global console within this function.
  const console = await page.context().newPage();
  await console.goto('/dev/orders/console');
  await console
    .locator(`tr[data-order="${orderId}"]`)
    .getByRole('button', { name: /Acknowledged/ })
    .click();
  // Waits for a status text to appear in the row before the tab closes, since closing straight
  // after the click could cut the request off.
  await expect(console.locator(`tr[data-order="${orderId}"] .status`)).not.toHaveText('');
  await console.close();
}

// Signs in first, because the token from the form is needed to place the order that the inbox and
// order pages show.
test('signed-in screens: membership card, orders, order details, the unread inbox, profile and its dialogs', async ({
  page,
  readOutbox,
}) => {
  await openHome(page);
  const token = await signInThroughForm(page, readOutbox);

  await page.getByRole('button', { name: 'Membership card' }).click();
  await expect(page.getByTestId('membership-barcode')).toBeVisible();
  await check(page, 'membership-card');
  await closeWithEscape(page, page.locator('ion-modal.kelvo-sheet-MembershipCard'));

  // A Large Flat White with two upgrades, moved on by the outlet: an unread inbox entry.
  const orderId = await placeOrder(page, token, {
    items: [
      { item_id: FLAT_WHITE.id, variation_id: FLAT_WHITE.large, upgrade_ids: FLAT_WHITE.upgrades },
    ],
  });
  await acknowledge(page, orderId);
  // The accessible name carries the unread count, so the click waits until the staff's change has
  // reached the app as one unread entry.
  const bell = page.getByRole('button', { name: 'Notifications, 1 unread' });
  await bell.click();
  await expect(page.getByTestId('inbox').getByTestId('unread-dot')).toHaveCount(1);
  await check(page, 'inbox-unread');
  await closeWithEscape(page, page.getByTestId('inbox'));

  await page.getByRole('tab', { name: 'Orders' }).click();
  const history = page.getByTestId('orders-history');
  await expect(history).toBeVisible();
  // The same wait as in showTab: the history must have slid to within a pixel of the left edge.
  await expect.poll(async () => Math.abs((await history.boundingBox())?.x ?? 99)).toBeLessThan(1);
  await history.getByRole('combobox').first().selectOption('month');
  await expect(page.getByTestId('order-tile').first()).toBeVisible();
  await check(page, 'orders-history');
  await page.getByTestId('order-tile').filter({ hasText: 'Acknowledged' }).first().click();
  const details = page.getByTestId('order-details');
  await expect(details).toContainText(`PKG-${orderId}`);
  // One item was ordered, and its two upgrades do not count as entries of their own.
  await expect(details.getByTestId('order-entry')).toHaveCount(1);
  await check(page, 'order-details');
  await details.getByRole('button', { name: 'Back' }).click();

  // Matches only the start of the name, because the count that follows may have changed since the
  // inbox was opened.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByTestId('inbox').getByTestId('inbox-row').first()).toBeVisible();
  await check(page, 'inbox');
  await closeWithEscape(page, page.getByTestId('inbox'));

  await page.getByRole('button', { name: 'My account' }).click();
  await expect(page.getByTestId('profile-entry-logout')).toBeVisible();
  await check(page, 'profile');
  await page.getByTestId('profile-entry-logout').click();
  await expect(page.getByRole('alertdialog', { name: 'Confirm' })).toBeVisible();
  await check(page, 'logout-dialog');
  // Cancel keeps the session, which the account pages below still need. The delete dialog is
  // answered with No for the same reason.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('profile-entry-details').click();
  await expect(page.getByTestId('details-first-name')).toBeVisible();
  await check(page, 'account-details');
  await page.getByRole('button', { name: 'Delete Profile' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Delete Profile' })).toBeVisible();
  await check(page, 'delete-profile-dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('profile-entry-notifications').click();
  await expect(page.getByRole('switch').first()).toBeVisible();
  await check(page, 'notification-settings');
});

// Looks at the wallet as a guest first and then signs in, so the empty state is seen before any
// cards are.
test('the wallet: vouchers, coupons, their details when usable, used and expired, and a history', async ({
  page,
  readOutbox,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Offers' }).click();
  const wallet = page.getByTestId('wallet');
  await expect(wallet.getByText('No vouchers found, please check again later')).toBeVisible();
  await check(page, 'offers-guest');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();

  await signInThroughForm(page, readOutbox);
  await page.getByRole('tab', { name: 'Offers' }).click();
  await expect.poll(async () => Math.abs((await wallet.boundingBox())?.x ?? 99)).toBeLessThan(1);
  // Serves vouchers and coupons alike: after the switch to the Coupons tab the same locator finds
  // the cards shown there.
  const cards = wallet.getByTestId('discount-card');
  await expect(cards.first()).toBeVisible();
  await check(page, 'offers');

  const details = page.getByTestId('discount-details');
  // Each code picks a card by its text, and the name beside it labels the check. The text matches
  // as a substring in any letter case, and the click needs a single match, so WEL must occur on
  // one card only. The const assertion keeps the names as literal types.
  for (const [code, name] of [
    ['QUAD1001', 'voucher-usable'],
    ['WEL', 'voucher-used'],
    ['BAKE1001', 'voucher-expired'],
  ] as const) {
    await cards.filter({ hasText: code }).click();
    await expect(details).toBeVisible();
    await check(page, name);
    if (name === 'voucher-usable') {
      await details.getByRole('button', { name: 'History' }).click();
      await expect(page.getByText(`Voucher # ${code} timeline`)).toBeVisible();
      // The history opens with a placeholder while it loads. Without this wait the check could
      // examine that instead of the timeline.
      await expect(page.getByTestId('history').getByText('Fetching data')).toHaveCount(0);
      await check(page, 'voucher-history');
      await closeWithEscape(page, page.getByTestId('history'));
    }
    await details.getByRole('button', { name: 'Back' }).click();
    // The next round clicks a card in the wallet and expects fresh details, so the old ones must
    // be gone first.
    await expect(details).toHaveCount(0);
  }

  await wallet.getByRole('tab', { name: /^Coupons/ }).click();
  // This text marks the coupon cards as loaded; until then the first card could still be a
  // voucher.
  await expect(wallet.getByText('Allowed Usage:').first()).toBeVisible();
  await check(page, 'coupons');
  await cards.first().click();
  await expect(details).toBeVisible();
  await check(page, 'coupon-details');
});
