// Checkout at 4x slower CPU against the local back office: from the tap on "Place Order" of a
// priced group (with the slide completed at once) to the payment form on screen, and from
// "Pay" to the "Order placed" alert. Figures only.
import { chromium, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  lastMailedCode,
  startServer,
  testSettings,
  type RunningServer,
} from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { runWhenStartedAlone } from './standalone';

const AMELIA = { email: 'amelia.hartley@student.brask.edu', password: 'Campus#2026' };
/**
 * Picks the outlet tile by its text, so it has to match a name in the server's seeded outlets.
 */
const CAFE_NAME = 'The Quad Café';

/**
 * The two arrays hold one rounded time per run, in run order. The medians come from the unrounded
 * times and are null when there were no runs.
 */
export interface CheckoutFigures {
  cpuThrottling: number;
  placeToPaymentFormMs: number[];
  payToPlacedMs: number[];
  placeToPaymentFormMedianMs: number | null;
  payToPlacedMedianMs: number | null;
}

// Kept as text: tsx rewrites named functions with a helper that does not exist in the page.
// Clicks the element, then waits for the frame after the awaited element is in the page.
const clickAndWait = (click: string, wait: string, then = '') => `new Promise((resolve, reject) => {
  const target = ${click};
  if (!target) { reject(new Error('nothing to tap')); return; }
  const found = () => ${wait};
  const observer = new MutationObserver(() => {
    ${then}
    if (found()) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - started));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const started = performance.now();
  target.click();
  setTimeout(() => { observer.disconnect(); reject(new Error('not shown within 30 s')); }, 30000);
})`;

/**
 * Evaluated in the page at the moment of the tap. Without a button of exactly this text it gives
 * undefined, and clickAndWait rejects at once instead of waiting out its 30 s.
 */
const PLACE_ORDER = `[...document.querySelectorAll('[data-testid="checkout-group"] button')].find((b) => b.textContent === 'Place Order')`;
// The knob takes Enter as a completed slide; it is pressed as soon as the sheet shows it.
const SLIDE_ONCE = `{
  const knob = document.querySelector('[data-testid="apply-voucher-sheet"] .kelvo-slide-knob');
  if (knob && !knob.dataset.benchSlid) {
    knob.dataset.benchSlid = '1';
    knob.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }
}`;
/**
 * Waits for an input, not just the form's container, so the time ends when there is a field to
 * fill.
 */
const PAYMENT_FORM = `document.querySelector('[data-testid="payment-form"] input') !== null`;
/**
 * Matches only the start of the label, so text after "Pay" does not matter.
 */
const PAY = `[...document.querySelectorAll('[data-testid="payment-form"] button')].find((b) => (b.textContent || '').startsWith('Pay'))`;
const PLACED = `[...document.querySelectorAll('ion-alert')].some((a) => (a.textContent || '').includes('Order placed'))`;

/**
 * Sorts a copy, so the caller's times keep their run order. For [120, 90, 100, 110] the middle
 * index is 2 and the result is (100 + 110) / 2 = 105.
 */
function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Expects a page showing the "Sign in" button and returns once the Orders tab is visible. The
 * mailed code is read straight from the server object, which works because the server runs in this
 * process.
 */
export async function signIn(page: Page, server: RunningServer): Promise<void> {
  await page.getByRole('button', { name: 'Sign in', exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('login-email').fill(AMELIA.email);
  await page.getByTestId('login-password').fill(AMELIA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  let code: string | null = null;
  // Looks for the code up to 100 times with 100 ms between tries, about 10 s in all, as the mail
  // may be written after the page has moved on.
  for (let tries = 0; tries < 100 && code === null; tries++) {
    code = lastMailedCode(server, AMELIA.email);
    if (code === null) await page.waitForTimeout(100);
  }
  if (code === null) throw new Error('No sign-in code was mailed');
  // The loading overlay covers the page and would take the tap meant for the code box.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // Typing goes to whichever element has focus, so only the first box is tapped and the page
  // itself must move focus along as digits arrive.
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  await page.getByRole('tab', { name: 'Orders' }).waitFor();
}

/**
 * Has to start on the feed, where the outlet tiles are. It leaves one priced group on the checkout
 * page, ready for the timed tap.
 */
async function openCheckoutWithOneLine(page: Page): Promise<void> {
  await page.getByTestId('outlet-tile').filter({ hasText: CAFE_NAME }).first().click();
  const store = page.locator('[data-page="StoreDetails"]');
  await store.getByRole('button', { name: 'Add Banana Bread to cart' }).click({ timeout: 30_000 });
  await store.getByRole('button', { name: 'Back' }).first().click();
  // The store page must be gone before the cart is opened, so that `first()` cannot pick a button
  // on the page that is leaving.
  await store.waitFor({ state: 'detached' });
  await page.getByTestId('cart-button').first().click();
  await page.getByTestId('cart-sheet').getByRole('button', { name: 'Checkout' }).click();
  await page.getByTestId('checkout-group').first().waitFor({ timeout: 30_000 });
}

/**
 * All runs share one server, one browser page and one sign-in, so each run has to leave the app
 * back on the feed for the next.
 */
export async function runCheckoutBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  cpuThrottling = 4,
  runs = 3,
} = {}): Promise<CheckoutFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-checkout-'));
  // Port 0 lets the system choose a free port; `server.url` carries the one it chose.
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const placeToPaymentFormMs: number[] = [];
  const payToPlacedMs: number[] = [];
  try {
    // Granting the location up front avoids a permission prompt that would hold up the page.
    const context = await browser.newContext({
      ...phone,
      geolocation: { latitude: -27.45, longitude: 153.02 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await signIn(page, server);
    const cdp = await context.newCDPSession(page);
    for (let run = 0; run < runs; run += 1) {
      // The previous run left the CPU slowed down. Full speed here keeps the untimed preparation
      // short.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await openCheckoutWithOneLine(page);
      // Gives work left over from opening the checkout time to finish, so it does not run slowed
      // down inside the first measurement.
      await page.waitForTimeout(1_000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      // The script is a string whose promise gives the milliseconds measured inside the page, so
      // the round trip between Playwright and the browser is not counted. The slide is completed
      // within this time.
      placeToPaymentFormMs.push(
        await page.evaluate<number>(clickAndWait(PLACE_ORDER, PAYMENT_FORM, SLIDE_ONCE)),
      );
      // Filling the form lies between the two measurements and counts in neither, though the CPU
      // is still slowed down.
      const form = page.getByTestId('payment-form');
      await form.getByLabel('Card number').fill('4111 1111 1111 1111');
      await form.getByLabel('Card holder').fill('Amelia Hartley');
      await form.getByLabel('Expiry date').fill('12/30');
      await form.getByLabel('CVC').fill('123');
      payToPlacedMs.push(await page.evaluate<number>(clickAndWait(PAY, PLACED)));
      await page.getByRole('button', { name: 'Okay' }).click();
      // Waiting for the checkout page to go brings the app back to where the next run starts.
      await page.getByTestId('checkout').waitFor({ state: 'detached', timeout: 30_000 });
    }
    await context.close();
  } finally {
    // The browser closes before the server it talks to, and the data directory is deleted only
    // once the server has stopped using it.
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return {
    cpuThrottling,
    placeToPaymentFormMs: placeToPaymentFormMs.map(Math.round),
    payToPlacedMs: payToPlacedMs.map(Math.round),
    placeToPaymentFormMedianMs: median(placeToPaymentFormMs),
    payToPlacedMedianMs: median(payToPlacedMs),
  };
}

// Run on its own: `npx tsx bench/checkout.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runCheckoutBench);
