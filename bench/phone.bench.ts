// The app on a phone's network and CPU: what a first visit fetches until Home, the first open
// of the 2,000-item outlet on a Fast-4G-like link, frames painted while its list scrolls, and
// the main-thread time of a cart add. Chromium with 4x CPU throttling through its DevTools
// protocol. Figures only.
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { traceWhile, workUntilCommit } from './frameWork';
import { HOME_MARK } from './startupTimes';
import { tapAndWaitForRows, waitForFeed } from './storeOpen.bench';

export const UNTIL_HOME_BUDGET_KB = 170;
export const FIRST_OPEN_GOAL_MS = 3_000;
export const SCROLL_FRAMES_GOAL = 100;
export const CART_ADD_GOAL_MS = 16;
const SCROLL_MS = 3_000;
/** Set by the splash as it hands over to Home. */
const HOME_OPENING_MARK = 'home-opening';
/** Fling speed of the scroll, in CSS pixels a second. */
const SCROLL_SPEED = 3_000;

/** A Fast-4G-like link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const FAST_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export interface FetchedFile {
  path: string;
  type: string;
  bytes: number;
  gzipBytes: number;
}

export interface FirstVisitRun {
  homeMs: number | null;
  /** Longest task from the splash handing over to Home until 1.5 s after Home was interactive. */
  longestTaskMs: number | null;
  firstOpenMs: number | null;
  fetchedUntilHome: FetchedFile[];
}

export interface PhoneFigures {
  cpuThrottling: number;
  link: typeof FAST_4G;
  firstVisits: FirstVisitRun[];
  /** Gzip size of every reply the first visit fetched until Home was interactive. */
  untilHomeGzipBytes: number | null;
  homeOnLinkMedianMs: number | null;
  longestTaskMedianMs: number | null;
  firstOpenMedianMs: number | null;
  scrollFrames: number[];
  scrollFramesMedian: number | null;
  /** Main-thread work of a tap on "+", from the tap until its frame is committed. */
  cartAddMs: number[];
  cartAddMedianMs: number | null;
  /** The same tap, until the first task after its frame: the message's set-up counts too. */
  cartAddWithMessageMs: number[];
  cartAddWithMessageMedianMs: number | null;
}

function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

const tenths = (ms: number): number => Math.round(ms * 10) / 10;

async function throttle(context: BrowserContext, page: Page, link: boolean): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  }
  return cdp;
}

const BODY_WAIT_MS = 10_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Records each reply's body as the page receives it, until `stop()`. */
function recordReplies(page: Page): { files: Promise<FetchedFile | null>[]; stop(): void } {
  const files: Promise<FetchedFile | null>[] = [];
  let recording = true;
  page.on('response', (response) => {
    if (!recording) return;
    const url = new URL(response.url());
    const type = response.request().resourceType();
    // A stream (the push channel) has no end to wait for.
    if (url.protocol !== 'http:' || response.status() === 304 || type === 'eventsource') return;
    files.push(
      withTimeout(response.body(), BODY_WAIT_MS)
        .then((body) => ({
          path: url.pathname,
          type,
          bytes: body.length,
          gzipBytes: zlib.gzipSync(body, { level: 9 }).length,
        }))
        .catch(() => null),
    );
  });
  return {
    files,
    stop: () => {
      recording = false;
    },
  };
}

// Kept as text (see below): collects the page's long tasks from its very start.
const collectLongTasks = `(() => {
  window.__kelvoLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__kelvoLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

/** Longest task that ended after `fromMs` and started before `untilMs`. */
async function longestTaskBetween(page: Page, fromMs: number, untilMs: number): Promise<number> {
  const tasks = await page.evaluate<[number, number][]>('window.__kelvoLongTasks || []');
  const durations = tasks
    .filter(([start, duration]) => start + duration >= fromMs && start <= untilMs)
    .map(([, duration]) => duration);
  return durations.length === 0 ? 0 : Math.max(...durations);
}

const markTime = (page: Page, name: string): Promise<number | null> =>
  page.evaluate<number | null>(
    `performance.getEntriesByName(${JSON.stringify(name)}, 'mark')[0]?.startTime ?? null`,
  );

async function waitForHome(page: Page): Promise<number | null> {
  try {
    await page.waitForFunction(
      `performance.getEntriesByName(${JSON.stringify(HOME_MARK)}, 'mark').length > 0`,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return await page.evaluate<number>(
      `performance.getEntriesByName(${JSON.stringify(HOME_MARK)}, 'mark')[0].startTime`,
    );
  } catch {
    return null;
  }
}

async function tapCafe(page: Page): Promise<number> {
  return (await page.evaluate<{ ms: number }>(tapAndWaitForRows)).ms;
}

/** A first visit on the slow link: Home, then the 2,000-item outlet with nothing cached. */
async function firstVisitOnLink(context: BrowserContext, url: string): Promise<FirstVisitRun> {
  const page = await context.newPage();
  await page.addInitScript(collectLongTasks);
  await throttle(context, page, true);
  const replies = recordReplies(page);
  await page.goto(url, { waitUntil: 'commit' });
  const homeMs = await waitForHome(page);
  replies.stop();
  await page.waitForTimeout(1_500);
  // Without the hand-over mark (an older build) the tasks from the start count.
  const openingMs = (await markTime(page, HOME_OPENING_MARK)) ?? 0;
  const longestTaskMs =
    homeMs === null ? null : await longestTaskBetween(page, openingMs, homeMs + 1_500);
  const fetchedUntilHome = (await Promise.all(replies.files)).filter(
    (file): file is FetchedFile => file !== null,
  );
  let firstOpenMs: number | null = null;
  try {
    await waitForFeed(page);
    firstOpenMs = await tapCafe(page);
  } catch {
    // No rows within the wait: reported as not measured.
  }
  await page.close();
  return { homeMs, longestTaskMs, firstOpenMs, fetchedUntilHome };
}

// Kept as text: tsx rewrites named functions with a helper that does not exist in the page.
// Scrolls the store page's list at a steady speed for a while and counts the frames the
// browser produced meanwhile (one animation-frame callback per frame).
const scrollAndCountFrames = `new Promise((resolve, reject) => {
  const scroller = document.querySelector('.kelvo-store-scroll');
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

// Taps the "+" of the first plain item row. The page's own figure is the tap's handler with
// the redraw it queued (drawn in a microtask), then the next frame until the first task after
// it; that task comes after any the app queued behind the frame, such as the message
// "Item added in cart" sliding in. The trace's figure (`workUntilCommit`) ends with the frame.
const tapAddAndMeasure = `new Promise((resolve, reject) => {
  const rows = [...document.querySelectorAll('[data-testid="store-item-row"]')];
  const row = rows.find((el) => !el.querySelector('.kelvo-row-price-choose') && el.querySelector('[data-testid="row-add"]'));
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
    channel.port1.onmessage = () => {
      const now = performance.now();
      resolve(handled - started + (now - framed));
    };
    channel.port2.postMessage(null);
  });
})`;

/** One cart add, traced: its work until its frame, and until the task after that frame. */
async function measureCartAdd(
  page: Page,
  cdp: CDPSession,
): Promise<{ frameMs: number | null; withMessageMs: number }> {
  const { result, events } = await traceWhile(
    cdp,
    () => page.evaluate<number>(tapAddAndMeasure),
    500,
  );
  return { frameMs: workUntilCommit(events, CART_TAP_MARK), withMessageMs: result };
}

async function openCachedCafe(page: Page): Promise<void> {
  await waitForFeed(page);
  await tapCafe(page);
  await page.getByRole('tablist', { name: 'Menu sections' }).waitFor({ timeout: 30_000 });
}

async function closeStore(page: Page): Promise<void> {
  await page.getByTestId('store-page').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('store-page').waitFor({ state: 'detached' });
}

/** Scroll frames and cart adds on the cached 2,000-item outlet (loopback, 4x CPU). */
async function scrollAndCartRuns(
  context: BrowserContext,
  url: string,
  runs: number,
): Promise<{ frames: number[]; cartAddMs: number[]; cartAddWithMessageMs: number[] }> {
  const page = await context.newPage();
  await page.goto(url);
  // First open at full speed fills the item cache; the refresh behind it ends meanwhile.
  await openCachedCafe(page);
  await page.waitForTimeout(3_000);
  await closeStore(page);
  const cdp = await throttle(context, page, false);
  const frames: number[] = [];
  const cartAddMs: number[] = [];
  const cartAddWithMessageMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.reload();
    await openCachedCafe(page);
    // Let the rest of the list arrive and the refresh behind it end.
    await page.waitForTimeout(4_000);
    const added = await measureCartAdd(page, cdp);
    if (added.frameMs !== null) cartAddMs.push(added.frameMs);
    cartAddWithMessageMs.push(added.withMessageMs);
    await page.waitForTimeout(1_000);
    frames.push(await page.evaluate<number>(scrollAndCountFrames));
    await closeStore(page);
  }
  await page.close();
  return { frames, cartAddMs, cartAddWithMessageMs };
}

export async function runPhoneBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  firstVisits = 3,
  scrollRuns = 5,
} = {}): Promise<PhoneFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-phone-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const visits: FirstVisitRun[] = [];
  let scroll: Awaited<ReturnType<typeof scrollAndCartRuns>>;
  try {
    for (let run = 0; run < firstVisits; run += 1) {
      const context = await browser.newContext({ ...phone });
      visits.push(await firstVisitOnLink(context, server.url));
      await context.close();
    }
    if (scrollRuns > 0) {
      const context = await browser.newContext({ ...phone });
      scroll = await scrollAndCartRuns(context, server.url, scrollRuns);
      await context.close();
    } else {
      scroll = { frames: [], cartAddMs: [], cartAddWithMessageMs: [] };
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const first = visits.find((visit) => visit.homeMs !== null);
  return {
    cpuThrottling: 4,
    link: FAST_4G,
    firstVisits: visits,
    untilHomeGzipBytes: first
      ? first.fetchedUntilHome.reduce((sum, file) => sum + file.gzipBytes, 0)
      : null,
    homeOnLinkMedianMs: median(visits.map((visit) => visit.homeMs)),
    longestTaskMedianMs: median(visits.map((visit) => visit.longestTaskMs)),
    firstOpenMedianMs: median(visits.map((visit) => visit.firstOpenMs)),
    scrollFrames: scroll.frames,
    scrollFramesMedian: median(scroll.frames),
    cartAddMs: scroll.cartAddMs.map(tenths),
    cartAddMedianMs: median(scroll.cartAddMs),
    cartAddWithMessageMs: scroll.cartAddWithMessageMs.map(tenths),
    cartAddWithMessageMedianMs: median(scroll.cartAddWithMessageMs),
  };
}

// Run on its own: `npx tsx bench/phone.bench.ts [appDist] [--scroll]`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dist, only] = process.argv.slice(2);
  runPhoneBench({
    ...(dist ? { appDist: path.resolve(dist) } : {}),
    // "--scroll" skips the first visits on the slow link.
    ...(only === '--scroll' ? { firstVisits: 0 } : {}),
  })
    .then((figures) => {
      const { firstVisits, ...rest } = figures;
      console.log(JSON.stringify(rest, null, 2));
      for (const file of firstVisits[0]?.fetchedUntilHome ?? []) {
        console.log(
          `  ${file.type.padEnd(10)} ${(file.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${file.path}`,
        );
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
