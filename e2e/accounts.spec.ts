/*
 * Drives sign-in, password reset, quick login and the membership page through a real browser,
 * reading the mailed codes from a test outbox. Flows that need a code share one order: count the
 * mails already there, trigger the new one, then let `nextCode` wait until the count grows and
 * hand the code to `typeCode`. Elements that might flash by are caught by `watchForElement`, which
 * has to be armed after the page has loaded and before the step under test. The Orders tab serves
 * throughout as the sign of a signed-in student, since a guest does not have it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type OutboxEntry } from './fixtures';
import { screenshot } from './support/screenshot';

/**
 * The account has to exist in the back office under these values. Its initials "AH" and student id
 * 1001 are written out literally in the tests below, so a change here has to be carried over to
 * them.
 */
const AMELIA = {
  email: 'amelia.hartley@student.brask.edu',
  password: 'Campus#2026',
  name: 'Amelia Hartley',
};

/**
 * Gives the whole list of mails for one address, not just the new ones. `nextCode` takes the last
 * entry as the newest, so the order has to be oldest first.
 */
type ReadOutbox = (email: string) => Promise<OutboxEntry[]>;

/** Waits for a code mailed after `known` codes and returns it. */
async function nextCode(readOutbox: ReadOutbox, email: string, known: number): Promise<string> {
  // Kept outside the poll so that the list which satisfied the wait is also the one the code is
  // taken from, without another read. With `known` at 1, the poll goes on until two entries exist
  // and the second one's code is returned. `known` must be counted before the mail is triggered:
  // counted afterwards, it may include the new mail, and the wait would run into its timeout.
  let entries: OutboxEntry[] = [];
  await expect
    .poll(async () => {
      entries = await readOutbox(email);
      return entries.length;
    })
    .toBeGreaterThan(known);
  return entries[entries.length - 1].code;
}

/**
 * Records whether an element matching `selector` (and, when given, with exactly `text`)
 * is ever put into the page from now on, even for a single frame.
 */
async function watchForElement(
  page: Page,
  key: string,
  selector: string,
  text?: string,
): Promise<() => Promise<boolean>> {
  // The flag lives on the page's `window`, so a reload or a full navigation loses both it and the
  // observer. The callback runs in the browser and sees none of the test's variables, which is why
  // they are passed in as one argument.
  await page.evaluate(
    ({ key, selector, text }) => {
      const seen = window as unknown as Record<string, boolean>;
      // Starts as false and is only ever set to true, so one sighting is enough however many
      // changes follow. Elements already in the page at this moment do not count.
      seen[key] = false;
      // An empty text accepts any element that fits the selector. Otherwise the trimmed text has
      // to be equal, not just contain it: "Resend in 25m 00s" is no match for "Resend".
      const matches = (element: Element) => text === '' || element.textContent?.trim() === text;
      // The added nodes themselves are read, so one that is already gone again still counts.
      const check = (records: MutationRecord[]) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            // Plain text nodes are reported as added too, but have neither `matches` nor
            // `querySelectorAll`.
            if (!(node instanceof Element)) continue;
            // `querySelectorAll` looks only below the node, so the node itself is put in front.
            // That is also why the selector is tested again in the filter: the added node has not
            // been matched against it yet.
            const found = [node, ...Array.from(node.querySelectorAll(selector))].filter(
              (element) => element.matches(selector) && matches(element),
            );
            if (found.length > 0) seen[key] = true;
          }
        }
      };
      // Observing the whole subtree of the body catches additions at any depth, such as a page
      // pushed into a nested container.
      new MutationObserver(check).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    { key, selector, text: text ?? '' },
  );
  // Each call reads the flag afresh, so one watcher can be asked several times during a test.
  return () => page.evaluate((k) => (window as unknown as Record<string, boolean>)[k], key);
}

/**
 * Ends only when the Home tab shows, which makes it the earliest point to arm a watcher. The
 * longer timeout leaves room for the app's first start.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

async function openSignIn(page: Page): Promise<void> {
  // `exact` matters because names otherwise match by substring, and the quick login list has
  // buttons called "Sign in as …".
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The selected tab proves that the screen is open, whether it shows the form or the remembered
  // accounts.
  await expect(page.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
}

async function typeCode(page: Page, code: string): Promise<void> {
  // The code is mailed behind the code page; its loader blocks typing until the answer.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Only the first box is clicked. The keys go to whichever element has the focus, so the page
  // itself has to move on from box to box. Nothing is pressed afterwards: the callers expect the
  // fourth digit to set off the next step.
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
}

/**
 * Sends the form and thereby causes a code to be mailed, so callers count the outbox before
 * calling this. It returns on the code page, with the code still to be typed.
 */
async function submitForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
}

/** Signs Amelia in through the form, from Home. */
async function signInFromHome(page: Page, readOutbox: ReadOutbox): Promise<void> {
  await openSignIn(page);
  // Has to come before `submitForm`; see `nextCode`.
  const known = (await readOutbox(AMELIA.email)).length;
  await submitForm(page, AMELIA.email, AMELIA.password);
  await typeCode(page, await nextCode(readOutbox, AMELIA.email, known));
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
}

test('a guest signs in with the mailed code, lands on Home with Orders and stays signed in', async ({
  page,
  readOutbox,
}) => {
  await openHome(page);
  // The guest's starting point, without which the tab's appearance at the end would prove nothing.
  await expect(page.getByRole('tab', { name: 'Orders' })).toHaveCount(0);
  // Armed between the two steps on purpose: loading Home later would wipe the watcher, and opening
  // the sign-in screen first could let a brief list go by unseen.
  const sawQuickLogin = await watchForElement(page, 'sawQuickLogin', '#quick-login-heading');
  await openSignIn(page);

  // Nobody signed in on this device yet: the form shows at once, without an empty list first.
  await expect(page.getByTestId('login-email')).toBeVisible();
  // This looks at the page as it is now, while the watcher's answer in the next line covers
  // everything since Home.
  await expect(page.getByText('Quick login')).toHaveCount(0);
  expect(await sawQuickLogin()).toBe(false);
  // Both fields bring up the e-mail keyboard.
  await expect(page.getByTestId('login-email')).toHaveAttribute('inputmode', 'email');
  await expect(page.getByTestId('login-password')).toHaveAttribute('inputmode', 'email');
  // An address without a dot after the "@" part's name. Typing first brings up the checking mark,
  // and the verdict replaces it within the four seconds allowed.
  await page.getByTestId('login-email').fill('amelia.hartley@student');
  await expect(page.getByTestId('email-checking')).toBeVisible();
  await expect(page.getByTestId('email-invalid')).toBeVisible({ timeout: 4_000 });
  // The whole text is checked: a trailing space makes the address invalid.
  await page.getByTestId('login-email').fill(`${AMELIA.email} `);
  await expect(page.getByTestId('email-invalid')).toBeVisible({ timeout: 4_000 });
  await page.getByTestId('login-email').fill(AMELIA.email);
  await expect(page.getByTestId('email-valid')).toBeVisible({ timeout: 4_000 });
  await page.getByTestId('login-password').fill(AMELIA.password);
  // Revealing the password turns the same field into a text field, so it is still found by its
  // test id.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'text');
  await screenshot(page, 'accounts-login-form');

  // Both the mail count and the watcher for "Resend" have to be in place before "Continue", which
  // mails the code and draws the code page.
  const known = (await readOutbox(AMELIA.email)).length;
  const sawResend = await watchForElement(page, 'sawResend', 'button', 'Resend');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  await expect(page.getByTestId('code-email')).toHaveText(AMELIA.email);
  await expect(page.getByText('Resend in 25m 00s')).toBeVisible();
  // The code page opens counting down: "Resend" is never drawn, not even for a frame.
  expect(await sawResend()).toBe(false);
  const code = await nextCode(readOutbox, AMELIA.email, known);
  await screenshot(page, 'accounts-code-page');
  // A completed sign-in opens the live order channel and introduces the student on it.
  const handshake = page
    .waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/'))
    .then((ws) =>
      ws.waitForEvent('framesent', (frame) =>
        String(frame.payload).includes('"/studentHandshake",{"student_id":1001}'),
      ),
    );
  // The listeners for the socket are already waiting at this point. Playwright reports only
  // sockets opened after the wait began, so typing first could miss the connection. `handshake` is
  // awaited afterwards and fails the test if the frame is never sent.
  await typeCode(page, code);
  await handshake;

  await expect(page.getByText('Login Successfully!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My account' })).toBeVisible();
  await screenshot(page, 'accounts-signed-in-home');

  // No code is typed after the reload, so the Orders tab can only come back from a session that
  // outlived the page.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'My account' })).toBeVisible();
});

test('an empty form asks for both fields and sends nothing', async ({ page, readOutbox }) => {
  await openHome(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the message first makes sure the form has reacted before the outbox is read. The
  // count is absolute here, so the test relies on starting with no mail for this address.
  await expect(page.getByText('Enter Email and Password.')).toBeVisible();
  expect(await readOutbox(AMELIA.email)).toHaveLength(0);
});

test('a wrong code clears the boxes and shows the server message', async ({ page, readOutbox }) => {
  await openHome(page);
  await openSignIn(page);
  const known = (await readOutbox(AMELIA.email)).length;
  await submitForm(page, AMELIA.email, AMELIA.password);
  const code = await nextCode(readOutbox, AMELIA.email, known);
  // Picks a code that is sure to differ: if "1234" happens to be the mailed one, "4321" is typed,
  // otherwise "1234".
  const wrong = code === '1234' ? '4321' : '1234';

  await typeCode(page, wrong);

  await expect(page.getByText(/Invalid OTP, 4 attempts left/)).toBeVisible();
  // All four boxes have to be empty again, or the digits of the second attempt would meet
  // leftovers of the first.
  for (let box = 0; box < 4; box += 1)
    await expect(page.getByTestId(`otp-box-${box}`)).toHaveValue('');
  await screenshot(page, 'accounts-wrong-code');

  // The right code still signs in afterwards.
  await typeCode(page, code);
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
});

test('"Resend" shows only once the 25-minute countdown has run out', async ({
  page,
  readOutbox,
}) => {
  // Installed before the page loads, so that the app's timers and dates come from the controllable
  // clock from the start.
  await page.clock.install();
  await openHome(page);
  await openSignIn(page);
  const known = (await readOutbox(AMELIA.email)).length;
  const sawResend = await watchForElement(page, 'sawResend', 'button', 'Resend');
  await submitForm(page, AMELIA.email, AMELIA.password);
  // The code itself is not needed. The wait makes sure that the first mail has gone out, which the
  // refusal at the end depends on.
  await nextCode(readOutbox, AMELIA.email, known);

  await expect(page.getByText('Resend in 25m 00s')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend' })).toHaveCount(0);
  // Minutes and seconds: 25:00 less 23:55 leaves 1:05. A fast-forward fires each due timer at most
  // once, so the display gets there only if it works from the time elapsed and not from a count of
  // ticks.
  await page.clock.fastForward('23:55');
  await expect(page.getByText('Resend in 1m 05s')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend' })).toHaveCount(0);
  expect(await sawResend()).toBe(false);
  // Jumps over exactly the 1:05 that was left.
  await page.clock.fastForward('01:05');
  await expect(page.getByRole('button', { name: 'Resend' })).toBeVisible();
  // Also the counter-check for the watcher: since it notices the button now, its earlier false was
  // not blindness.
  expect(await sawResend()).toBe(true);
  // The back office refuses a resend this soon after the first code (its clock is not the page's):
  // the refusal is shown and the countdown does not restart.
  await page.getByRole('button', { name: 'Resend' }).click();
  await expect(
    page.getByText(/^Please wait \d+ seconds before requesting a new code$/),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend' })).toBeVisible();
  await expect(page.getByTestId('resend-countdown')).toHaveCount(0);
  await expect(page.getByTestId('resend-countdown')).toHaveCount(0);
  await screenshot(page, 'accounts-resend');
});

test('a forgotten password is reset with a mailed code and signs the student in', async ({
  page,
  readOutbox,
}) => {
  await openHome(page);
  await openSignIn(page);
  await page.getByTestId('login-email').fill(AMELIA.email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();

  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await expect(page.getByTestId('reset-email')).toHaveValue(AMELIA.email);
  // The address was handed over, not typed: no check has run, so no mark shows.
  const resetField = page.locator('.kelvo-login-field', { has: page.getByTestId('reset-email') });
  // The login form uses the same test ids for its marks, so the search is narrowed to the field
  // that holds the reset address.
  await expect(resetField.getByTestId('email-valid')).toHaveCount(0);
  await expect(resetField.getByTestId('email-checking')).toHaveCount(0);
  await screenshot(page, 'accounts-reset-stage-1');
  const known = (await readOutbox(AMELIA.email)).length;
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('OTP sent successfuly')).toBeVisible();
  const code = await nextCode(readOutbox, AMELIA.email, known);
  await expect(page.getByText('Resend in 25m 00s')).toBeVisible();

  await typeCode(page, code);
  // The fourth digit hands over to the new password rather than submitting.
  await expect(page.getByTestId('reset-new-password')).toBeFocused();
  // Five letters with neither digit nor special character. Both fields get the same text, so the
  // refusal is about the password's form and not about a mismatch.
  await page.getByTestId('reset-new-password').fill('short');
  await page.getByTestId('reset-confirm-password').fill('short');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText('Password length must be 8 characters including numbers and special letters'),
  ).toBeVisible();
  // Twelve characters with a digit and a "#", which meets the rule just shown.
  await page.getByTestId('reset-new-password').fill('Fresh#Start9');
  await page.getByTestId('reset-confirm-password').fill('Fresh#Start9');
  await screenshot(page, 'accounts-reset-stage-2');
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Password updated successfully')).toBeVisible();
  // The tab has to appear straight after "Submit", with no visit to the login form in between.
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
});

test('after the session ends, the account is offered for quick login', async ({
  page,
  readOutbox,
  devPost,
}) => {
  await openHome(page);
  // Goes through a complete sign-in because that is what puts the account into the device's
  // history.
  await signInFromHome(page, readOutbox);
  // The server forgets every session (as when one expires); the device keeps its history.
  await devPost('/dev/reset');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await openSignIn(page);

  await expect(page.getByRole('heading', { name: 'Quick login' })).toBeVisible();
  await expect(page.getByText(AMELIA.name)).toBeVisible();
  // Only the shape is checked, as the time is that of the run: "Last login: Mar 4, 9:05 AM" would
  // fit.
  await expect(
    page.getByText(/^Last login: [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/),
  ).toBeVisible();
  await expect(page.getByText('AH', { exact: true })).toBeVisible();
  await screenshot(page, 'accounts-quick-login');

  await page.getByRole('button', { name: `Sign in as ${AMELIA.name}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Continue sign in' });
  await expect(dialog).toBeVisible();
  // The password field sits in its box on the dark background 0xFF201F23.
  await expect(dialog.locator('.kelvo-login-field')).toHaveCSS(
    'background-color',
    'rgb(32, 31, 35)',
  );
  await expect(dialog.getByTestId('continue-password')).toHaveAttribute('placeholder', 'Password');
  // Searched within the dialog only, which shows the name but must not show the address.
  await expect(dialog.getByText(AMELIA.email)).toHaveCount(0);
  await dialog.getByTestId('continue-password').fill(AMELIA.password);
  await screenshot(page, 'accounts-continue-dialog');
  // Counted afresh, because the first sign-in has already mailed a code to this address. That
  // keeps the wait correct whether or not the reset emptied the outbox.
  const known = (await readOutbox(AMELIA.email)).length;
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  await typeCode(page, await nextCode(readOutbox, AMELIA.email, known));

  await expect(page.getByText('Login Successfully!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
});

test('removing the last remembered account switches to the form', async ({
  page,
  readOutbox,
  devPost,
}) => {
  await openHome(page);
  await signInFromHome(page, readOutbox);
  // Ends the session on the server, so that the reload comes up as a guest while the device still
  // remembers the account.
  await devPost('/dev/reset');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await openSignIn(page);
  // The list has to be seen first, or its absence after the removal would prove nothing.
  await expect(page.getByRole('heading', { name: 'Quick login' })).toBeVisible();

  await page.getByRole('button', { name: `More options for ${AMELIA.name}` }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();

  await expect(page.getByRole('heading', { name: 'Quick login' })).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toBeVisible();

  // The removal is stored: the next opening goes straight to the form.
  await page.getByRole('button', { name: 'Back' }).click();
  await openSignIn(page);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quick login' })).toHaveCount(0);
});

test('"Sign up" opens the membership page in the web page screen', async ({ page }) => {
  await openHome(page);
  await openSignIn(page);

  await page.getByRole('tab', { name: 'Sign up' }).click();

  // Locators on the page do not reach into an iframe, hence the separate frame locator for its
  // content.
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Become a member' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  // The attribute is a list of tokens, so each check looks for one of them within it. The framed
  // page may run scripts, but without `allow-same-origin` it gets an opaque origin and cannot
  // reach the app's storage or document.
  await expect(page.locator('iframe[title="Web page"]')).toHaveAttribute(
    'sandbox',
    /allow-scripts/,
  );
  await expect(page.locator('iframe[title="Web page"]')).not.toHaveAttribute(
    'sandbox',
    /allow-same-origin/,
  );
  await screenshot(page, 'accounts-membership-page');

  await page.getByRole('button', { name: 'Back' }).click();
  // Coming back has to select "Sign in" again, although "Sign up" was the tab tapped last.
  await expect(page.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
});

test('a page that cannot be loaded shows the error panel with "Back"', async ({ page }) => {
  // Set before the app starts, and in force for the whole test, so the request made by "Reload"
  // fails just like the first.
  await page.route('**/pages/membership', (route) => route.abort('connectionrefused'));
  await openHome(page);
  await openSignIn(page);
  await page.getByRole('tab', { name: 'Sign up' }).click();

  await expect(page.getByText('Unable to load this page')).toBeVisible();
  await screenshot(page, 'accounts-web-page-error');
  // A reload does not clear the error.
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText('Unable to load this page')).toBeVisible();
  // A click needs a single match, and more than one "Back" can be in the document at once; the
  // last in document order is taken.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('tab', { name: 'Sign in' })).toBeVisible();
});
