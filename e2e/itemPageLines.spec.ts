/*
 * Drives an item from the store list to its item page and on to the cart, checking that the bar
 * count, the total and the cart lines agree. A test opens an outlet from Home, opens an item from
 * its row, then changes quantities through the stepper, the variation chooser or the upgrade
 * chooser. Expected counts and totals are absolute, so each test needs a cart that starts empty.
 * Totals are at the member price, a tenth below the listed one, and show one decimal. The last
 * test follows a guest's cart through sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test, type OutboxEntry } from './fixtures';
import { screenshot } from './support/screenshot';
import { openOutlet } from './support/outlets';

async function openStore(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await openOutlet(page, name);
}

/** Opens an item's page from its row in the store list (the list scrolls as needed). */
async function openItem(page: Page, name: string, heading = name): Promise<void> {
  // A locator is looked up anew at each use, so it can be made before the row is in the page.
  const row = page.getByTestId('store-item-row').filter({ hasText: name }).first();
  // The list draws only the rows near the screen: scroll on until the row is drawn.
  const list = page.getByTestId('store-page').locator('.kelvo-store-scroll');
  // Each failed try scrolls down 400 pixels and leaves the check to the next one, giving the list
  // time to draw. Scrolling goes down only, so a row above the current position is not found
  // again; a missing name ends in the poll's timeout.
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await list.evaluate((el) => {
        el.scrollTop += 400;
      });
      return false;
    })
    .toBe(true);
  await row.locator('.kelvo-item-open').click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

/** Taps a row's "+" the given number of times, then opens the row's item page. */
async function addThenOpen(page: Page, name: string, times: number): Promise<void> {
  // Unlike openItem this does not scroll, so the row must be among those drawn when the store
  // opens.
  const row = page.getByTestId('store-item-row').filter({ hasText: name }).first();
  // The taps are awaited one after another. The row must hold a single button matching "Add",
  // since a click on several matches fails.
  for (let i = 0; i < times; i += 1) await row.getByRole('button', { name: /Add/ }).click();
  await row.locator('.kelvo-item-open').click();
}

/** Opens the item page of the first listed row holding the name. */
async function openRow(page: Page, name: string): Promise<void> {
  // Neither scrolls nor checks the heading: the list must already show the row, as after a search,
  // and the caller waits for the page it needs.
  await page
    .getByTestId('store-item-row')
    .filter({ hasText: name })
    .first()
    .locator('.kelvo-item-open')
    .click();
}

const card = (page: Page, label: string) =>
  page.getByTestId('variation-card').filter({ hasText: label });

test('a weighed item with variations: minus changes only the shown line', async ({ page }) => {
  await openStore(page, 'Kelvin Grove Bakery');
  await openItem(page, 'Olive Sourdough');
  // Weighed: the stepper's plus opens the chooser.
  await page.getByRole('button', { name: 'Add one' }).click();
  const chooser = page.getByTestId('variation-chooser');
  await expect(chooser).toBeVisible();
  // Three Half Loaf and then one Whole Loaf make four pieces. The bar must still read 3, because
  // it counts a single line and not the item as a whole.
  for (let i = 0; i < 3; i += 1) {
    await card(page, 'Half Loaf').getByRole('button', { name: 'Increase quantity' }).click();
  }
  await card(page, 'Whole Loaf').getByRole('button', { name: 'Increase quantity' }).click();
  await expect(card(page, 'Half Loaf').getByTestId('counter-value')).toHaveText('3');
  // A tap beside the dialog closes it.
  await page.mouse.click(20, 120);
  await expect(chooser).toBeHidden();

  // The stepper shows the last line (Half Loaf, added first): minus lowers it alone.
  await expect(page.getByTestId('bar-count')).toHaveText('3');
  // 3 becomes 2 on the Half Loaf line; the cart below proves that the Whole Loaf line kept its 1.
  await page.getByRole('button', { name: 'Remove one' }).click();
  await expect(page.getByTestId('bar-count')).toHaveText('2');
  await screenshot(page, 'item-weighed-variations-after-minus');

  // The button's name goes on with the number of items, so only its start is matched.
  await page.getByRole('button', { name: /^Cart, / }).click();
  const lines = page.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.filter({ hasText: 'Whole Loaf' }).getByTestId('cart-line-count')).toHaveText(
    '1',
  );
  await expect(lines.filter({ hasText: 'Half Loaf' }).getByTestId('cart-line-count')).toHaveText(
    '2',
  );
  await screenshot(page, 'cart-weighed-variation-lines');
});

test('an item with variations that is not weighed adds from its own bottom bar', async ({
  page,
}) => {
  await openStore(page, 'Red Duck Bar');
  await openItem(page, 'Lager', 'House Lager');
  // openItem has already waited for the heading, so the missing stepper is not just a page still
  // to be drawn.
  await expect(page.getByTestId('bar-stepper')).toHaveCount(0);
  const add = page.getByRole('button', { name: 'Choose a variation of House Lager' });
  await expect(add).toBeVisible();
  await screenshot(page, 'item-variations-add-button');
  await add.click();
  await expect(page.getByTestId('variation-chooser')).toBeVisible();
  await page
    .getByTestId('variation-card')
    .first()
    .getByRole('button', { name: 'Increase quantity' })
    .click();
  // The chooser has not been closed, so this asks only that the cart button exists with the new
  // count in its name.
  await expect(page.getByRole('button', { name: 'Cart, 1 items' })).toBeAttached();
});

test('the item page total is what the cart holds of the item, upgrades included', async ({
  page,
}) => {
  await openStore(page, 'Red Duck Bar');
  await addThenOpen(page, 'Hot Chips', 2);
  // Two at the member price of 7.00 were in the cart before the page opened.
  await expect(page.getByTestId('bar-count')).toHaveText('2');
  const total = page.getByTestId('total-price');
  // 2 x 7.00 is 14.00, less a tenth 12.60, shown with one decimal as $12.6.
  await expect(total).toHaveText('$12.6');
  await page.getByRole('button', { name: 'Remove one' }).click();
  await expect(total).toHaveText('$6.3');
  await page.getByRole('button', { name: 'Remove one' }).click();
  await expect(page.getByTestId('bar-count')).toHaveText('0');
  await expect(total).toHaveText('$0.0');
  // A minus at zero must change nothing. The plus after it proves this: from a hidden count of -1
  // it would lead back to 0.0, not to one piece at 6.30.
  await page.getByRole('button', { name: 'Remove one' }).click();
  await expect(total).toHaveText('$0.0');
  await page.getByRole('button', { name: 'Add one' }).click();
  await expect(total).toHaveText('$6.3');
  await page.getByRole('button', { name: 'Choose premium upgrades' }).click();
  await page.getByRole('button', { name: 'Add Garlic Aioli' }).click();
  // 7.00 and the 1.00 aioli, at the member price.
  await expect(total).toHaveText('$7.2');
});

test('a weighed item already in the cart: the total grows with "+", never drops', async ({
  page,
}) => {
  await openStore(page, 'Kelvin Grove Bakery');
  await addThenOpen(page, 'Sourdough Loaf', 1);
  const total = page.getByTestId('total-price');
  await expect(total).toHaveText('$8.8');
  await page.getByRole('button', { name: 'Add one' }).click();
  await expect(page.getByTestId('bar-count')).toHaveText('2');
  // Rounding comes after multiplying: three times the shown 8.8 would be 26.4, yet the third piece
  // below gives 26.5. A piece at 8.82 fits all three totals: 8.82, 17.64 and 26.46.
  await expect(total).toHaveText('$17.6');
  await page.getByTestId('description-add').click();
  await expect(total).toHaveText('$26.5');
});

test('a Flat White in the cart shows its total; upgrades say what they need; only what is sold is offered', async ({
  page,
}) => {
  await openStore(page, 'The Quad Café');
  // The till's own test lines are not listed.
  await expect(page.getByTestId('store-item-row').first()).toBeVisible();
  // A count of zero also holds for an empty list, hence the wait for a first row before it.
  await expect(
    page.getByTestId('store-page').getByText('Used by staff to check the till'),
  ).toHaveCount(0);
  await page.getByRole('button', { name: 'Search in this store' }).click();
  await page.getByRole('searchbox').fill('muffin');
  await expect(page.getByTestId('store-item-row').first()).toBeVisible();
  const found = await page.getByTestId('store-item-row').allInnerTexts();
  // Finding the real muffin first gives the next check its meaning: with no results at all,
  // nothing unwanted could be found either.
  expect(found.some((text) => text.includes('Blueberry Muffin'))).toBe(true);
  expect(found.some((text) => /Test Muffin|Not for sale/.test(text))).toBe(false);
  await page.getByRole('searchbox').fill('Flat White');
  await openRow(page, 'Flat White');
  await expect(page.getByRole('heading', { level: 1, name: 'Flat White' })).toBeVisible();
  const total = page.getByTestId('total-price');
  await expect(total).toHaveText('$0.0');

  // Before the coffee is in the cart, an upgrade says what it needs.
  await page.getByRole('button', { name: 'Choose premium upgrades' }).click();
  const chooser = page.getByTestId('upgrade-chooser');
  // Waiting for the three choices first means the discount's absence is checked on a filled list.
  await expect(chooser.getByTestId('upgrade-choice')).toHaveCount(3);
  await expect(chooser.getByText('Keep Cup Discount')).toHaveCount(0);
  const needsItem = 'Add Flat White to your cart first, then choose its upgrades.';
  await expect(chooser.getByTestId('upgrade-add-item-first')).toHaveText(needsItem);
  await screenshot(page, 'item-upgrades-before-cart');
  await chooser.getByRole('button', { name: 'Add Extra Shot' }).click();
  // The same sentence already stands in the chooser, so the search is limited to the toast that
  // the tap raises.
  await expect(page.locator('ion-toast', { hasText: needsItem })).toBeVisible();
  await page.mouse.click(20, 120);
  await expect(chooser).toBeHidden();

  await page.getByRole('button', { name: 'Choose a variation of Flat White' }).click();
  await card(page, 'Large').getByRole('button', { name: 'Increase quantity' }).click();
  await page.mouse.click(20, 120);
  await expect(page.getByTestId('variation-chooser')).toBeHidden();
  // One Large at 5.20, at the member price.
  await expect(total).toHaveText('$4.7');
  await page.getByRole('button', { name: 'Back' }).click();
  await openRow(page, 'Flat White');
  // Opened again, the page shows what the cart holds.
  await expect(page.getByTestId('total-price')).toHaveText('$4.7');
  await page.getByRole('button', { name: 'Choose premium upgrades' }).click();
  await expect(page.getByTestId('upgrade-add-item-first')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Extra Shot' }).click();
  await expect(page.getByTestId('total-price')).toHaveText('$5.4');
  await screenshot(page, 'item-upgrades-in-cart');
});

const AMELIA = { email: 'amelia.hartley@student.brask.edu', password: 'Campus#2026' };

test('a guest who signs in from the cart comes back to the cart', async ({ page, readOutbox }) => {
  await openStore(page, 'Red Duck Bar');
  const row = page.getByTestId('store-item-row').filter({ hasText: 'Hot Chips' }).first();
  await row.getByRole('button', { name: /Add/ }).click();
  await page.getByRole('button', { name: /^Cart, / }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('tab', { name: 'Sign in' })).toBeVisible();

  // Counted before Continue asks for a code, so that a code from an earlier sign-in is not taken
  // for the new one. With 2 entries known, the poll waits for a third and entries[2] is typed.
  const known = (await readOutbox(AMELIA.email)).length;
  await page.getByTestId('login-email').fill(AMELIA.email);
  await page.getByTestId('login-password').fill(AMELIA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  // Declared outside the poll so that the last reading is still at hand when the code is typed.
  let entries: OutboxEntry[] = [];
  await expect
    .poll(async () => {
      entries = await readOutbox(AMELIA.email);
      return entries.length;
    })
    .toBeGreaterThan(known);
  // The loading overlay must be gone before the first code box can take the tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(entries[entries.length - 1].code);

  // Signed in, the checkout opens over the cart; leaving it shows the cart again.
  await expect(page.getByTestId('cart-sheet')).toBeAttached({ timeout: 15_000 });
  const checkout = page.getByRole('heading', { name: 'Checkout' });
  await expect(checkout).toBeVisible();
  await screenshot(page, 'after-sign-in-from-cart');
  // Pages underneath may have a Back button too; the last one in the document is taken as the
  // checkout's.
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The cart sheet is in the page while the checkout lies over it, so the checkout must be gone
  // before the cart checks mean anything.
  await expect(checkout).toHaveCount(0);
  await expect(page.getByTestId('cart-sheet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeVisible();
  await expect(page.getByTestId('cart-line').filter({ hasText: 'Hot Chips' })).toBeVisible();
  await screenshot(page, 'back-on-the-cart-after-sign-in');
});
