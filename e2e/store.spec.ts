/*
 * Drives the store page in a real browser, from the first listing through sections, search,
 * layouts and the cart to the outlet information. Each test loads the home address and goes
 * through `openCafe`, then reads the screen through the `rows` and `strip` locators, which look
 * the page up afresh on every use. Web-first assertions retry until the page settles, while plain
 * `count()` and `getAttribute()` calls read once, so a retrying assertion has to come before them.
 * Listeners that collect replies or messages are attached before the first `goto`, since they see
 * only what comes later.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { closeCircle } from 'ionicons/icons';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { recordMessages } from './support/messages';
import { openOutlet } from './support/outlets';

/** The 2,000-item café; its "Barista Picks" section lists item 5 before item 3. */
const CAFE_ID = 101;
/**
 * Must name the same outlet as `CAFE_ID`: the name opens the page, while the id picks out its
 * replies and the outlet whose catalogue is changed.
 */
const CAFE_NAME = 'The Quad Café';

async function openCafe(page: Page): Promise<void> {
  await openOutlet(page, CAFE_NAME);
}

/** The replies to the café's item list calls, as they come. */
function refreshesOf(page: Page): Response[] {
  // Returned while still empty and filled by the listener afterwards, so callers poll its length
  // instead of reading it once.
  const replies: Response[] = [];
  page.on('response', (response) => {
    // Comparing the path alone ignores any query string, and the slash and the end anchor the id:
    // `/getItemsByOutlet/1012` does not match. The status is not looked at, so a failed reply
    // counts too.
    if (new URL(response.url()).pathname.endsWith(`/getItemsByOutlet/${CAFE_ID}`)) {
      replies.push(response);
    }
  });
  return replies;
}

/** The one path of an icon of the icon set (its SVG data address). */
function iconPath(icon: string): string {
  // Takes the first path whose `d` comes right after the tag name in single quotes: `<path d='M1
  // 2'/>` gives `M1 2`.
  const found = /<path d='([^']*)'/.exec(icon);
  if (!found) throw new Error('icon without a path');
  return found[1];
}

/** Where a message's box ends, from the top of the screen (0 while it is not drawn). */
const messageFoot = (toast: Locator): Promise<number> =>
  toast.evaluate(
    (el) => el.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom ?? 0,
  );

/** Pixels between a message's foot and the foot of the screen. */
const gapBelowMessage = async (toast: Locator): Promise<number> =>
  (await toast.page().evaluate(() => innerHeight)) - (await messageFoot(toast));

const rows = (page: Page) => page.getByTestId('store-item-row');
const strip = (page: Page) => page.getByRole('tablist', { name: 'Menu sections' });

test('a first visit lists the items, then the section strip', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  await expect(rows(page).first()).toBeVisible();
  await expect(strip(page).getByRole('tab', { name: 'All' })).toBeVisible();
  await expect(strip(page).getByRole('tab', { name: 'All' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(strip(page).getByRole('tab', { name: 'Deals' })).toBeVisible();
  // The deleted section is never offered.
  await expect(strip(page).getByRole('tab', { name: 'Summer Specials' })).toHaveCount(0);
  // Virtualised: a 2,000-item outlet draws only the rows near the screen.
  expect(await rows(page).count()).toBeLessThan(40);
  // Passes as soon as no such text is present, so it speaks for this moment only, not for the rest
  // of the visit.
  await expect(page.getByText('Items Updated.')).toHaveCount(0);
  await screenshot(page, 'store-first-visit');

  await page
    .getByTestId('store-page')
    .locator('.kelvo-store-scroll')
    .evaluate((el) => {
      // The browser clamps this to the furthest scroll position: with 100,000 px of content in an
      // 800 px box it ends at 99,200.
      el.scrollTop = el.scrollHeight;
    });
  // `last()` is the last row drawn at present, so this shows that rows are drawn again after the
  // jump.
  await expect(rows(page).last()).toBeVisible();
  await screenshot(page, 'store-scrolled-to-end');
});

test('a second visit shows the cached list and "Items Updated." once the list changed', async ({
  page,
  devPost,
}) => {
  const messages = await recordMessages(page);
  const refreshes = refreshesOf(page);
  await page.goto('/');
  await openCafe(page);
  await expect(rows(page).first()).toBeVisible();
  await expect(strip(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Unchanged list: no message on the second visit (counted once the list changed, below).
  await openCafe(page);
  await expect(rows(page).first()).toBeVisible();
  // One reply per visit makes two. A visible row is not enough to go on, as the cached list can
  // show before the reply; adding the item while that reply is pending could bring the message up
  // a visit early.
  await expect.poll(() => refreshes.length).toBe(2);
  await page.getByRole('button', { name: 'Back' }).click();

  await devPost(`/dev/catalogue/outlet/${CAFE_ID}/items`, {
    action: 'add',
    name: 'Midnight Toastie¥Midnight Toastie',
  });
  await openCafe(page);
  await expect(page.getByText('Items Updated.')).toBeVisible();
  // Counts over all three visits, so a message on the unchanged second visit would make this 2.
  // The visibility check above comes first to let the message appear.
  expect((await messages()).filter((text) => text === 'Items Updated.')).toHaveLength(1);
  await screenshot(page, 'store-items-updated');
  await page.getByRole('button', { name: 'Search in this store' }).click();
  // The list draws only rows near the screen, so the new item may not be drawn; searching narrows
  // the list to it and proves that it arrived with the message.
  await page.getByRole('searchbox').fill('midnight');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Midnight Toastie');
});

test('a section lists its items in its own order', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  await strip(page).getByRole('tab', { name: 'Barista Picks' }).click();
  await expect(strip(page).getByRole('tab', { name: 'Barista Picks' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(strip(page).getByRole('tab', { name: 'All' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  // Retries until the "All" rows have gone, so the `nth` checks below read the section's rows.
  // Sorting by id would give 3, then 5.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toHaveAttribute('data-item-id', '5');
  await expect(rows(page).nth(1)).toHaveAttribute('data-item-id', '3');
  await expect(rows(page).nth(0)).toContainText('Almond Croissant');
  await screenshot(page, 'store-section-5-then-3');

  await strip(page).getByRole('tab', { name: 'Deals' }).click();
  await expect(page.getByTestId('store-deal-row')).toHaveCount(3);
  await expect(page.getByTestId('store-deal-row').first()).toContainText('$7.5');
  await screenshot(page, 'store-deals');

  await strip(page).getByRole('tab', { name: 'All' }).click();
  await expect(rows(page).first()).toBeVisible();
  // More than the section's two rows, which shows that its filter was lifted.
  expect(await rows(page).count()).toBeGreaterThan(2);
});

test('the in-store search ignores case and ends with the field cleared', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Search in this store' }).click();
  const field = page.getByRole('searchbox', { name: `Search in ${CAFE_NAME}` });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', `Search in ${CAFE_NAME}...`);
  // The action shows the cancel icon (a cross in a filled circle) while searching.
  const cancelIcon = page.getByRole('button', { name: 'Cancel search' }).locator('path');
  // Waits for the icon to be drawn and makes sure it has a single path, as the next line reads the
  // attribute once.
  await expect(cancelIcon).toHaveCount(1);
  expect(await cancelIcon.getAttribute('d')).toBe(iconPath(closeCircle));
  await field.fill('ALMOND CROISSANT');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Almond Croissant');
  await screenshot(page, 'store-search-capitals');

  await field.fill('NO SUCH THING');
  await expect(page.getByText('No items found')).toBeVisible();

  await field.fill('');
  // Waits for the emptied field to take effect before the rows are counted, since that count does
  // not retry.
  await expect(page.getByText('No items found')).toHaveCount(0);
  expect(await rows(page).count()).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Cancel search' }).click();
  await expect(page.getByRole('heading', { name: CAFE_NAME, level: 1 })).toBeVisible();
});

test('the layout icons switch the rows, and the choice is kept', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  const imageList = page.getByRole('button', { name: 'Image list layout' });
  // Names match as case-insensitive substrings by default, so without `exact` this would also find
  // "Image list layout" and the click would fail on two matches.
  const plainList = page.getByRole('button', { name: 'List layout', exact: true });
  await expect(imageList).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page).first().locator('img')).toHaveCount(1);

  await plainList.click();
  await expect(plainList).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page).first().locator('img')).toHaveCount(0);
  await screenshot(page, 'store-list-layout');

  // A reload drops whatever the page holds in memory, so the layout seen afterwards has to come
  // from storage.
  await page.reload();
  await openCafe(page);
  await expect(page.getByRole('button', { name: 'List layout', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(rows(page).first().locator('img')).toHaveCount(0);
  await page.getByRole('button', { name: 'Image list layout' }).click();
  await expect(rows(page).first().locator('img')).toHaveCount(1);
});

test('a stored grid layout lists every item on "All" and nothing for a hidden section', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    // Storage belongs to an origin, so the app's page must be loaded before this write; the reload
    // then starts the app with the entry in place.
    localStorage.setItem('kelvo.pref:ITEM_VIEW_TYPE', JSON.stringify({ t: 's', v: 'grid' }));
  });
  await page.reload();
  await openCafe(page);
  const tiles = page.getByTestId('store-grid-tile');
  await expect(tiles.first()).toBeVisible();
  // No icon selects the grid: neither is shown as the current layout.
  await expect(page.getByRole('button', { name: 'Image list layout' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await screenshot(page, 'store-grid');

  await strip(page).getByRole('tab', { name: 'Barista Picks' }).click();
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toHaveAttribute('data-item-id', '5');

  // Its only item is not marked for the app.
  await strip(page).getByRole('tab', { name: 'Staff Only' }).click();
  await expect(page.getByText('No items found')).toBeVisible();
  await expect(tiles).toHaveCount(0);
});

test('"+" puts a plain item and a deal in the cart', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  const badge = page.getByTestId('cart-badge').last();
  // Empty text becomes 0. Later checks are relative to this number, so the cart need not start
  // empty: 0 leads to 1, then 2.
  const before = Number(await badge.textContent());
  const croissant = rows(page).filter({ hasText: 'Almond Croissant' }).first();
  await croissant.getByRole('button', { name: 'Add Almond Croissant to cart' }).click();
  await expect(badge).toHaveText(String(before + 1));
  // The store page has no bar at its foot, and Home's tab bar lies covered under it: the
  // message comes up at the foot of the screen, not a tab bar's height above it.
  const added = page.locator('ion-toast', { hasText: 'Item added in cart' });
  await expect(added).toBeVisible();
  // Polled while the message slides in. Undrawn, its foot is 0, so on an 844 px screen the gap is
  // 844 and the poll goes on. The limit is short because the message leaves by itself.
  await expect.poll(() => gapBelowMessage(added), { timeout: 1_500 }).toBeLessThan(16);
  await strip(page).getByRole('tab', { name: 'Deals' }).click();
  await page
    .getByTestId('store-deal-row')
    .first()
    .getByRole('button', { name: /^Add .* to cart$/ })
    .click();
  await expect(badge).toHaveText(String(before + 2));
});

test('a message still up as the cart opens moves above its "Checkout"', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  const croissant = rows(page).filter({ hasText: 'Almond Croissant' }).first();
  await croissant.getByRole('button', { name: 'Add Almond Croissant to cart' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Item added in cart' })).toBeVisible();
  // Scoped to the store page, because a page lying under it may have a cart button as well.
  await page.getByTestId('store-page').getByTestId('cart-button').click();
  const checkout = page.getByTestId('cart-sheet').getByRole('button', { name: /Checkout/ });
  await expect(checkout).toBeVisible();
  // Moved, the message is a new element: the newest one is the one on screen.
  const added = page.locator('ion-toast:not(.overlay-hidden)', { hasText: 'Item added in cart' });
  await expect
    .poll(
      async () => {
        // With no message, or with two during the move, the foot counts as 0, which the condition
        // below rejects, so the poll tries again.
        const foot = (await added.count()) === 1 ? await messageFoot(added) : 0;
        // The bar wholly on screen: the sheet has finished sliding in.
        const bar = await checkout.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return { top: box.top, inside: box.bottom <= innerHeight + 1 };
        });
        // All three must hold in one pass: with the bar's top at 700, a foot at 690 passes and one
        // at 720 does not.
        return bar.inside && foot > 0 && foot <= bar.top;
      },
      { timeout: 2_000 },
    )
    .toBe(true);
  await screenshot(page, 'message-above-checkout');
});

test('"+" of an item with variations opens the variation chooser', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  const flatWhite = rows(page).filter({ hasText: 'Flat White' }).first();
  // Items with variations show no price; the choice comes first.
  await expect(flatWhite.getByText(/^\$/)).toHaveCount(0);
  await flatWhite.getByRole('button', { name: 'Add Flat White to cart' }).click();
  const chooser = page.getByTestId('variation-chooser');
  await expect(chooser).toBeVisible();
  await expect(chooser.getByTestId('variation-card').first()).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Increase quantity' }).first()).toHaveAttribute(
    'title',
    'Increase quantity',
  );
  await screenshot(page, 'store-variation-chooser');
});

test('the info icon opens the outlet information', async ({ page }) => {
  await page.goto('/');
  await openCafe(page);
  await page.getByRole('button', { name: 'Outlet information' }).click();
  const about = page.getByTestId('about-store');
  await expect(about.getByText('Outlet Information')).toBeVisible();
  await expect(about.getByText('Outlet Name')).toBeVisible();
  await expect(about.getByText('Phone Number')).toBeVisible();
  // `exact` keeps longer texts that merely contain "Address" from matching.
  await expect(about.getByText('Address', { exact: true })).toBeVisible();
  await expect(about.getByTestId('info-box').first()).toContainText(CAFE_NAME);
  await screenshot(page, 'about-store');
});
