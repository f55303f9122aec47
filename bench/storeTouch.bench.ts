// The 2,000-item list under a finger, on loopback with 4x CPU throttling, the app and the bare
// page interleaved: opening it (the app's outlet with its items cached on the device; the bare
// page's lists, plain and virtual, from the browser's HTTP cache), flinging it, and, in the
// app, a cart add. Taps and flings are touch input through the DevTools protocol. The earlier
// readings (a script `click()` on "+", `scrollTop` moved on every frame) run beside them.
// Figures only.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { phone } from '../e2e/support/chromium';
import { bareBuild } from './builds';
import { tapWorkUntilCommit, traceWhile, workUntilCommit } from './frameWork';
import {
  armListOpening,
  listOpeningMs,
  nextPaintAfter,
  pageProbes,
  tapCount,
  waitForFirstRow,
  watchInteractions,
} from './pageProbes';
import { CPU_THROTTLING } from './phone.bench';
import { withBrowser, withServers } from './servers';
import { runWhenStartedAlone } from './standalone';
import { CAFE_NAME, waitForFeed } from './storeOpen.bench';
import { firstTappable, fling, tap, type Fling } from './touch';

export const CART_ADD_GOAL_MS = 16;
export const SCROLL_FRAMES_GOAL = 100;
const SCROLL_MS = 3_000;
/** Speed of the earlier scroll reading, in CSS pixels a second. */
const SCROLL_SPEED = 3_000;
/** Time for the refresh behind a freshly opened store page (2.6 MB at 4x slower CPU) to end. */
const QUIET_MS = 4_000;
const SCROLLER = '.kelvo-store-scroll';
/** The bare page keeps every tab in the page: the shown one is the one not hidden. */
const BARE_SCROLLER = `ion-tab:not(.tab-hidden) ${SCROLLER}`;

export interface CartAdd {
  /** A real tap: main-thread work from its first input event to the committed frame. */
  workMs: number | null;
  /** A real tap: input to the next paint, as event timing reports it (16 = under 16). */
  nextPaintMs: number;
  /** The earlier reading: a script click, work from it to the committed frame. */
  clickWorkMs: number | null;
  /** The earlier reading: the click until the first task after its frame. */
  clickWithMessageMs: number;
}

export interface StoreTouchFigures {
  cpuThrottling: number;
  /** From the tap to the first painted rows. */
  open: { app: (number | null)[]; bareVirtual: (number | null)[]; barePlain: (number | null)[] };
  cartAdds: CartAdd[];
  flings: { app: Fling[]; bareVirtual: Fling[]; barePlain: Fling[] };
  /** The earlier reading: frames while `scrollTop` moved on every frame for 3 s. */
  scrollTopFrames: number[];
}

// Kept as text: tsx rewrites named functions with a helper that does not exist in the page.
// Scrolls the list at a steady speed by setting scrollTop each frame and counts the frames.
const scrollAndCountFrames = `new Promise((resolve, reject) => {
  const scroller = document.querySelector(${JSON.stringify(SCROLLER)});
  if (!scroller) { reject(new Error('store page not open')); return; }
  let frames = 0;
  let last = performance.now();
  const started = last;
  const step = (now) => {
    frames += 1;
    scroller.scrollTop += ((now - last) * ${SCROLL_SPEED}) / 1000;
    last = now;
    if (now - started < ${SCROLL_MS}) requestAnimationFrame(step);
    else resolve(frames);
  };
  requestAnimationFrame(step);
})`;

const CART_TAP_MARK = 'kelvo-bench-cart-tap';
const PLAIN_ADD = `[...document.querySelectorAll('[data-testid="store-item-row"]')].find((el) => !el.querySelector('.kelvo-row-price-choose') && el.querySelector('[data-testid="row-add"]'))`;

// The earlier reading: a script click on the "+" of the first plain item row. Its own figure
// is the handler with the redraw it queued, then the next frame until the first task after
// it (the message "Item added in cart" sliding in counts); the trace's ends with the frame.
const clickAddAndMeasure = `new Promise((resolve, reject) => {
  const row = ${PLAIN_ADD};
  if (!row) { reject(new Error('no plain item row')); return; }
  const button = row.querySelector('[data-testid="row-add"]');
  const started = performance.now();
  performance.mark(${JSON.stringify(CART_TAP_MARK)});
  button.click();
  let handled = performance.now();
  queueMicrotask(() => { handled = performance.now(); });
  requestAnimationFrame(() => {
    const framed = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(handled - started + (performance.now() - framed));
    channel.port2.postMessage(null);
  });
})`;

/** The "+" buttons of plain rows (no size to choose first) that a finger can reach. */
async function plainAddButton(page: Page) {
  const rows = page
    .getByTestId('store-item-row')
    .filter({ hasNot: page.locator('.kelvo-row-price-choose') });
  const button = await firstTappable(rows.getByTestId('row-add'));
  if (!button) throw new Error('no "+" of a plain row is free to tap');
  return button;
}

async function cartAdd(page: Page, cdp: CDPSession): Promise<CartAdd> {
  const button = await plainAddButton(page);
  const before = await tapCount(page);
  const touched = await traceWhile(cdp, () => tap(cdp, button), 500);
  const nextPaintMs = await nextPaintAfter(page, before);
  await page.waitForTimeout(1_000);
  const clicked = await traceWhile(cdp, () => page.evaluate<number>(clickAddAndMeasure), 500);
  return {
    workMs: tapWorkUntilCommit(touched.events),
    nextPaintMs,
    clickWorkMs: workUntilCommit(clicked.events, CART_TAP_MARK),
    clickWithMessageMs: clicked.result,
  };
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return cdp;
}

async function closeStore(page: Page): Promise<void> {
  await page.getByTestId('store-page').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('store-page').waitFor({ state: 'detached' });
}

const cafeTile = (page: Page) =>
  page.getByTestId('outlet-tile').filter({ hasText: CAFE_NAME }).first();

/** A tab of the app's or the bare page's that opens a list: the opening time from a real tap. */
async function openByTap(page: Page, cdp: CDPSession, target: ReturnType<Page['locator']>) {
  await page.evaluate(armListOpening);
  await tap(cdp, target);
  return listOpeningMs(page);
}

async function appPage(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.addInitScript(pageProbes);
  await page.addInitScript(watchInteractions);
  await page.goto(url);
  // A first open at full speed fills the outlet's item cache.
  await waitForFeed(page);
  await cafeTile(page).click();
  await page.getByRole('tablist', { name: 'Menu sections' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(QUIET_MS);
  await closeStore(page);
  return { page, cdp: await throttled(context, page) };
}

async function barePage(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.addInitScript(pageProbes);
  await page.goto(url);
  await waitForFirstRow(page);
  // Both lists once at full speed: their reply is in the HTTP cache from then on.
  for (const name of ['Plain', 'Virtual']) {
    await page.getByRole('tab', { name }).click();
    await page.locator(BARE_SCROLLER).getByTestId('store-item-row').first().waitFor();
  }
  return { page, cdp: await throttled(context, page) };
}

export async function runStoreTouchBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  runs = 5,
} = {}): Promise<StoreTouchFigures> {
  const bareDist = await bareBuild();
  return withServers([appDist, bareDist], ([appServer, bareServer]) =>
    withBrowser(async (browser) => {
      const figures: StoreTouchFigures = {
        cpuThrottling: CPU_THROTTLING,
        open: { app: [], bareVirtual: [], barePlain: [] },
        cartAdds: [],
        flings: { app: [], bareVirtual: [], barePlain: [] },
        scrollTopFrames: [],
      };
      const app = await appPage(await browser.newContext({ ...phone }), appServer.url);
      const bare = await barePage(await browser.newContext({ ...phone }), bareServer.url);
      for (let run = 0; run < runs; run += 1) {
        await app.page.reload();
        await waitForFeed(app.page);
        await app.page.waitForTimeout(QUIET_MS);
        figures.open.app.push(await openByTap(app.page, app.cdp, cafeTile(app.page)));
        await app.page.getByRole('tablist', { name: 'Menu sections' }).waitFor();
        // Let the rest of the list arrive and the refresh behind it end.
        await app.page.waitForTimeout(QUIET_MS);
        figures.cartAdds.push(await cartAdd(app.page, app.cdp));
        await app.page.waitForTimeout(1_000);
        figures.flings.app.push(await fling(app.page, app.cdp, SCROLLER));
        await app.page.waitForTimeout(2_000);
        figures.scrollTopFrames.push(await app.page.evaluate<number>(scrollAndCountFrames));
        await closeStore(app.page);

        for (const [name, list] of [
          ['Virtual', 'bareVirtual'],
          ['Plain', 'barePlain'],
        ] as const) {
          await bare.page.reload();
          await waitForFirstRow(bare.page);
          await bare.page.waitForTimeout(1_000);
          const tab = bare.page.getByRole('tab', { name });
          figures.open[list].push(await openByTap(bare.page, bare.cdp, tab));
          await bare.page.waitForTimeout(1_000);
          figures.flings[list].push(await fling(bare.page, bare.cdp, BARE_SCROLLER));
          await bare.page.waitForTimeout(2_000);
        }
      }
      return figures;
    }),
  );
}

// Run on its own: `npx tsx bench/storeTouch.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runStoreTouchBench);
