/*
 * Follows a guest's first start from the splash, recognised by its version text, to the four tabs
 * of Home.
 */
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';

test('a first run as a guest goes from the splash to Home with its tabs', async ({ page }) => {
  await page.goto('/');

  await expect(page.getByText(/Version: /)).toBeVisible();
  await screenshot(page, 'startup-splash', { now: true });

  // The splash waits about 2 s before it replaces the stack with Home.
  const tabs = ['Home', 'Search', 'Favorites', 'Offers'];
  for (const name of tabs) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible({ timeout: 15_000 });
  }
  // Checked after the tabs, when the splash should have given way to Home.
  await expect(page.getByText(/Version: /)).toBeHidden();
  await screenshot(page, 'startup-home');
});
