import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { AMELIA, newCode, type ReadOutbox } from './support/signIn';

/** The keyboard alone, from Home to the payment form, and the dialogs that must hold the focus. */

/** The café lists some 2,000 items. */
const CAFE_NAME = 'The Quad Café';
/** One of its first rows, without variations: "+" puts it in the cart at once. */
const PLAIN_ITEM = 'Iced Latte';

/**
 * Stops a student would still call "near": a control further than this many Tab presses away
 * is out of reach in practice.
 */
const NEAR = 40;

const isFocused = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => {
    const active = document.activeElement;
    return active !== null && (element === active || element.contains(active));
  });

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it is not near. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  await expect(target).toBeVisible();
  for (let stop = 0; stop <= NEAR; stop += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} is not within ${NEAR} Tab stops`);
}

/** Presses Tab until the target has the focus; gives the names of the stops on the way. */
async function stopsUntil(page: Page, target: Locator): Promise<string[]> {
  const names: string[] = [];
  for (let stop = 0; stop <= NEAR; stop += 1) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return names;
    names.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
      }),
    );
  }
  throw new Error(`${String(target)} is not within ${NEAR} Tab stops`);
}

async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** Opens Home and signs Amelia in with the keyboard alone. */
async function signInByKeyboard(page: Page, readOutbox: ReadOutbox): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('outlet-tile').first()).toBeVisible({ timeout: 20_000 });
  await tabTo(page, page.getByRole('button', { name: 'Sign in', exact: true }));
  await page.keyboard.press('Enter');
  const known = (await readOutbox(AMELIA.email)).length;
  await typeInto(page, page.getByTestId('login-email'), AMELIA.email);
  await typeInto(page, page.getByTestId('login-password'), AMELIA.password);
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  const code = await newCode(readOutbox, AMELIA.email, known);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tabTo(page, page.getByTestId('otp-box-0'));
  await page.keyboard.type(code);
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
}

test.use({ geolocation: { latitude: -27.45, longitude: 153.02 }, permissions: ['geolocation'] });
// A weekday lunchtime, whatever the hour the suite runs at: the café takes orders then.
test.use({ campusTime: 'Wed 12:00' });

test('the keyboard alone goes from Home through the 2,000-item café to the payment form', async ({
  page,
  readOutbox,
}) => {
  await signInByKeyboard(page, readOutbox);

  // The outlet row's "All stores" arrows all lead to the same page: they are one stop.
  const tiles = page.getByTestId('outlet-tile');
  await tabTo(page, tiles.first().getByRole('button'));
  const stops = await stopsUntil(page, tiles.last().getByRole('button'));
  expect(stops.filter((name) => name === 'All stores')).toEqual(['All stores']);
  await tabTo(page, tiles.filter({ hasText: CAFE_NAME }).first().getByRole('button'), true);
  await page.keyboard.press('Enter');
  const store = page.getByTestId('store-page');
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 15_000 });

  // The cart button comes early in the page, not after the outlet's 2,000 rows.
  const cartButton = store.getByTestId('cart-button');
  await tabTo(page, cartButton);
  await tabTo(page, store.getByRole('button', { name: `Add ${PLAIN_ITEM} to cart` }));
  await page.keyboard.press('Enter');
  await expect(cartButton).toHaveAccessibleName('Cart, 1 items');
  await tabTo(page, cartButton, true);
  await page.keyboard.press('Enter');

  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByTestId('cart-line')).toContainText(PLAIN_ITEM);
  await tabTo(page, sheet.getByRole('button', { name: 'Checkout' }));
  await page.keyboard.press('Enter');
  const checkout = page.getByTestId('checkout');
  await expect(checkout.getByTestId('checkout-group')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, checkout.getByRole('button', { name: 'Place Order' }));
  await page.keyboard.press('Enter');

  const voucherSheet = page.getByTestId('apply-voucher-sheet');
  await tabTo(page, voucherSheet.getByRole('button', { name: 'Slide to place order' }));
  await page.keyboard.press('Enter');
  const form = page.getByTestId('payment-form');
  await expect(form).toBeVisible();
  await tabTo(page, form.getByLabel('Card number'));
  await screenshot(page, 'keyboard-payment-form');
});

test('the logout and delete-profile dialogs keep the focus until Escape closes them', async ({
  page,
  readOutbox,
}) => {
  await signInByKeyboard(page, readOutbox);
  await tabTo(page, page.getByRole('button', { name: 'My account' }));
  await page.keyboard.press('Enter');
  const logoutEntry = page.getByTestId('profile-entry-logout');
  await tabTo(page, logoutEntry);
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('alertdialog', { name: 'Confirm' });
  await expect(dialog).toBeVisible();
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const logout = dialog.getByRole('button', { name: 'Logout' });
  await expect(cancel).toBeFocused();
  // Tab and Shift+Tab go round the dialog's actions and never reach the page behind.
  for (const [key, next] of [
    ['Tab', logout],
    ['Tab', cancel],
    ['Shift+Tab', logout],
    ['Shift+Tab', cancel],
  ] as const) {
    await page.keyboard.press(key);
    await expect(next).toBeFocused();
  }
  await screenshot(page, 'keyboard-logout-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(logoutEntry).toBeFocused();

  await tabTo(page, page.getByTestId('profile-entry-details'), true);
  await page.keyboard.press('Enter');
  const deleteButton = page.getByRole('button', { name: 'Delete Profile' });
  await tabTo(page, deleteButton);
  await page.keyboard.press('Enter');
  const deleteDialog = page.getByRole('alertdialog', { name: 'Delete Profile' });
  await expect(deleteDialog.getByRole('button', { name: 'No' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(deleteDialog.getByRole('button', { name: 'No' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(deleteDialog).toBeHidden();
  await expect(deleteButton).toBeFocused();
});
