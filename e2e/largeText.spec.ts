import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import {
  expectNothingCutOff,
  expectReachable,
  setDefaultFontSize,
  textsNotGrowing,
} from './support/cutOff';
import { openOutlet } from './support/outlets';
import { settle, stopsMoving } from './support/settle';
import { signInThroughForm } from './support/signIn';

/**
 * The main screens at the default text size and with the text twice as large, and the
 * checkout zoomed to 200 %: the text grows with the setting, none of it is cut off or spills
 * out of its box, and the main actions are on the screen and take a tap.
 *
 * A phone's text size setting reaches the web view as its default font size (and a browser's
 * "Font size" setting is that same value): here Chromium's own default font size is set, as
 * that setting sets it, rather than a style of the page. Zoom is the viewport's width halved
 * at twice the pixel density, which is what 200 % page zoom makes of a phone-wide page.
 */

const CAFE_ID = 101;
/** A name longer than a line of the checkout card, as some outlets' are. */
const LONG_CAFE_NAME = 'The Quad Café and Courtyard Kitchen at the Student Union';

/**
 * Text cut on purpose: names and descriptions that the design keeps to a number of lines
 * (each ends in an ellipsis, and the full text is one tap away on the page it opens).
 */
const INTENDED_CUTS = [
  // Outlet tiles on Home: one line.
  '.kelvo-store-name',
  // Item rows of the store page and of the related items: a name of one line, a description
  // of two or three.
  '.kelvo-one-line',
  '.kelvo-line-1',
  '.kelvo-line-2',
  '.kelvo-line-3',
  // The store page's title: at most two lines; its app bar has the name on one line, in full
  // just below it.
  '.kelvo-store-title',
  '.kelvo-store-bar-title',
  // The avatar's name circling it: letters placed on a ring of the picture's size.
  '.kelvo-orbit-avatar-text',
  // News cards: a title of three lines, the feed's name on one line.
  '.kelvo-news-title',
  '.kelvo-news-channel',
];

/**
 * Text fitted to a space of its own, which grows as far as that space allows: the labels of
 * the bottom bar (one tab per destination, each label on one line) and the VIP offer (fitted
 * to its box between two sizes).
 */
const FITTED_TEXTS = ['.kelvo-nav-label', '.kelvo-vip-text'];

type TextSize = 'default' | 'text 200 %' | 'zoom 200 %';

const topPage = (page: Page, name: string): Locator =>
  page.locator(`[data-page="${name}"]:not([aria-hidden="true"])`);

/** The café under a long name, as the outlet list gives it. */
async function lengthenCafeName(page: Page): Promise<void> {
  await page.route('**/order/getOutletStudent', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { outlet_id: number; outlet_name: string | null }[];
    };
    for (const outlet of body.data) {
      if (outlet.outlet_id === CAFE_ID) outlet.outlet_name = LONG_CAFE_NAME;
    }
    await route.fulfill({ response, json: body });
  });
}

/** Keeps a picture of the screen and checks its text and its main actions. */
async function look(screen: Locator, size: TextSize, name: string, actions: Locator[]) {
  const page = screen.page();
  await settle(page);
  // A sheet or page still moving in: wait until it stands still.
  await stopsMoving(screen);
  await screenshot(page, `text-size-${size.replace(/\W+/g, '')}-${name}`);
  if (size === 'text 200 %') {
    const notGrowing = await textsNotGrowing(screen, 32, FITTED_TEXTS);
    expect.soft(notGrowing, `text not growing on ${name}`).toEqual([]);
  }
  await expectNothingCutOff(screen, `${name} (${size})`, INTENDED_CUTS);
  await expectReachable(actions);
}

/** The words of the element's text that start on one line and end on the next. */
function wordsBrokenAcrossLines(element: Locator): Promise<string[]> {
  return element.evaluate((holder) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

async function placeOrderFor(page: Page, token: string): Promise<void> {
  const response = await page.request.post('/dev/orders', {
    headers: { authorization: `Bearer ${token}` },
    data: { items: [{ item_id: 2, quantity: 1 }] },
  });
  expect(response.ok()).toBe(true);
}

async function openHome(page: Page, size: TextSize): Promise<void> {
  if (size === 'text 200 %') await setDefaultFontSize(page, 32);
  await page.goto('/');
  await expect(page.getByTestId('outlet-tile').first()).toBeVisible({ timeout: 20_000 });
}

/** Opens the café and adds an item of its list to the cart. */
async function addToCartFromStore(page: Page, item: string): Promise<Locator> {
  await openOutlet(page, LONG_CAFE_NAME);
  const store = topPage(page, 'StoreDetails');
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 15_000 });
  await store.getByRole('button', { name: `Add ${item} to cart` }).click();
  return store;
}

/** Opens the checkout from the cart sheet; returns the one outlet's card. */
async function openCheckout(page: Page, size: TextSize, store: Locator): Promise<Locator> {
  await store.getByTestId('cart-button').click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByTestId('cart-line').first()).toBeVisible();
  await look(sheet, size, 'cart-sheet', [
    sheet.getByRole('button', { name: 'Checkout' }),
    sheet.getByTestId('cart-line-price').first(),
  ]);

  await sheet.getByRole('button', { name: 'Checkout' }).click();
  const checkout = page.getByTestId('checkout');
  const group = checkout.getByTestId('checkout-group');
  await expect(group.getByTestId('group-total')).toHaveText(/\$\d/);
  await look(checkout, size, 'checkout', [
    checkout.getByRole('button', { name: 'Back' }),
    group.getByTestId('group-total'),
    group.getByRole('button', { name: 'Place Order' }),
    group.getByRole('button', { name: 'Add instructions' }),
    checkout.getByTestId('summary-GrandTotal'),
  ]);
  return group;
}

/** The outlet's whole name is on its checkout card, broken only between words. */
async function expectWholeOutletName(group: Locator): Promise<void> {
  const name = group.getByText(LONG_CAFE_NAME, { exact: true });
  await expect(name).toBeVisible();
  expect(await wordsBrokenAcrossLines(name)).toEqual([]);
}

for (const size of ['default', 'text 200 %'] as const) {
  test.describe(`at ${size}`, () => {
    test('Home, the store page, the item page, the cart sheet and the checkout', async ({
      page,
      readOutbox,
    }) => {
      await lengthenCafeName(page);
      await openHome(page, size);
      await look(topPage(page, 'Home'), size, 'home-guest', [
        page.getByRole('button', { name: 'Sign in', exact: true }),
        page.getByTestId('vip-box'),
      ]);
      await signInThroughForm(page, readOutbox);
      const home = topPage(page, 'Home');
      await look(home, size, 'home', [
        page.getByRole('button', { name: /^Notifications/ }),
        page.getByRole('button', { name: 'My account' }),
        page.getByRole('button', { name: 'Menu' }),
        ...['Home', 'Search', 'Favorites', 'Orders', 'Offers'].map((name) =>
          page.getByRole('tab', { name: new RegExp(`^${name}`) }),
        ),
        home.getByTestId('cart-button'),
        home.getByTestId('outlet-tile').first(),
      ]);

      const store = await addToCartFromStore(page, 'Iced Latte');
      await look(store, size, 'store', [
        store.getByRole('button', { name: 'Back' }).first(),
        store.getByRole('button', { name: 'Outlet information' }),
        store.getByRole('button', { name: 'Add Iced Latte to cart' }),
        store.getByTestId('cart-button'),
      ]);

      await store
        .getByTestId('store-item-row')
        .filter({ hasText: 'Iced Latte' })
        .first()
        .locator('.kelvo-item-open')
        .click();
      const item = topPage(page, 'ItemDetails');
      await expect(item.getByRole('heading', { name: 'Iced Latte' })).toBeVisible();
      await item.getByRole('button', { name: 'Add one' }).click();
      await expect(item.getByTestId('bar-count')).toHaveText('2');
      await look(item, size, 'item', [
        item.getByRole('button', { name: 'Back' }),
        item.getByRole('button', { name: 'Add to favorites' }),
        item.getByRole('button', { name: 'Choose premium upgrades' }),
        item.getByRole('button', { name: 'Remove one' }),
        item.getByRole('button', { name: 'Add one' }),
        item.getByTestId('total-price'),
      ]);
      await item.getByRole('button', { name: 'Back' }).click();

      await expectWholeOutletName(await openCheckout(page, size, store));
    });

    test('the order history and the profile', async ({ page, readOutbox }) => {
      await openHome(page, size);
      const token = await signInThroughForm(page, readOutbox);
      await placeOrderFor(page, token);

      await page.getByRole('tab', { name: /^Orders/ }).click();
      const history = page.getByTestId('orders-history');
      await expect
        .poll(async () => Math.abs((await history.boundingBox())?.x ?? 99))
        .toBeLessThan(1);
      const tile = history.getByTestId('order-tile').first();
      await expect(tile).toBeVisible({ timeout: 15_000 });
      await look(history, size, 'orders', [history.getByRole('combobox').first(), tile]);

      await page.getByRole('button', { name: 'My account' }).click();
      const profile = topPage(page, 'Profile');
      await expect(profile.getByTestId('profile-entry-logout')).toBeVisible();
      await look(profile, size, 'profile', [
        profile.getByRole('button', { name: 'Back' }),
        profile.getByTestId('profile-entry-details'),
        profile.getByTestId('profile-entry-notifications'),
        profile.getByTestId('profile-entry-logout'),
      ]);
    });
  });
}

test.describe('at zoom 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the checkout shows a long outlet name whole and its total', async ({
    page,
    readOutbox,
  }) => {
    await lengthenCafeName(page);
    await openHome(page, 'zoom 200 %');
    await signInThroughForm(page, readOutbox);
    const store = await addToCartFromStore(page, 'Iced Latte');
    await expectWholeOutletName(await openCheckout(page, 'zoom 200 %', store));
  });
});
