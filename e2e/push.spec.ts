/*
 * Checks the path of one push message: the page registers a token, the relay sends to it, and the
 * bell's name and badge show one unread.
 */
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';

test('a push message sent through the relay raises the bell badge', async ({
  page,
  sendPush,
  waitForPushToken,
}) => {
  // Started before the page loads and awaited only at the send, so a token reported during loading
  // is not missed.
  const token = waitForPushToken(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await expect(bell).toHaveAccessibleName('Notifications');

  await sendPush(await token, { title: 'Order update', body: 'Your order is ready' });

  await expect(bell).toHaveAccessibleName('Notifications, 1 unread', { timeout: 10_000 });
  await expect(page.getByTestId('bell-badge')).toHaveText('1');
  await screenshot(page, 'home-push-badge');
});
