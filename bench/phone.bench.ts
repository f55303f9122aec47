// First visits of the app and of the bare page side by side, interleaved (app, bare page, app,
// ...), each in a fresh phone-sized Chromium context with 4x CPU throttling: on loopback, and
// on a Fast-4G-like link through Chromium's network emulation (which slows the page's own
// requests only; see shapedLink.bench.ts for a link that slows the service worker too).
// Home counts at the frame that first shows the outlet row. Figures only.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { phone } from '../e2e/support/chromium';
import { bareBuild } from './builds';
import {
  armListOpening,
  listOpeningMs,
  longestTaskBetween,
  markTime,
  pageProbes,
  waitForFirstRow,
  waitForExpression,
} from './pageProbes';
import { withBrowser, withServers } from './servers';
import { runWhenStartedAlone } from './standalone';
import { median } from './stats';
import { CAFE_NAME } from './storeOpen.bench';
import { HOME_MARK } from './startupTimes';
import { tap } from './touch';

export const CPU_THROTTLING = 4;
export const UNTIL_HOME_BUDGET_KB = 170;
export const FIRST_OPEN_GOAL_MS = 3_000;
/** Set by the splash as it hands over to Home. */
const HOME_OPENING_MARK = 'home-opening';
/** How long after Home the old longest-task reading kept looking. */
const SETTLE_MS = 1_500;

/** A Fast-4G-like link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const FAST_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export type PageKind = 'app' | 'bare';

export interface FetchedFile {
  path: string;
  type: string;
  bytes: number;
  gzipBytes: number;
}

export interface VisitRun {
  kind: PageKind;
  /** From the navigation to the frame that first showed the outlet row. */
  firstRowMs: number | null;
  /** How that frame was seen: the browser's element timing, or the frame after the tiles came. */
  firstRowSource: string | null;
  /** The app's own "home-interactive" mark (the bar and tabs): the earlier reading. */
  homeMarkMs: number | null;
  /** Longest task from the navigation until the outlet row's frame. */
  longestTaskUntilRowMs: number | null;
  /** The earlier reading: from the splash's hand-over until 1.5 s after the Home mark. */
  longestTaskSettledMs: number | null;
  /** On the link: the replies until the outlet row's frame, and until the Home mark. */
  fetchedUntilRow: FetchedFile[];
  fetchedUntilHomeMark: FetchedFile[];
  /** On the link: a tap on the 2,000-item list (the app's outlet, the bare page's virtual list) until its first rows. */
  firstListOpenMs: number | null;
}

export interface VisitFigures {
  app: VisitRun[];
  bare: VisitRun[];
}

export interface PhoneFigures {
  cpuThrottling: number;
  link: typeof FAST_4G;
  loopback: VisitFigures;
  onLink: VisitFigures;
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

/** Records each reply's body as the page receives it; `upTo()` takes those seen so far. */
function recordReplies(page: Page): { upTo(): Promise<FetchedFile[]> } {
  const files: Promise<FetchedFile | null>[] = [];
  page.on('response', (response) => {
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
    upTo: async () =>
      (await Promise.all([...files])).filter((file): file is FetchedFile => file !== null),
  };
}

async function throttle(context: BrowserContext, page: Page, link: boolean): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  }
  return cdp;
}

/** The 2,000-item list each page opens from its first screen. */
function listOpener(page: Page, kind: PageKind) {
  return kind === 'app'
    ? page.getByTestId('outlet-tile').filter({ hasText: CAFE_NAME }).first()
    : page.getByRole('tab', { name: 'Virtual' });
}

/** One first visit in a fresh context. */
async function firstVisit(
  browser: Browser,
  url: string,
  kind: PageKind,
  link: boolean,
): Promise<VisitRun> {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageProbes);
    const cdp = await throttle(context, page, link);
    const replies = link ? recordReplies(page) : null;
    let fetchedUntilHomeMark: Promise<FetchedFile[]> = Promise.resolve([]);
    if (replies && kind === 'app') {
      // The earlier reading: what had come when the Home mark was set.
      void waitForExpression(
        page,
        `performance.getEntriesByName(${JSON.stringify(HOME_MARK)}, 'mark').length > 0`,
        { timeout: 60_000, polling: 50 },
      ).then(
        () => {
          fetchedUntilHomeMark = replies.upTo();
        },
        () => undefined,
      );
    }
    await page.goto(url, { waitUntil: 'commit' });
    const row = await waitForFirstRow(page);
    const fetchedUntilRow = replies ? await replies.upTo() : [];
    const homeMarkMs = kind === 'app' ? await markTime(page, HOME_MARK) : null;
    const settledAt = Math.max(row?.ms ?? 0, homeMarkMs ?? 0) + SETTLE_MS;
    await waitForExpression(page, `performance.now() > ${settledAt}`, { polling: 100 });
    const openingMs = (await markTime(page, HOME_OPENING_MARK)) ?? 0;
    const run: VisitRun = {
      kind,
      firstRowMs: row?.ms ?? null,
      firstRowSource: row?.source ?? null,
      homeMarkMs,
      longestTaskUntilRowMs: row ? await longestTaskBetween(page, 0, row.ms) : null,
      longestTaskSettledMs:
        homeMarkMs === null
          ? null
          : await longestTaskBetween(page, openingMs, homeMarkMs + SETTLE_MS),
      fetchedUntilRow,
      fetchedUntilHomeMark: await fetchedUntilHomeMark,
      firstListOpenMs: null,
    };
    if (link && row) {
      await page.evaluate(armListOpening);
      await tap(cdp, listOpener(page, kind));
      run.firstListOpenMs = await listOpeningMs(page);
    }
    return run;
  } finally {
    await context.close();
  }
}

async function interleavedVisits(
  browser: Browser,
  urls: Record<PageKind, string>,
  link: boolean,
  runs: number,
): Promise<VisitFigures> {
  const figures: VisitFigures = { app: [], bare: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const kind of ['app', 'bare'] as const) {
      figures[kind].push(await firstVisit(browser, urls[kind], kind, link));
    }
  }
  return figures;
}

export async function runPhoneBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  runs = 3,
} = {}): Promise<PhoneFigures> {
  const bareDist = await bareBuild();
  return withServers([appDist, bareDist], ([app, bare]) =>
    withBrowser(async (browser) => {
      const urls = { app: app.url, bare: bare.url };
      return {
        cpuThrottling: CPU_THROTTLING,
        link: FAST_4G,
        loopback: await interleavedVisits(browser, urls, false, runs),
        onLink: await interleavedVisits(browser, urls, true, runs),
      };
    }),
  );
}

/** Median of one reading over the runs. */
export const medianOf = (runs: readonly VisitRun[], read: (run: VisitRun) => number | null) =>
  median(runs.map(read));

const gzipTotal = (files: readonly FetchedFile[]) =>
  files.reduce((sum, file) => sum + file.gzipBytes, 0);

/** Gzip bytes of the replies until the row's frame, and until the Home mark, of the first run. */
export function fetchedBytes(runs: readonly VisitRun[]): {
  untilRow: number | null;
  untilHomeMark: number | null;
} {
  const first = runs.find((run) => run.fetchedUntilRow.length > 0);
  return {
    untilRow: first ? gzipTotal(first.fetchedUntilRow) : null,
    untilHomeMark:
      first && first.fetchedUntilHomeMark.length > 0 ? gzipTotal(first.fetchedUntilHomeMark) : null,
  };
}

// Run on its own: `npx tsx bench/phone.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runPhoneBench);
