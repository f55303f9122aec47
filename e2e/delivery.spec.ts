/*
 * Opens the same store three times in one page and follows the item list's replies over the
 * network. The first visit must bring a compressed 200 with an etag, the second a 304 to a request
 * carrying that etag, and the third, after the back office adds an item, a 200 with another etag.
 * The steps depend on each other, since replies are told apart by their position in one array.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordMessages } from './support/messages';
import { openOutlet } from './support/outlets';

// What a phone's network sees: compressed replies, and a store page whose refresh behind the
// cached list is answered 304 while the list is unchanged.

const CAFE_ID = 101;
const CAFE_NAME = 'The Quad Café';
const ITEMS_PATH = `/api/v1/student/order/getItemsByOutlet/${CAFE_ID}`;

async function openCafe(page: Page): Promise<void> {
  await openOutlet(page, CAFE_NAME);
  await expect(page.getByTestId('store-item-row').first()).toBeVisible();
}

test('the store page refresh costs a 304 while the list is unchanged, 200 once it changed', async ({
  page,
  devPost,
}) => {
  const messages = await recordMessages(page);
  const itemReplies: Response[] = [];
  // Listening starts before the first navigation, so index 0 is the first visit's reply. Comparing
  // only the pathname ignores any query string.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === ITEMS_PATH) itemReplies.push(response);
  });
  await page.goto('/');
  await openCafe(page);
  await expect.poll(() => itemReplies.length).toBe(1);
  const first = itemReplies[0];
  expect(first.status()).toBe(200);
  expect((await first.allHeaders())['content-encoding']).toMatch(/^(br|gzip)$/);
  const etag = (await first.allHeaders())['etag'];
  expect(etag).toBeTruthy();
  await page.getByRole('button', { name: 'Back' }).click();

  await openCafe(page);
  await expect.poll(() => itemReplies.length).toBe(2);
  expect(await itemReplies[1].request().headerValue('if-none-match')).toBe(etag);
  expect(itemReplies[1].status()).toBe(304);
  await page.getByRole('button', { name: 'Back' }).click();

  await devPost(`/dev/catalogue/outlet/${CAFE_ID}/items`, { action: 'add' });
  await openCafe(page);
  await expect(page.getByText('Items Updated.')).toBeVisible();
  // Said once: after the changed list, never after the 304 of the unchanged one.
  expect((await messages()).filter((text) => text === 'Items Updated.')).toHaveLength(1);
  expect(itemReplies[2].status()).toBe(200);
  expect((await itemReplies[2].allHeaders())['etag']).not.toBe(etag);
});
