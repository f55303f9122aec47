/*
 * Checks the news section on Home, from its feeds to the event pages and calendar files its cards
 * lead to, and then the pages behind the side drawer. Tests that need a special feed replace its
 * response first and open Home afterwards, because the route must be in place when the page asks
 * for the feed. The other tests read the feeds as served and expect exact titles in order. Drawer
 * tests go through Home and the menu, and those that visit several pages count on Back to return
 * to the open drawer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { settle, stopsMoving } from './support/settle';
import { expectNoSeriousViolations } from './support/axe';

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * Looked up anew at each use, so after a tab switch the same call reads the new feed's titles.
 */
const cardTitles = (page: Page) => page.getByTestId('news-card').locator('.kelvo-news-title');

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
  // Waits for the drawer to come to rest, so that screenshots and taps do not meet it half open.
  await settle(page);
}

test('news tabs switch between the three feeds, newest last in each feed first', async ({
  page,
}) => {
  await openHome(page);
  const section = page.getByTestId('news-section');
  await section.scrollIntoViewIfNeeded();
  // Each feed lists its items newest first; the cards are the reverse of that order.
  await expect(cardTitles(page)).toHaveText([
    'Orientation Market Day',
    'Trivia & Pizza Night',
    'Midnight Study Snacks',
    'Volunteer Info Session',
  ]);
  // Limited to the news tab list, since the page's own navigation, such as Home, consists of tabs
  // as well.
  const tabs = page.getByRole('tablist', { name: 'News sources' }).getByRole('tab');
  await expect(tabs).toHaveCount(3);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // Unlike scrollIntoViewIfNeeded, this moves the section to the top even when it is already in
  // view, which gives the screenshot a steady position.
  await section.evaluate((element) => element.scrollIntoView());
  await screenshot(page, 'news-feed-section');

  // At the end of the feed the last card's row is clear of the floating cart button.
  const lastRow = page.getByTestId('news-card').last().locator('.kelvo-news-meta');
  await section.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  // boundingBox is read once without retrying, so both positions must be taken after the scrolling
  // has ended.
  await stopsMoving(lastRow);
  const row = (await lastRow.boundingBox())!;
  const cart = (await page.getByTestId('cart-button').boundingBox())!;
  // The two must not overlap in height: the row starts at or below the button's bottom edge, or
  // ends at or above its top. With a button from 700 to 756, a row from 640 to 700 passes and one
  // from 690 to 720 fails.
  expect(row.y >= cart.y + cart.height || row.y + row.height <= cart.y).toBe(true);
  await screenshot(page, 'news-feed-end');

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // A list of texts must match in number and order, so this also waits until the previous feed's
  // cards are gone. The angle brackets in the second title must show as text and not be dropped as
  // markup.
  await expect(cardTitles(page)).toHaveText([
    'Friday Sessions: Live Local Bands',
    'Comedy <Open Mic> & Cocktails',
    'Semester Kick-off DJ Night',
  ]);
  await expect(page.getByTestId('news-card').first()).toContainText('Tapvine campus bar');
  await screenshot(page, 'news-tab-bar');

  await tabs.nth(2).click();
  await expect(cardTitles(page)).toHaveText([
    'Hiking Club: Glass House Mountains',
    'Film Society Screening',
  ]);
  await screenshot(page, 'news-tab-clubs');
});

test('sample cards stand in when a feed cannot be read', async ({ page }) => {
  // A failed request brings sample cards; an answer without items, as in the next test, must bring
  // a message and no samples.
  await page.route('**/sites/kelvo/events/feed/', (route) => route.fulfill({ status: 503 }));
  await openHome(page);
  await expect(page.getByTestId('news-sample-card')).toHaveCount(6);
  await page.getByTestId('news-section').evaluate((element) => element.scrollIntoView());
  await screenshot(page, 'news-samples');
});

test('a feed without events says so', async ({ page }) => {
  await page.route('**/sites/kelvo/events/feed/', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/rss+xml',
      body: '<?xml version="1.0"?><rss version="2.0"><channel><title>Kelvo</title><description>Brask Kelvo Student Association</description></channel></rss>',
    }),
  );
  await openHome(page);
  const section = page.getByTestId('news-section');
  // The message is awaited first, so the two zero counts below are not taken while the feed is
  // still loading.
  await expect(section.getByText('No upcoming events right now.')).toBeVisible();
  await expect(page.getByTestId('news-card')).toHaveCount(0);
  await expect(page.getByTestId('news-sample-card')).toHaveCount(0);
  await section.evaluate((element) => element.scrollIntoView());
  await screenshot(page, 'news-feed-empty');
});

test('"Add To Calender" produces an event file with the event times', async ({ page }) => {
  await openHome(page);
  const card = page.getByTestId('news-card').filter({ hasText: 'Trivia & Pizza Night' });
  await card.scrollIntoViewIfNeeded();
  // Started before the tap and not awaited yet: awaiting here would block the tap, and listening
  // only afterwards could miss the download.
  const download = page.waitForEvent('download');
  // The seeded design names the button; without one it reads "Add To Calender".
  await card.getByTestId('news-calendar-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  // The file arrives as a stream of chunks, joined before decoding so that a character split
  // between two chunks stays whole.
  const text = await (await file.createReadStream()).toArray();
  const ics = Buffer.concat(text as Buffer[]).toString('utf8');
  expect(ics).toContain('SUMMARY:Trivia & Pizza Night');
  expect(ics).toContain('DESCRIPTION:Brask Kelvo Student Association');
  // Six days after the current day, 6 pm to 9 pm local time.
  const start = await page.evaluate(() => {
    // Worked out in the browser, whose clock and time zone may differ from the test runner's.
    // setDate carries over month ends: the 28th plus 6 in a month of 30 days is the 4th of the
    // next.
    const day = new Date();
    day.setDate(day.getDate() + 6);
    day.setHours(18, 0, 0, 0);
    // Turns the time into the UTC form of calendar files: 18:00 at ten hours ahead of UTC is
    // 2030-03-10T08:00:00.000Z, which becomes 20300310T080000Z.
    return day
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
  });
  expect(ics).toContain(`DTSTART:${start}`);
});

test('a card without any date says so instead of adding an event', async ({ page }) => {
  // The item has a title, a link and a description but no date in any of them, so there is nothing
  // an event could start from.
  await page.route('**/sites/kelvo/events/feed/', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/rss+xml',
      body: `<?xml version="1.0"?><rss version="2.0"><channel><title>Kelvo</title>
<description>Brask Kelvo Student Association</description>
<item><title>Pop-up Book Swap</title><link>https://example.org/swap/</link>
<description>Bring a book, take a book.</description></item></channel></rss>`,
    }),
  );
  await openHome(page);
  const card = page.getByTestId('news-card').filter({ hasText: 'Pop-up Book Swap' });
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('news-calendar-button').click();
  await expect(page.getByText('This event has no date to add to your calendar.')).toBeVisible();
  await screenshot(page, 'news-card-undated');
});

test('a news card opens its event page', async ({ page }) => {
  await openHome(page);
  const card = page.getByTestId('news-card').filter({ hasText: 'Trivia & Pizza Night' });
  await card.scrollIntoViewIfNeeded();
  await card.locator('.kelvo-news-title').click();
  // The event page is shown inside an iframe, which locators of the outer page do not reach into.
  const frame = page.frameLocator('[data-testid="web-page-host"] iframe');
  await expect(frame.getByRole('heading', { name: 'Trivia & Pizza Night' })).toBeVisible();
  await screenshot(page, 'news-event-page');
});

test('drawer entries open their pages', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await screenshot(page, 'news-drawer');
  const drawer = page.getByTestId('side-drawer');
  // Checks the complete menu and its order. Runs of white space count as one space, so the line
  // break in the last entry matches either way.
  await expect(drawer.getByRole('button')).toHaveText([
    'About',
    'Kordel',
    'Upcoming Gigs',
    'Clubs & Societies',
    'Volunteering',
    'Surveys',
    'FAQ',
    'Brask Kelvo Website',
    'View Brask Website',
    'Privacy Policy &\nTerms and conditions',
  ]);

  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(
    page.getByRole('heading', { name: 'BRASK KELVO - ENRICHING THE CAMPUS EXPERIENCE' }),
  ).toBeVisible();
  await screenshot(page, 'news-about');
  await page.getByRole('button', { name: 'Back' }).click();
  // Back from a page, the drawer is where the student left it.
  await expect(page.getByTestId('side-drawer')).toBeVisible();

  // No Back follows this tap: the loop below goes straight on from the drawer, so the message must
  // leave its entries usable.
  await page.getByTestId('side-drawer').getByRole('button', { name: 'Surveys' }).click();
  await expect(page.getByText('No surveys found')).toBeVisible();

  // Pairs a drawer entry with the heading of the site it opens; the two often differ.
  const sites: [string, string][] = [
    ['Kordel', 'Kordel campus shop'],
    ['Upcoming Gigs', 'Upcoming gigs'],
    ['Clubs & Societies', 'Clubs & Societies'],
    ['Volunteering', 'Volunteering'],
    ['Brask Kelvo Website', 'Brask Kelvo Student Association'],
    ['View Brask Website', 'Brask University'],
  ];
  for (const [entry, heading] of sites) {
    await page.getByTestId('side-drawer').getByRole('button', { name: entry }).click();
    const frame = page.frameLocator('[data-testid="web-page-host"] iframe');
    await expect(frame.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    if (entry === 'Upcoming Gigs') await screenshot(page, 'news-web-page');
    await page.getByRole('button', { name: 'Back' }).click();
    // The next round taps an entry of the drawer, so it must be back before the loop goes on.
    await expect(page.getByTestId('side-drawer')).toBeVisible();
  }
});

test('FAQ search finds the sticker questions in any case and clearing shows all 21', async ({
  page,
}) => {
  await openHome(page);
  await openDrawer(page);
  await page.getByTestId('side-drawer').getByRole('button', { name: 'FAQ' }).click();
  const cards = page.getByTestId('faq-list').locator('li');
  await expect(cards).toHaveCount(21);
  await screenshot(page, 'news-faq');
  const search = page.getByRole('searchbox', { name: 'Search the questions' });
  await search.fill('STICKER');
  // Kept as the measure for the lower-case search: if STICKER finds 4 cards, sticker must find
  // exactly 4.
  const found = await cards.count();
  expect(found).toBeGreaterThanOrEqual(3);
  await expect(cards.first()).toContainText('Membership Stickers');
  await screenshot(page, 'news-faq-search');
  await search.fill('sticker');
  await expect(cards).toHaveCount(found);
  await search.fill('');
  await expect(cards).toHaveCount(21);

  // A search that matches nothing says so instead of leaving the page blank.
  await search.fill('zzzz');
  await expect(cards).toHaveCount(0);
  await expect(page.getByText('No questions match your search.')).toBeVisible();
  await screenshot(page, 'news-faq-no-match');
  await search.fill('');
  await expect(page.getByText('No questions match your search.')).toHaveCount(0);
});

test('legal notices show the terms and open the privacy policy PDF', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await page
    .getByTestId('side-drawer')
    .getByRole('button', { name: 'Privacy Policy & Terms and conditions' })
    .click();
  await expect(page.getByRole('heading', { name: 'Legal Notices' })).toBeVisible();
  // Without exact, the name would match loosely, ignoring case, and also fit an entry such as
  // "Privacy Policy & Terms and conditions".
  await page.getByRole('button', { name: 'Terms and Conditions', exact: true }).click();
  await expect(page.getByTestId('membership-terms').locator('p')).toHaveCount(48);
  await screenshot(page, 'news-legal-terms');
  await page.getByRole('button', { name: 'Terms and Conditions', exact: true }).click();
  // Exact again, because "View Privacy Policy" contains the same words.
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await screenshot(page, 'news-legal-privacy');
  await page.getByRole('button', { name: 'View Privacy Policy' }).click();

  const pdfPage = page.getByTestId('pdf-page').first();
  await expect(pdfPage).toBeVisible({ timeout: 20_000 });
  // The page is drawn: the canvas holds dark text pixels on white.
  await expect
    .poll(() =>
      pdfPage.evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d');
        // Zero tells the poll to try again; reading pixels from a canvas of no width would throw
        // instead.
        if (!context || canvas.width === 0) return 0;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let dark = 0;
        // Each pixel takes four bytes: red, green, blue and alpha. Steps of four from 0 read the
        // red value alone, where black text is near 0 and white paper is 255.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(500);
  // Over it lies the page's text, unseen, for screen readers.
  await expect(page.getByTestId('pdf-text').first()).toContainText(/\p{L}{3,}/u);
  await screenshot(page, 'news-privacy-pdf');
  // Runs last, when both the drawn page and its text layer are there to be checked.
  await expectNoSeriousViolations(page, 'privacy-policy PDF');
});
