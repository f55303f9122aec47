/*
 * Signs in through the form, creates an order over HTTP with the token that sign-in returns, and
 * reads it back from the order history. The same page then switches the history to one store and
 * opens a seeded order. The two orders complement each other: the first has a size and upgrades
 * but no note, the second a note but no sizes, so what must be absent in one is shown to appear in
 * the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { signInThroughForm } from './support/signIn';

/** What the order details say about each line: its size, its upgrades, the kitchen's note. */

/** The café's Flat White in Large, with an Extra Shot and Oat Milk. */
const FLAT_WHITE = { id: 1, large: 13, upgrades: [11, 12] };
/** Amelia's seeded order at Sushi Lane, three days old, with a note for the kitchen. */
const SUSHI_ORDER = { id: 5405, outlet: 'Sushi Lane', instructions: 'Extra wasabi please' };

async function openOrders(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  const history = page.getByTestId('orders-history');
  await expect(history).toBeVisible();
  return history;
}

test('order details show each item with its size and upgrades, and the note for the kitchen', async ({
  page,
  readOutbox,
}) => {
  await page.goto('/');
  const token = await signInThroughForm(page, readOutbox);
  const response = await page.request.post('/dev/orders', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      items: [
        {
          item_id: FLAT_WHITE.id,
          variation_id: FLAT_WHITE.large,
          upgrade_ids: FLAT_WHITE.upgrades,
        },
      ],
    },
  });
  expect(response.ok()).toBe(true);
  const orderId = ((await response.json()) as { data: { orderId: number } }).data.orderId;

  const history = await openOrders(page);
  // Picking a store later adds a second combobox, so the filter itself is addressed as the first
  // one.
  await history.getByRole('combobox').first().selectOption('month');
  await page.getByTestId('order-tile').filter({ hasText: 'The Quad Café' }).first().click();
  const details = page.getByTestId('order-details');
  // The tile was picked by outlet name, which several orders can share; the number proves that the
  // new order was opened.
  await expect(details).toContainText(`PKG-${orderId}`);
  const entry = details.getByTestId('order-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Flat White (1)');
  await expect(entry.getByTestId('order-entry-variation')).toHaveText('Large');
  // An array makes this check the number and the order of the upgrades as well as their text.
  await expect(entry.getByTestId('order-entry-upgrade')).toHaveText([
    '+ Extra Shot $0.8',
    '+ Oat Milk $0.6',
  ]);
  // An order sent without a note shows none.
  await expect(details.getByTestId('order-instructions')).toHaveCount(0);
  await screenshot(page, 'order-details-choices', { axe: true });
  await details.getByRole('button', { name: 'Back' }).click();

  await history.getByRole('combobox').first().selectOption('store');
  await history.getByRole('combobox', { name: 'Select Store' }).selectOption({
    label: SUSHI_ORDER.outlet,
  });
  // The seeded order must be the store's top tile; its number is checked next.
  await page.getByTestId('order-tile').first().click();
  await expect(details).toContainText(`PKG-${SUSHI_ORDER.id}`);
  await expect(details.getByTestId('order-instructions')).toHaveText(SUSHI_ORDER.instructions);
  await expect(details.getByTestId('order-entry')).toHaveCount(2);
  await expect(details.getByTestId('order-entry-variation')).toHaveCount(0);
  await screenshot(page, 'order-details-instructions', { axe: true });
});
