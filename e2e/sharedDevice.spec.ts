/*
 * Runs two students and a guest through one browser page to check that inbox and cart contents
 * stay with their owner. Amelia signs in, fills a cart, places an order and gets a notification;
 * the same bell and cart button are then read after her sign-out and after Noah's sign-in. The
 * badges must first show 1, or the later empty states would prove nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { AMELIA, NOAH, signInThroughForm } from './support/signIn';

const CAFE_NAME = 'The Quad Café';

/**
 * Skips pages marked aria-hidden, so a covered page of the same name does not match.
 */
const topPage = (page: Page, name: string): Locator =>
  page.locator(`[data-page="${name}"]:not([aria-hidden="true"])`);

async function addToCart(page: Page, item: string): Promise<void> {
  await page.getByTestId('outlet-tile').filter({ hasText: CAFE_NAME }).first().click();
  const store = topPage(page, 'StoreDetails');
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 15_000 });
  await store.getByRole('button', { name: `Add ${item} to cart` }).click();
  await store.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page, 'StoreDetails')).toHaveCount(0);
}

/** Moves the order on from the staff console page, as the outlet's staff would. */
async function acknowledge(page: Page, orderId: number): Promise<void> {
  // A second tab in the same context leaves the app's page open and signed in while the order
  // moves on.
  const console = await page.context().newPage();
  await console.goto('/dev/orders/console');
  const row = console.locator(`tr[data-order="${orderId}"]`);
  await row.getByRole('button', { name: /Acknowledged/ }).click();
  // Closing the tab before a status appears could cut the request short.
  await expect(row.locator('.status')).not.toHaveText('');
  await console.close();
}

async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByTestId('profile-entry-logout').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

test("after a sign-out, a guest and then another student see none of the first student's inbox or cart", async ({
  page,
  readOutbox,
}) => {
  const token = await signInThroughForm(page, readOutbox, { student: AMELIA, fromStart: true });
  await addToCart(page, 'Banana Bread');
  const cartButton = page.getByTestId('cart-button').first();
  await expect(cartButton.getByTestId('cart-badge')).toHaveText('1');
  // Ordered by a direct request with Amelia's token, not through the cart sheet, so Banana Bread
  // is not checked out and still has to disappear for the next user.
  const placed = await page.request.post('/dev/orders', {
    headers: { authorization: `Bearer ${token}` },
    data: { items: [{ item_id: 2, quantity: 1 }] },
  });
  expect(placed.ok()).toBe(true);
  const orderId = ((await placed.json()) as { data: { orderId: number } }).data.orderId;
  await acknowledge(page, orderId);
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await expect(bell).toHaveAccessibleName('Notifications, 1 unread');

  await signOutFromProfile(page);
  // The guest has an inbox and a cart of their own, both empty.
  await expect(bell).toHaveAccessibleName('Notifications');
  await expect(cartButton.getByTestId('cart-badge')).toHaveText('0');

  await signInThroughForm(page, readOutbox, { student: NOAH, again: true });
  await expect(bell).toHaveAccessibleName('Notifications');
  await bell.click();
  const inbox = page.getByTestId('inbox');
  await expect(inbox.getByText('No notifications found')).toBeVisible();
  await expect(inbox).not.toContainText('Amelia');
  await screenshot(page, 'shared-device-second-student-inbox');
  // The inbox must be gone before the cart button is clicked, as an open overlay could take the
  // click.
  await page.keyboard.press('Escape');
  await expect(inbox).toHaveCount(0);

  await expect(cartButton.getByTestId('cart-badge')).toHaveText('0');
  await cartButton.click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).not.toContainText('Banana Bread');
  await screenshot(page, 'shared-device-second-student-cart');
});
