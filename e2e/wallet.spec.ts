/*
 * Drives the wallet tab in two journeys: a guest's empty lists that fill after signing in, and a
 * signed-in student opening an expired, a used and a usable voucher. Both enter through
 * `openWallet`, whose locator is looked up anew at each use and so outlives tab changes. The
 * expected expiry text is derived from the card itself, so the second journey compares card and
 * page without a fixed date.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { signInThroughForm } from './support/signIn';

/** The wallet tab: what a used, an expired and a usable voucher say on their cards and pages. */

/** "Valid Till - 2026-12-25" on a card, as the page writes it: "25 December 2026". */
async function endOfValidity(card: Locator): Promise<string> {
  const text = (await card.textContent()) ?? '';
  const found = /Valid Till - (\d{4})-(\d{2})-(\d{1,2})/.exec(text);
  if (!found) throw new Error(`No end of validity on the card: ${text}`);
  // The leading gap skips the whole match, which is no number. Months count from 0 in `Date`, so
  // 2026-12-25 becomes (2026, 11, 25); built and formatted in the same local zone, the day cannot
  // shift.
  const [, year, month, day] = found.map(Number);
  return new Date(year, month - 1, day).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

async function openWallet(page: Page): Promise<Locator> {
  // `exact` keeps this from also matching the wallet's inner tab, such as "Offers (0)".
  await page.getByRole('tab', { name: 'Offers', exact: true }).click();
  const wallet = page.getByTestId('wallet');
  await expect(wallet).toBeVisible();
  return wallet;
}

test("a guest's empty Offers and Coupons tabs say so, and signing in fills them", async ({
  page,
  readOutbox,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('outlet-tile').first()).toBeVisible({ timeout: 20_000 });
  const wallet = await openWallet(page);
  await expect(wallet.getByText('No vouchers found, please check again later')).toBeVisible();
  await wallet.getByRole('tab', { name: 'Coupons (0)' }).click();
  await expect(wallet.getByText('No coupons found.')).toBeVisible();
  await wallet.getByRole('tab', { name: 'Offers (0)' }).click();
  await screenshot(page, 'wallet-guest-empty');

  // Signing in while the wallet is up loads the student's vouchers into it.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  // Without `fromStart` the page is not reloaded, so the running app has to pick up the new
  // session itself.
  await signInThroughForm(page, readOutbox);
  await openWallet(page);
  await expect(wallet.getByTestId('discount-card').first()).toBeVisible();
  // The pattern refuses "Offers (0)" but takes "Offers (12)".
  await expect(wallet.getByRole('tab', { name: /^Offers \([1-9]\d*\)$/ })).toBeVisible();
});

test('a used voucher says "Used"; an expired one\'s page says when it expired and why it has no barcode', async ({
  page,
  readOutbox,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  const wallet = await openWallet(page);
  const cards = wallet.getByTestId('discount-card');
  // Checks for a count of 0 pass at once on a list still loading, so a card must show first.
  await expect(cards.first()).toBeVisible();

  const used = cards.filter({ hasText: 'Welcome Coffee' });
  const expired = cards.filter({ hasText: 'BAKE1001' });
  const usable = cards.filter({ hasText: 'QUAD1001' });
  await expect(used.getByText('Used', { exact: true })).toBeVisible();
  await expect(usable.getByText('Used', { exact: true })).toHaveCount(0);
  await expect(expired.getByText('Used', { exact: true })).toHaveCount(0);
  await screenshot(page, 'wallet-used-card');

  const details = page.getByTestId('discount-details');
  const expiredOn = await endOfValidity(expired);
  await expired.click();
  await expect(details.getByTestId('discount-status')).toHaveText(`Expired on ${expiredOn}`);
  await expect(details).toContainText('no barcode');
  await expect(details.getByTestId('barcode')).toHaveCount(0);
  await screenshot(page, 'wallet-expired-voucher-page');
  await details.getByRole('button', { name: 'Back' }).click();

  await used.click();
  await expect(details.getByTestId('discount-status')).toHaveText('Used');
  await expect(details).toContainText('no barcode');
  await expect(details.getByTestId('barcode')).toHaveCount(0);
  await screenshot(page, 'wallet-used-voucher-page');
  await details.getByRole('button', { name: 'Back' }).click();

  await usable.click();
  // Waiting for the drawn bars first proves the page is up; only then does a missing status mean
  // anything.
  await expect(details.getByTestId('barcode').locator('rect').first()).toBeAttached();
  await expect(details.getByTestId('discount-status')).toHaveCount(0);
});
