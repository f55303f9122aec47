import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { expectNoSeriousViolations } from './support/axe';
import { signInThroughForm } from './support/signIn';

const BAR = 'Red Duck Bar';
/** Served as closing 20 minutes after the list is served, and as closed all day. */
const CART = 'Library Coffee Cart';
const NOODLES = 'Noodle House';
const DAY = '(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';

const outletCell = (page: Page, name: string): Locator =>
  page.getByTestId('outlet-cell').filter({ hasText: name });

test('the feed and the store page say which outlets are open; a closed one can still be browsed', async ({
  page,
  backoffice,
}) => {
  // Playwright's clock, flowing with real time from the back office's time, so that a minute
  // can be moved on at will.
  await page.clock.install({ time: backoffice.now() });
  await page.goto('/');
  const cart = outletCell(page, CART).getByTestId('opening-hours');
  await expect(cart).toHaveText(/^Closes in \d+ min$/, { timeout: 20_000 });
  await expect(outletCell(page, NOODLES).getByTestId('opening-hours')).toHaveText(
    new RegExp(`^Closed, opens ${DAY} 11:00$`),
  );
  // Every tile of the row has its line, in its own words.
  const lines = page.getByTestId('outlet-row').getByTestId('opening-hours');
  await expect(lines).toHaveCount(await page.getByTestId('outlet-tile').count());
  for (const text of await lines.allTextContents()) {
    expect(text).toMatch(/^(Open until \d+:\d\d|Closes in \d+ min|Closed, opens .+ \d+:\d\d)$/);
  }
  await page.getByTestId('outlet-row').scrollIntoViewIfNeeded();
  await screenshot(page, 'feed-opening-hours');
  await expectNoSeriousViolations(page, 'feed with opening hours');

  // The countdown moves on with the clock, without a reload.
  await page.clock.pauseAt(backoffice.now() + 1_000);
  const minutes = Number((await cart.textContent())?.match(/\d+/)?.[0]);
  await page.clock.fastForward('01:00');
  await expect(cart).toHaveText(`Closes in ${minutes - 1} min`);
  await page.clock.resume();

  await outletCell(page, NOODLES).getByTestId('outlet-tile').click();
  const store = page.locator('[data-page="StoreDetails"]');
  await expect(store.getByTestId('opening-hours')).toHaveText(
    new RegExp(`^Closed, opens ${DAY} 11:00$`),
  );
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'store-closed-outlet');
  await expectNoSeriousViolations(page, 'store page of a closed outlet');
});

async function studentPost(page: Page, token: string | null, path: string, data: unknown = {}) {
  const response = await page.request.post(path, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    data,
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { data: Record<string, unknown> };
}

/** Moves an order on by one status from the staff console page, as the outlet's staff would. */
async function nextFromConsole(page: Page, orderId: number, to: RegExp): Promise<void> {
  const console = await page.context().newPage();
  await console.goto('/dev/orders/console');
  await console.locator(`tr[data-order="${orderId}"]`).getByRole('button', { name: to }).click();
  await expect(console.locator(`tr[data-order="${orderId}"] .status`)).toHaveText(
    new RegExp(to.source.replace(/^→ /, '')),
  );
  await console.close();
}

const trackerCard = (page: Page, orderId: number): Locator =>
  page.locator(`[data-testid="order-tracker-card"][data-order="${orderId}"]`);

test("the tracker, the tile and the details follow an order live, and the queue's estimate moves", async ({
  page,
  readOutbox,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const token = await signInThroughForm(page, readOutbox);
  // Her seeded orders are all completed or cancelled: nothing to track.
  await expect(page.getByTestId('order-tracker')).toHaveCount(0);

  // Four pints and then one, at the bar: the second waits for the first.
  const place = async (quantity: number) =>
    (await studentPost(page, token, '/dev/orders', { items: [{ item_id: 10001, quantity }] })).data
      .orderId as number;
  const ahead = await place(4);
  const mine = await place(1);
  // Placed outside the app: a new start brings them in (the checkout refreshes by itself).
  await page.reload();
  const card = trackerCard(page, mine);
  await expect(card).toContainText(BAR, { timeout: 20_000 });
  await expect(card).toContainText(`PKG-${mine}`);
  await expect(card.getByTestId('order-tracker-status')).toHaveText('Order Initiated');
  await expect(card.locator('[data-current]')).toHaveText('Placed');
  const estimate = card.getByTestId('order-tracker-ready');
  await expect(estimate).toHaveText(/^Ready around \d+:\d\d$/);
  const first = await estimate.textContent();
  await expect(page.getByTestId('order-tracker-card')).toHaveCount(2);
  await screenshot(page, 'home-order-tracker');
  await expectNoSeriousViolations(page, 'home with the order tracker');

  // The outlet finishes the order ahead: the estimate moves up on Home, without a reload.
  for (const next of [/Acknowledged/, /Confirmed/, /Under Process/, /Processing Complete/]) {
    await nextFromConsole(page, ahead, next);
  }
  await expect(trackerCard(page, ahead).locator('[data-current]')).toHaveText('Ready');
  await expect(estimate).not.toHaveText(first ?? '');
  await expect(estimate).toHaveText(/^Ready around \d+:\d\d$/);

  // Its own way through the statuses, on the tracker.
  await nextFromConsole(page, mine, /Acknowledged/);
  await expect(card.getByTestId('order-tracker-status')).toHaveText('Acknowledged');
  await expect(card.locator('[data-current]')).toHaveText('Accepted');

  // A status given while the connection is down shows once it is back.
  const refetched = page.waitForResponse((r) => r.url().includes('/order/readOrdersByCustomerId'));
  await studentPost(page, token, '/dev/orders/dropConnection');
  await studentPost(page, null, `/dev/orders/${mine}/status`, {});
  await refetched;
  await expect(card.getByTestId('order-tracker-status')).toHaveText('Confirmed');

  // The history tile and the details follow too, with the filter kept.
  await page.getByRole('tab', { name: 'Orders' }).click();
  const tile = page.getByTestId('order-tile').filter({ hasText: `PKG-${mine}` });
  await expect(tile.getByTestId('order-status')).toHaveText('Confirmed');
  await expect(tile.getByTestId('order-ready')).toHaveText(/^Ready around \d+:\d\d$/);
  await expect(page.getByTestId('orders-history')).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'orders-history-live');
  await expectNoSeriousViolations(page, 'order history with a live order');
  await nextFromConsole(page, mine, /Under Process/);
  await expect(tile.getByTestId('order-status')).toHaveText('Under Process');

  await tile.click();
  const details = page.getByTestId('order-details');
  await expect(details).toContainText(`PKG-${mine}`);
  await expect(details.getByTestId('order-details-ready')).toHaveText(/^Ready around \d+:\d\d$/);
  await screenshot(page, 'order-details-ready-around');
  await expectNoSeriousViolations(page, 'order details with a ready time');
  await nextFromConsole(page, mine, /Processing Complete/);
  await expect(details.getByTestId('order-details-status')).toHaveText('Processing Complete');
  await expect(details.getByTestId('order-details-ready')).toHaveCount(0);
  await screenshot(page, 'order-details-live');
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(tile.getByTestId('order-status')).toHaveText('Processing Complete');

  // Ready for pickup has its own words in the inbox.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await bell.click();
  await expect(page.getByTestId('inbox-row').first()).toContainText(
    `your order #${mine} is ready for pickup at ${BAR}.`,
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('inbox')).toHaveCount(0);

  // Collected: the card goes from Home.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(card.locator('[data-current]')).toHaveText('Ready');
  await nextFromConsole(page, mine, /Completed/);
  await expect(card).toHaveCount(0);
  await expect(trackerCard(page, ahead)).toBeVisible();
});

test('the tracker is brought up to date when the app comes back to the foreground', async ({
  page,
  readOutbox,
}) => {
  await page.goto('/');
  const token = await signInThroughForm(page, readOutbox);
  const reply = await studentPost(page, token, '/dev/orders', { items: [{ item_id: 10001 }] });
  const orderId = reply.data.orderId as number;
  await page.reload();
  const card = trackerCard(page, orderId);
  await expect(card.getByTestId('order-tracker-status')).toHaveText('Order Initiated', {
    timeout: 20_000,
  });

  // Away (the phone locked, another app in front), the connection lost meanwhile.
  await setVisibility(page, 'hidden');
  await studentPost(page, token, '/dev/orders/dropConnection');
  await studentPost(page, null, `/dev/orders/${orderId}/status`, { status: 8 });
  await setVisibility(page, 'visible');
  await expect(card).toHaveCount(0);
});

/** What the browser reports when the page goes to the background and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
