/*
 * Exercises edge cases around signing in: focus and clearing of the code boxes, voided codes,
 * stacking of messages, the quick-login menu and reloading an embedded web page. Tests that need a
 * code share one order of calls: openSignIn shows the form, toCodePage counts the mailed codes and
 * submits, and nextCode waits for a count above that number. Codes are typed through the page's
 * keyboard, so they land in whichever box has the focus.
 */
import type { Page } from '@playwright/test';
import { expect, test, type OutboxEntry } from './fixtures';
import { screenshot } from './support/screenshot';
import { settle } from './support/settle';

const AMELIA = {
  email: 'amelia.hartley@student.brask.edu',
  password: 'Campus#2026',
  name: 'Amelia Hartley',
};

type ReadOutbox = (email: string) => Promise<OutboxEntry[]>;

/**
 * Polls the outbox until it holds more than the known number of entries, then takes the last one
 * as the newest. With known at 2, it waits for a third entry and returns the code at index 2. The
 * count must be taken before the code is requested.
 */
async function nextCode(readOutbox: ReadOutbox, email: string, known: number): Promise<string> {
  // Declared outside the poll so that the list from the last read is still there once the wait
  // ends.
  let entries: OutboxEntry[] = [];
  await expect
    .poll(async () => {
      entries = await readOutbox(email);
      return entries.length;
    })
    .toBeGreaterThan(known);
  return entries[entries.length - 1].code;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
}

/** From the form to the code page; resolves with the number of codes mailed before. */
async function toCodePage(page: Page, readOutbox: ReadOutbox): Promise<number> {
  // Counted before Continue is pressed. Counted afterwards, the new code might already be
  // included, and nextCode would wait for one more that never comes.
  const known = (await readOutbox(AMELIA.email)).length;
  await page.getByTestId('login-email').fill(AMELIA.email);
  await page.getByTestId('login-password').fill(AMELIA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  // Callers type straight after this returns, so the loader has to be gone before keys are sent.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return known;
}

const box = (page: Page, index: number) => page.getByTestId(`otp-box-${index}`);

test('the code page focuses the first box on opening and after a wrong code', async ({
  page,
  readOutbox,
}) => {
  await openSignIn(page);
  const known = await toCodePage(page, readOutbox);
  await expect(box(page, 0)).toBeFocused();

  const code = await nextCode(readOutbox, AMELIA.email, known);
  // Guarantees a mismatch: a real code of 1111 gives 2222, and any other code gives 1111.
  const wrong = code === '1111' ? '2222' : '1111';
  // Typed without clicking a box first, so the test depends on the page having put the focus there
  // itself.
  await page.keyboard.type(wrong);
  await expect(page.locator('ion-toast.kelvo-snackbar-failure')).toBeVisible();
  // An empty last box shows that the rejected digits were cleared, so the next digits start a new
  // code.
  await expect(box(page, 3)).toHaveValue('');
  await expect(box(page, 0)).toBeFocused();

  // Typing goes on from the first box.
  await page.keyboard.type('12');
  await expect(box(page, 0)).toHaveValue('1');
  await expect(box(page, 1)).toHaveValue('2');
  await expect(box(page, 3)).toHaveValue('');
});

test('a code voided by wrong tries offers "Resend" at once', async ({ page, readOutbox }) => {
  await openSignIn(page);
  const known = await toCodePage(page, readOutbox);
  const code = await nextCode(readOutbox, AMELIA.email, known);
  const wrong = code === '1111' ? '2222' : '1111';
  // Seeing the countdown first gives its later absence a meaning: the voided code ended it.
  await expect(page.getByTestId('resend-countdown')).toBeVisible();

  // Five separate wrong tries. Each waits for the previous loader to go, and then for the last box
  // to empty, so that digits of two tries do not run together.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await box(page, 0).click();
    await page.keyboard.type(wrong);
    await expect(box(page, 3)).toHaveValue('');
  }
  await expect(page.getByText('Too many wrong attempts, please request a new code')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend' })).toBeVisible();
  await expect(page.getByTestId('resend-countdown')).toHaveCount(0);
  await expect(box(page, 0)).toBeFocused();
  await screenshot(page, 'code-voided-resend');
});

test('one message at a time, above dialogs and clear of the bottom bar', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('login-email').fill(AMELIA.email);
  await page.getByTestId('login-password').fill('not the password');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('ion-toast.kelvo-snackbar-failure')).toBeVisible();
  // A second message replaces the first: never two drawn at once.
  await page.getByTestId('login-password').fill('');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Enter Email and Password.')).toBeVisible();
  // A replaced toast can stay in the document for a while, so hidden ones are left out and the
  // count gets up to 5 s to settle at one.
  await expect
    .poll(() => page.locator('ion-toast:not(.overlay-hidden)').count(), { timeout: 5_000 })
    .toBe(1);

  // On the item page, "Item added in cart" sits above the total bar.
  await page.goto('/');
  await page
    .getByTestId('outlet-tile')
    .filter({ hasText: 'Red Duck Bar' })
    .first()
    .click({ timeout: 20_000 });
  await page
    .getByTestId('store-item-row')
    .filter({ hasText: 'Hot Chips' })
    .first()
    .locator('.kelvo-item-open')
    .click();
  await page.getByRole('button', { name: 'Add one' }).click();
  const toast = page.locator('ion-toast', { hasText: 'Item added in cart' });
  await expect(toast).toBeVisible();
  await settle(page);
  // Measures the wrapper inside the shadow root, which is the drawn message, rather than the host
  // element. A missing wrapper gives 0, which the check for a positive value turns into a failure.
  const toastBox = await toast.evaluate((el) => {
    const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
    return wrapper ? wrapper.getBoundingClientRect().bottom : 0;
  });
  const barTop = await page
    .locator('.kelvo-total-bar')
    .evaluate((el) => el.getBoundingClientRect().top);
  expect(toastBox).toBeGreaterThan(0);
  // Page coordinates grow downwards, so a message ending at 700 clears a bar starting at 710,
  // while one ending at 715 overlaps it.
  expect(toastBox).toBeLessThanOrEqual(barTop);
  await screenshot(page, 'message-above-total-bar');

  // Above a dialog's backdrop: "Premium upgrade added" over the upgrade chooser.
  await page.getByRole('button', { name: 'Choose premium upgrades' }).click();
  const chooser = page.getByTestId('upgrade-chooser');
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: /^Add / }).first().click();
  const added = page.locator('ion-toast', { hasText: 'Premium upgrade added' });
  await expect(added).toBeVisible();
  const [toastZ, highestOverlayZ] = await page.evaluate(() => {
    // A z-index of "auto" converts to NaN and counts as 0.
    const z = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
    const toastEl = [...document.querySelectorAll('ion-toast')].find(
      (t) => t.shadowRoot?.textContent?.includes('Premium upgrade added') ?? false,
    );
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-popover')];
    // The leading 0 keeps the maximum from being -Infinity when no overlay is found. A toast that
    // is not found also gives 0, which cannot pass the strict comparison below.
    return [toastEl ? z(toastEl) : 0, Math.max(0, ...overlays.map(z))];
  });
  expect(toastZ).toBeGreaterThan(highestOverlayZ);
  await screenshot(page, 'message-over-dialog');
});

test('the quick-login menu closes on Escape and on a tap outside, and never shows behind the dialog', async ({
  page,
  readOutbox,
  devPost,
}) => {
  await openSignIn(page);
  const known = await toCodePage(page, readOutbox);
  await page.keyboard.type(await nextCode(readOutbox, AMELIA.email, known));
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  // After the reset and reload the app is expected to be signed out, yet still to list the student
  // under Quick login.
  await devPost('/dev/reset');
  await page.reload();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Quick login' })).toBeVisible();

  const more = page.getByRole('button', { name: `More options for ${AMELIA.name}` });
  const removeItem = page.getByRole('menuitem', { name: 'Remove' });
  // A tap outside the menu lands on its backdrop, which takes taps once the menu is in place.
  const backdrop = page.locator('ion-popover ion-backdrop');
  await more.click();
  await expect(removeItem).toBeVisible();
  await screenshot(page, 'quick-login-menu');
  await expect(backdrop).toHaveCSS('pointer-events', 'auto');
  await page.mouse.click(20, 300);
  await expect(removeItem).toBeHidden();

  await more.click();
  await expect(removeItem).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(removeItem).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Quick login' })).toBeVisible();

  await more.click();
  await expect(removeItem).toBeVisible();
  await expect(backdrop).toHaveCSS('pointer-events', 'auto');
  // The tap that closes the menu does not also pick the row; the next one does.
  const row = await page.getByRole('button', { name: `Sign in as ${AMELIA.name}` }).boundingBox();
  // Clicks by coordinates because the backdrop covers the row: a locator click would wait for the
  // row itself to be able to receive it. A row at x 16, y 300 and 60 high is hit at 36, 330.
  await page.mouse.click(row!.x + 20, row!.y + row!.height / 2);
  await expect(removeItem).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Continue sign in' })).toHaveCount(0);
  await page.getByRole('button', { name: `Sign in as ${AMELIA.name}` }).click();
  await expect(page.getByRole('dialog', { name: 'Continue sign in' })).toBeVisible();
  await expect(removeItem).toHaveCount(0);
  await screenshot(page, 'quick-login-dialog-without-menu');
});

test('reloading the web page adds no browser-history entry', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('tab', { name: 'Sign up' }).click();
  const reload = page.getByRole('button', { name: /reload/i });
  await expect(reload).toBeVisible();
  const frame = page.getByTestId('web-page-host').locator('iframe');
  /** Waits until the frame shown has loaded its page. */
  const pageLoaded = async () => {
    // Address and frame are looked up again on each call, since a reload may replace the iframe or
    // change its address.
    const address = await frame.getAttribute('src');
    const content = await (await frame.elementHandle())?.contentFrame();
    if (!content || !address) throw new Error('No page in the frame');
    await content.waitForURL(address);
    await content.waitForLoadState('load');
  };
  await pageLoaded();
  // Taken once the first load has finished, so only the reloads can change it. If each reload
  // navigated the frame as a new entry, a length of 3 would end at 5.
  const before = await page.evaluate(() => history.length);
  await reload.click();
  await pageLoaded();
  await reload.click();
  await pageLoaded();
  // Compared only after the second load is complete, because an entry could still be added while
  // the frame navigates.
  expect(await page.evaluate(() => history.length)).toBe(before);
});
