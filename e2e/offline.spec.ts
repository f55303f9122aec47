import type { Locator, Page } from '@playwright/test';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, testSettings } from '../backoffice/src/index';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { expectNoSeriousViolations } from './support/axe';
import { collectCspViolations } from './support/csp';
import { appDist } from './support/paths';
import { signInThroughForm } from './support/signIn';

const CAFE_NAME = 'The Quad Café';

const topPage = (page: Page, name: string): Locator =>
  page.locator(`[data-page="${name}"]:not([aria-hidden="true"])`);

async function openHome(page: Page): Promise<Locator> {
  const home = topPage(page, 'Home');
  await expect(home.getByTestId('outlet-tile').first()).toBeVisible({ timeout: 20_000 });
  return home;
}

/**
 * The phone is on Wi-Fi, as the Network Information API tells it (desktop Chromium names no
 * connection type, and the app then fetches nothing ahead of its use).
 */
async function onWifi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const wifi = Object.assign(new EventTarget(), { type: 'wifi', saveData: false });
    Object.defineProperty(navigator, 'connection', { value: wifi, configurable: true });
  });
}

/** Waits until the offline worker has precached the app and controls the page. */
async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** Waits until the app has kept all its files: on Wi-Fi it fetches the unused ones when idle. */
async function waitForAllAppFiles(page: Page): Promise<void> {
  await waitForOfflineWorker(page);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('app-files-kept').length), {
      timeout: 30_000,
    })
    .toBe(1);
}

async function openOutlet(page: Page, name: string): Promise<Locator> {
  await (await openHome(page)).getByTestId('outlet-tile').filter({ hasText: name }).first().click();
  const store = topPage(page, 'StoreDetails');
  await expect(store.getByTestId('store-page')).toBeVisible();
  return store;
}

test('after a first run the app works offline: kept outlets, stored items, the cart, failures', async ({
  page,
  context,
  devGet,
}) => {
  await onWifi(page);
  await page.goto('/');
  await openHome(page);
  await waitForAllAppFiles(page);
  // Visiting the café stores its items on the device; one of them goes into the cart.
  const store = await openOutlet(page, CAFE_NAME);
  await expect(store.getByTestId('store-item-row').first()).toBeVisible({ timeout: 15_000 });
  await store.getByRole('button', { name: 'Add Banana Bread to cart' }).click();
  await expect(store.getByTestId('cart-badge')).toHaveText('1');

  const outlets = (await devGet('/api/v1/student/order/getOutletStudent')) as {
    data: { outlet_id: number; outlet_name: string }[];
  };
  const visible = outlets.data.filter((o) => o.outlet_id !== 221).slice(0, 9);
  const unvisited = visible.find((o) => o.outlet_name !== CAFE_NAME);
  if (!unvisited) throw new Error('The seed has a single outlet');

  await context.setOffline(true);
  await page.reload();
  const home = await openHome(page);
  await expect(page.getByTestId('offline-banner')).toHaveText('You are offline');
  await expect(home.getByTestId('outlet-tile')).toHaveCount(visible.length);
  for (const outlet of visible) {
    await expect(
      home.getByTestId('outlet-tile').filter({ hasText: outlet.outlet_name }),
    ).toHaveCount(1);
  }
  await expect(home.getByTestId('cart-badge')).toHaveText('1');
  await screenshot(page, 'offline-home');
  // Offline the built-in design is in force: its colours get their own check.
  await expectNoSeriousViolations(page, 'offline-home');

  const offlineStore = await openOutlet(page, CAFE_NAME);
  await expect(
    offlineStore.getByTestId('store-item-row').filter({ hasText: 'Banana Bread' }).first(),
  ).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'offline-store');
  await offlineStore.getByTestId('cart-button').click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByTestId('cart-line')).toHaveCount(1);
  await expect(sheet.getByTestId('cart-line')).toContainText('Banana Bread');
  // Escape closes the sheet once it has finished opening.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  await offlineStore.getByRole('button', { name: 'Back' }).click();

  // An outlet never opened before has nothing stored: its items call fails at once.
  // Its items and its options fail at once; the later message replaces the earlier before it
  // is drawn, so the student sees one of the two. Each message is noted as its toast comes up.
  await page.evaluate(() => {
    const raised: string[] = [];
    Object.assign(window, { raisedMessages: raised });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const { message } = node as HTMLElement & { message?: unknown };
            raised.push(typeof message === 'string' ? message : '');
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openOutlet(page, unvisited.outlet_name);
  const raised = () =>
    page.evaluate(() => (window as unknown as { raisedMessages: string[] }).raisedMessages);
  await expect.poll(async () => (await raised()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  for (const message of await raised()) {
    expect(['Exception Error!', 'Error getting attributes']).toContain(message);
  }
  await expect(topPage(page, 'StoreDetails').getByText('No items found')).toBeVisible();
  await topPage(page, 'StoreDetails').getByRole('button', { name: 'Back' }).click();

  // The item search needs the network: the failure's text in a toast, then "No results found".
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByRole('tabpanel', { name: 'Search' });
  await expect.poll(async () => Math.abs((await search.boundingBox())?.x ?? 99)).toBeLessThan(1);
  const field = search.getByRole('searchbox', { name: 'Search items' });
  await field.fill('chicken');
  const failureToast = page
    .locator('ion-toast', { hasText: /fail/i })
    .waitFor({ state: 'attached', timeout: 10_000 });
  await field.press('Enter');
  await failureToast;
  await expect(search.getByText('No results found')).toBeVisible();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();

  await openHome(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('login-email').fill('amelia.hartley@student.brask.edu');
  await page.getByTestId('login-password').fill('Campus#2026');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Something went wrong please try again later')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('login-email')).toHaveValue('amelia.hartley@student.brask.edu');
  await screenshot(page, 'offline-sign-in');

  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});

test('a first visit on a connection the browser does not call free downloads only what the student uses', async ({
  page,
  context,
}) => {
  const requested: string[] = [];
  // The worker's own requests (its install) come through the context too.
  context.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  await openHome(page);
  await waitForOfflineWorker(page);
  // What Home loaded before the worker served the page is kept for offline use as well.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const kept = await (await caches.open('kelvo-app-files')).keys();
          return kept.some((request) => /\/assets\/FeedRefresher-/.test(request.url));
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  expect(requested.filter((file) => /offline-later|pdf|firestore|devanagari/.test(file))).toEqual(
    [],
  );

  // Offline, Home and a kept outlet's page still come up.
  await openOutlet(page, CAFE_NAME);
  await page.getByRole('button', { name: 'Back' }).click();
  await context.setOffline(true);
  await page.reload();
  await openHome(page);
  await openOutlet(page, CAFE_NAME);
  await context.setOffline(false);
});

test('a signed-in student who starts offline stays signed in, and the session is checked once back online', async ({
  page,
  context,
  readOutbox,
}) => {
  await onWifi(page);
  await page.goto('/');
  await openHome(page);
  await waitForAllAppFiles(page);
  await signInThroughForm(page, readOutbox);

  await context.setOffline(true);
  await page.reload();
  const home = await openHome(page);
  await expect(page.getByTestId('offline-banner')).toHaveText('You are offline');
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  await expect(home.getByTestId('member-header')).toContainText('Amelia Hartley');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  await home.getByRole('button', { name: 'Membership card' }).click();
  await expect(page.getByTestId('membership-barcode').locator('rect').nth(2)).toBeAttached();
  await screenshot(page, 'offline-signed-in-card');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('membership-card')).toHaveCount(0);

  const checked = page.waitForResponse(
    (response) => response.url().endsWith('/auth/verifyToken') && response.status() === 200,
  );
  await context.setOffline(false);
  await checked;
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  await expect(home.getByTestId('member-header')).toContainText('Amelia Hartley');
  await home.getByRole('button', { name: 'Membership card' }).click();
  await expect(page.getByTestId('membership-card')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('membership-card')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByTestId('orders-history')).toBeVisible();
});

const buildOf = (page: Page): Locator => page.locator('meta[name="kelvo-build"]');

/**
 * The state of the waiting worker once it has answered a message (the question of its
 * install time that start-up asks): messages from the page reach it in the order sent.
 */
function waitingWorkerAfterAnswer(page: Page): Promise<ServiceWorkerState | null> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (!worker) return null;
    const channel = new MessageChannel();
    const answered = new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
    });
    worker.postMessage({ type: 'INSTALLED_AT' }, [channel.port2]);
    await answered;
    return worker.state;
  });
}

/**
 * What a new deployment looks like to the browser: a changed page and a worker whose
 * precache list carries the page's new revision.
 */
function deployNextBuild(dist: string): void {
  const indexFile = path.join(dist, 'index.html');
  const page = fs
    .readFileSync(indexFile, 'utf8')
    .replace('<head>', '<head>\n    <meta name="kelvo-build" content="next" />');
  fs.writeFileSync(indexFile, page);
  const revision = crypto.createHash('md5').update(page).digest('hex');
  const workerFile = path.join(dist, 'sw.js');
  const worker = fs.readFileSync(workerFile, 'utf8');
  const updated = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+(")/, `$1${revision}$2`);
  if (updated === worker) throw new Error('index.html is not in the precache list');
  fs.writeFileSync(workerFile, updated);
}

/**
 * The next start is the app closed and opened again, as an installed app is. (A reload of an
 * open tab picks the new build up too, through the take-over at start; on a busy machine that
 * can take a reload or two, so the journey checks the reopening.)
 */
test('a new build is picked up at the next start, never during a session', async ({ browser }) => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-dist-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-e2e-'));
  fs.cpSync(appDist, dist, { recursive: true });
  const server = await startServer(
    testSettings({ port: 0, dataDir, appDist: dist, devMode: true }),
  );
  const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'allow' });
  // Its own context, so the policy violations of its pages are collected here.
  const violations = await collectCspViolations(context);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await openHome(page);
    await waitForOfflineWorker(page);

    deployNextBuild(dist);
    // This start still runs the build it began with, while the new one downloads.
    await page.reload();
    await openHome(page);
    await page.evaluate(() => {
      (window as unknown as { sessionMark: boolean }).sessionMark = true;
    });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting !== null && registration?.waiting !== undefined;
          }),
        { timeout: 20_000 },
      )
      .toBe(true);
    // Still waiting once it has answered a message sent after anything this session could
    // have asked of it: nothing told it to take over.
    expect(await waitingWorkerAfterAnswer(page)).toBe('installed');
    await expect(buildOf(page)).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { sessionMark?: boolean }).sessionMark),
    ).toBe(true);

    // The next start runs the new build.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(buildOf(next)).toHaveAttribute('content', 'next', { timeout: 15_000 });
    await openHome(next);
    // And it stays: the start after that serves the same build from the device.
    await next.reload();
    await expect(buildOf(next)).toHaveAttribute('content', 'next');
    await openHome(next);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  } finally {
    await context.close();
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
