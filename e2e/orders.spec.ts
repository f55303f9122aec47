/*
 * Follows orders from placement to what the student sees: the local alert, the inbox, the history
 * tiles and the details. Orders are placed by direct requests carrying the token from the sign-in
 * form, then moved on either in a staff console opened as a second page or by a status request.
 * The student's page stays open meanwhile, so a new status has to reach it over its live
 * connection or by a refetch. The remaining tests cover the history filters and an order made of
 * deals only. Where alerts are checked, the recorder has to be installed before the first
 * navigation.
 */
import type { Page, WebSocket } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { expectNoSeriousViolations } from './support/axe';
import { signInThroughForm } from './support/signIn';

const TITLE = 'Your order status updated';

/**
 * The shape the recorded event details are read as; nothing checks it at run time. The alert test
 * compares title and body only, so any id passes.
 */
interface Alert {
  id: number;
  title: string;
  body: string;
}

/** Keeps every local alert the page raises in `window.__alerts`. */
async function recordAlerts(page: Page): Promise<() => Promise<Alert[]>> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `goto` to miss nothing. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const store = window as unknown as { __alerts: unknown[] };
    store.__alerts = [];
    window.addEventListener('kelvo:local-alert', (event) => {
      store.__alerts.push((event as CustomEvent).detail);
    });
  });
  // Hands back a reader instead of a list: each call fetches the current alerts from the page,
  // which lets `expect.poll` call it repeatedly.
  return () => page.evaluate(() => (window as unknown as { __alerts: Alert[] }).__alerts);
}

async function studentPost(page: Page, token: string, path: string, data: unknown = {}) {
  const response = await page.request.post(path, {
    headers: { authorization: `Bearer ${token}` },
    data,
  });
  // A refused request fails the test here, so callers can read the reply without checking it.
  expect(response.ok()).toBe(true);
  return (await response.json()) as { data: Record<string, unknown> };
}

/** Places an order for the token's student; returns its order number. */
async function placeOrder(page: Page, token: string): Promise<number> {
  const reply = await studentPost(page, token, '/dev/orders', {
    items: [{ item_id: 2, quantity: 2 }],
  });
  return reply.data.orderId as number;
}

/** Moves the order on from the staff console page, as the outlet's staff would. */
async function advanceFromConsole(
  page: Page,
  orderId: number,
  button: RegExp,
  picture?: string,
): Promise<void> {
  // Sharing the student's browser context, this second page leaves the first one open and
  // connected while the status changes.
  const console = await page.context().newPage();
  await console.goto('/dev/orders/console');
  // Taken before the click, so the picture shows the order in its earlier status.
  if (picture) await screenshot(console, picture);
  // Other orders can offer a button with the same words; the row keeps the click on this one.
  const row = console.locator(`tr[data-order="${orderId}"]`);
  await row.getByRole('button', { name: button }).click();
  await expect(console.locator(`tr[data-order="${orderId}"] .status`)).not.toHaveText('');
  await console.close();
}

async function openOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByTestId('orders-history')).toBeVisible();
}

/** The tile shows the order's new status as it arrives, and so do its details. */
async function expectStatusInDetails(page: Page, orderId: number, status: string) {
  // Needs the history to be open. Looking for the tile by status makes the click wait until the
  // new status has arrived; the number checked below then proves it is the expected order.
  await page.getByTestId('order-tile').filter({ hasText: status }).first().click();
  const details = page.getByTestId('order-details');
  await expect(details).toContainText(`PKG-${orderId}`);
  await expect(details.getByTestId('order-details-status')).toHaveText(status);
}

test('a placed order moved on by the outlet alerts the student, lands in the inbox and shows its new status', async ({
  page,
  readOutbox,
}) => {
  const alerts = await recordAlerts(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const token = await signInThroughForm(page, readOutbox);
  const orderId = await placeOrder(page, token);

  await openOrders(page);
  await expect(page.getByRole('tab', { name: /^All \(\d+\)$/ })).toBeVisible();
  await expect(page.getByTestId('order-tile').filter({ hasText: 'Order Initiated' })).toHaveCount(
    1,
  );
  await screenshot(page, 'orders-history-today');

  await advanceFromConsole(page, orderId, /Acknowledged/, 'orders-staff-console');
  const text = `Dear Amelia Hartley your order #${orderId} is acknowledged`;
  // The alert arrives some time after the console click, hence the polling. Comparing the whole
  // list means that exactly one alert must be there.
  await expect.poll(alerts).toEqual([expect.objectContaining({ title: TITLE, body: text })]);

  // One inbox entry for the event, with its unread mark.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  // The locator matches the start of the name, so it finds the bell both with and without an
  // unread count.
  await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
  await bell.click();
  const inbox = page.getByTestId('inbox');
  await expect(inbox.getByTestId('inbox-row')).toHaveCount(1);
  await expect(inbox.getByTestId('inbox-row')).toContainText(text);
  await expect(inbox.getByTestId('unread-dot')).toHaveCount(1);
  await screenshot(page, 'notifications-inbox');
  await page.keyboard.press('Escape');
  await expect(inbox).toHaveCount(0);
  // Opening the inbox was enough to mark the entry as read: the count is gone once it closes.
  await expect(bell).toHaveAccessibleName('Notifications');

  await expectStatusInDetails(page, orderId, 'Acknowledged');
  await screenshot(page, 'order-details');
  await expectNoSeriousViolations(page, 'order details');
});

/** Amelia's seeded orders: their numbers, outlets and the days before seeding they were placed. */
const AMELIA_HISTORY = [
  { id: 5401, outlet: 'Sushi Lane', daysAgo: 41 },
  { id: 5403, outlet: 'Pizza Lab', daysAgo: 12 },
  { id: 5405, outlet: 'Sushi Lane', daysAgo: 3 },
  { id: 5407, outlet: 'The Quad Café', daysAgo: 0 },
];
const DAY_MS = 24 * 60 * 60 * 1000;
/** Local midnight of the day the order was placed, seeded when the test began. */
const placedOn = (seededAt: number, daysAgo: number): Date => {
  // Steps back in whole days, then drops the time. Seeded on 15 May at 10:30, an order 12 days old
  // gives 3 May at 10:30 and so 3 May at 00:00.
  const day = new Date(seededAt - daysAgo * DAY_MS);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
};
/**
 * The locale is fixed because the names are compared with the app's English labels, whatever the
 * language of the machine running the test.
 */
const monthName = (day: Date): string => day.toLocaleString('en-US', { month: 'long' });
const twoDigits = (n: number): string => String(n).padStart(2, '0');
/**
 * Months count from zero in `Date`, hence the added one: 3 May 2031 becomes "03-05-2031".
 */
const dayLabel = (day: Date): string =>
  `${twoDigits(day.getDate())}-${twoDigits(day.getMonth() + 1)}-${day.getFullYear()}`;

/** The order numbers the history lists, in its order. */
async function listedOrders(page: Page): Promise<number[]> {
  // This reads the tiles as they are at that moment without waiting, so callers poll it after
  // changing a filter.
  const texts = await page.getByTestId('order-tile').allTextContents();
  // A tile without a number gives NaN instead of being dropped, so it still makes the comparison
  // fail.
  return texts.map((text) => Number(/PKG-(\d+)/.exec(text)?.[1]));
}

/** Picks a day in the open date picker, going back from the month it opened on. */
async function pickDay(page: Page, day: Date, openedOn: Date): Promise<void> {
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  // Counts months on one running scale so that a change of year needs no special case. From
  // January 2031 to November 2030 it is 24372 - 24370 = 2 steps. A day in a later month gives a
  // negative count and no steps, so this can only go back.
  const monthsBack =
    openedOn.getFullYear() * 12 + openedOn.getMonth() - (day.getFullYear() * 12 + day.getMonth());
  for (let back = 1; back <= monthsBack; back++) {
    // A negative month rolls into the previous year: one back from January is December. Using the
    // first of the month avoids spilling over when the target month is shorter.
    const shown = new Date(openedOn.getFullYear(), openedOn.getMonth() - back, 1);
    await picker.getByRole('button', { name: 'Previous month' }).click();
    // Waiting for the heading ensures that one step is finished before the next click.
    await expect(picker.locator('.calendar-month-year')).toContainText(
      `${monthName(shown)} ${shown.getFullYear()}`,
    );
  }
  // Padding cells stand for days of neighbouring months, so they are excluded. The `data-month`
  // attribute counts from one, unlike `getMonth`.
  const cell = picker.locator(
    `.calendar-day:not(.calendar-day-padding)[data-year="${day.getFullYear()}"]` +
      `[data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
  );
  // The cell may exist while its month is still outside the visible part of the picker, so it has
  // to be in view before the click.
  await expect(cell).toBeInViewport();
  await cell.click();
  // Choosing a day closes the picker without a separate confirmation.
  await expect(picker).toHaveCount(0);
}

test('the history filters by month, date range and store, and opens a past order with its discount', async ({
  page,
  readOutbox,
}) => {
  // One instant serves for all the expected days, so they stay consistent with each other even if
  // midnight passes during the test.
  const seededAt = Date.now();
  // Keeps the order of the list, oldest first; the indexes used below depend on it.
  const days = AMELIA_HISTORY.map((order) => ({ ...order, on: placedOn(seededAt, order.daysAgo) }));
  const today = placedOn(seededAt, 0);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await signInThroughForm(page, readOutbox);
  await openOrders(page);
  const history = page.getByTestId('orders-history');
  const filter = history.getByRole('combobox').first();

  // A store: its orders, of any day.
  await filter.selectOption('store');
  await expect(history.getByText('Select Store:')).toBeVisible();
  await history.getByRole('combobox', { name: 'Select Store' }).selectOption({
    label: 'Sushi Lane',
  });
  // Compared unsorted: within a store the newer order comes first.
  await expect.poll(() => listedOrders(page)).toEqual([5405, 5401]);
  await screenshot(page, 'orders-history-store');

  // A month: the orders of that month only, the month of the oldest order first.
  await filter.selectOption('month');
  const month = history.getByRole('combobox', { name: 'Select Month' });
  // The oldest order is 41 days old, longer than any month, so these are always two different
  // months and each selection must leave something out.
  for (const chosen of [days[0].on, today]) {
    await month.selectOption({ label: `${monthName(chosen)} ${chosen.getFullYear()}` });
    // Which month the orders of 3 and 12 days ago belong to depends on the day of the run, so the
    // expectation is computed. Run on 10 May, they fall on 7 May and 28 April: May lists 5405 and
    // 5407, and March lists 5401 alone.
    const inMonth = days.filter(
      (order) =>
        order.on.getFullYear() === chosen.getFullYear() &&
        order.on.getMonth() === chosen.getMonth(),
    );
    // Both sides are sorted, so only membership is checked here. The default sort compares as
    // text, which does no harm when both lists are sorted the same way.
    await expect
      .poll(async () => (await listedOrders(page)).sort())
      .toEqual(inMonth.map((order) => order.id).sort());
  }

  // A range from the day of the pizza order to the day of the last sushi order: both ends
  // count, the orders before and after it are left out.
  await filter.selectOption('date_Range');
  const [from, to] = [days[1].on, days[2].on];
  await history.getByRole('button', { name: 'From' }).click();
  await screenshot(page, 'orders-history-date-picker');
  await expectNoSeriousViolations(page, 'order history date picker');
  await pickDay(page, from, today);
  await expect(history.getByRole('button', { name: 'From' })).toHaveText(dayLabel(from));
  await history.getByRole('button', { name: 'To' }).click();
  // The second picker also opens on the current month, not on the month chosen as the start, so
  // the steps are again counted from today.
  await pickDay(page, to, today);
  await expect(history.getByRole('button', { name: 'To' })).toHaveText(dayLabel(to));
  await expect.poll(() => listedOrders(page)).toEqual([5405, 5403]);

  await filter.selectOption('date');
  await page.getByTestId('order-tile').filter({ hasText: 'The Quad Café' }).first().click();
  const details = page.getByTestId('order-details');
  await expect(details.getByTestId('order-entry')).toHaveCount(2);
  await expect(details.getByTestId('order-discount')).toContainText('Welcome voucher (15.0%)');
  await screenshot(page, 'order-details-discount');
  await expectNoSeriousViolations(page, 'order details with a discount');
});

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await expect(page.getByTestId('profile-entry-logout')).toBeVisible();
}

test('order alerts obey the Orders switch; live updates stop at sign-out and resume at the next sign-in', async ({
  page,
  readOutbox,
  backoffice,
}) => {
  const alerts = await recordAlerts(page);
  const liveChannels: WebSocket[] = [];
  // Registered before navigation, since sockets opened earlier would not be reported.
  page.on('websocket', (socket) => liveChannels.push(socket));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const token = await signInThroughForm(page, readOutbox);
  const orderId = await placeOrder(page, token);
  const bell = page.getByRole('button', { name: /^Notifications/ });

  // "Orders" alerts off: no alert, yet the inbox entry is written.
  await openProfile(page);
  await page.getByTestId('profile-entry-notifications').click();
  const settings = page.getByTestId('notification-settings');
  const orders = settings.getByRole('switch', { name: 'Orders' });
  await expect(orders).toBeChecked();
  await orders.click();
  await expect(orders).not.toBeChecked();
  // Switching off one kind of alert must leave the master switch on.
  await expect(settings.getByRole('switch', { name: 'All notifications' })).toBeChecked();
  await screenshot(page, 'notification-settings');
  await settings.getByRole('button', { name: 'Back' }).click();
  await advanceFromConsole(page, orderId, /Acknowledged/);
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Waiting for the unread count first proves that the event reached the app. Without it, the
  // empty alert list below could simply mean that nothing had arrived yet.
  await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
  expect(await alerts()).toEqual([]);

  // Signed out: the connection is closed and nothing arrives; the guest's inbox is their own.
  await openProfile(page);
  await page.getByTestId('profile-entry-logout').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // Every live channel of the session is closed, so no event can reach the app any more.
  expect(liveChannels.length).toBeGreaterThan(0);
  // `every` is true for an empty list, which is why the check above requires at least one socket.
  await expect.poll(() => liveChannels.every((socket) => socket.isClosed())).toBe(true);
  // The order moves on while nobody is signed in; the bell must not gain a count from it.
  await advanceFromConsole(page, orderId, /Confirmed/);
  await expect(bell).toHaveAccessibleName('Notifications');

  // Signed in again: the student's inbox is back, and events arrive again (still without
  // alerts, as switched). The back office mails a new code 30 seconds after the last one.
  backoffice.advanceClock(31_000);
  await signInThroughForm(page, readOutbox, { again: true });
  await advanceFromConsole(page, orderId, /Under Process/);
  // The first entry was never opened and still counts, the change made while signed out adds none,
  // and this one adds one: 1 + 0 + 1 = 2.
  await expect(bell).toHaveAccessibleName('Notifications, 2 unread');
  await bell.click();
  await expect(page.getByTestId('inbox-row').first()).toContainText(
    `your order #${orderId} is under process`,
  );
  // The switch set before signing out still applies after signing in again.
  expect(await alerts()).toEqual([]);
});

test('a status changed while the connection was down shows once it is back', async ({
  page,
  readOutbox,
}) => {
  const alerts = await recordAlerts(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const token = await signInThroughForm(page, readOutbox);
  const orderId = await placeOrder(page, token);
  await openOrders(page);
  await expect(page.getByTestId('order-tile').filter({ hasText: 'Order Initiated' })).toHaveCount(
    1,
  );

  // Started before the drop and awaited only later; otherwise the refetch could finish before
  // anything was listening for it.
  const refetched = page.waitForResponse((r) => r.url().includes('/order/readOrdersByCustomerId'));
  const dropped = await studentPost(page, token, '/dev/orders/dropConnection');
  // At least one connection must really have been cut, or the test would pass through ordinary
  // live delivery.
  expect(dropped.data.dropped).toBeGreaterThan(0);
  // Moved on while the app is away: the event itself is lost.
  await studentPost(page, token, `/dev/orders/${orderId}/status`, {});
  await refetched;
  // A status learned by refetching updates the order but raises no alert.
  expect(await alerts()).toEqual([]);
  await expectStatusInDetails(page, orderId, 'Acknowledged');
});

test('an order of deals only lists its deals in the details', async ({ page, readOutbox }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const token = await signInThroughForm(page, readOutbox);
  const deals = await page.request.get('/api/v1/student/order/getDeals/101', {
    headers: { authorization: `Bearer ${token}` },
  });
  const list = ((await deals.json()) as { data: { deals_id: number; deals_name: string }[] }).data;
  // The deal is looked up by name so that the test does not depend on its id.
  const muffin = list.find((deal) => deal.deals_name === 'Morning Muffin Deal');
  if (!muffin) throw new Error('No Morning Muffin Deal at the café');
  const reply = await studentPost(page, token, '/dev/orders', {
    deals: [{ deal_id: muffin.deals_id, quantity: 2 }],
  });
  const orderId = reply.data.orderId as number;

  await openOrders(page);
  await page.getByTestId('order-tile').filter({ hasText: 'Order Initiated' }).first().click();
  const details = page.getByTestId('order-details');
  await expect(details).toContainText(`PKG-${orderId}`);
  // Two of the same deal make one entry: entries count lines, not units.
  await expect(details.getByTestId('order-entry')).toHaveCount(1);
  await expect(details.getByTestId('order-entry')).toContainText('Morning Muffin Deal');
  await expect(details.getByTestId('order-entry')).toContainText('Sale price');
  // With no single items in the order, the details must still leave their loading state.
  await expect(details.getByText('Fetching order details...')).toHaveCount(0);
  await screenshot(page, 'order-details-deals-only');
});
