import { chromium, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { waitForExpression } from './pageProbes';

/** Marks the app sets; without them the figures fall back to paint timing and the Home tab. */
export const SPLASH_MARK = 'splash-painted';
export const HOME_MARK = 'home-interactive';

export interface StartupRun {
  splashMs: number | null;
  splashSource: string;
  homeMs: number | null;
  homeSource: string;
}

export interface StartupTimes {
  cpuThrottling: number;
  runs: StartupRun[];
  splashMedianMs: number | null;
  homeMedianMs: number | null;
  /** Scripts and style sheets (paths in the build) the first run fetched until Home showed. */
  fetchedUntilHome: string[];
}

interface PageTimes {
  splashMark: number | null;
  homeMark: number | null;
  firstContentfulPaint: number | null;
  now: number;
}

// Kept as text: tsx rewrites named functions with a helper that does not exist in the page.
const readTimesInPage = `(() => {
  const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
  const fcp = performance.getEntriesByName('first-contentful-paint', 'paint')[0];
  return {
    splashMark: mark(${JSON.stringify(SPLASH_MARK)}),
    homeMark: mark(${JSON.stringify(HOME_MARK)}),
    firstContentfulPaint: fcp ? fcp.startTime : null,
    now: performance.now(),
  };
})()`;

function readTimes(page: Page): Promise<PageTimes> {
  return page.evaluate<PageTimes>(readTimesInPage);
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/**
 * Loads the built app from a fresh back office in a phone-sized Chromium with its CPU slowed
 * down, a first visit each run, and reads how long the splash and Home took to appear.
 */
export async function measureStartupTimes(
  appDist: string,
  { runs = 3, cpuThrottling = 4, timeoutMs = 30_000 } = {},
): Promise<StartupTimes> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results: StartupRun[] = [];
  const fetchedUntilHome: string[] = [];
  try {
    let waitForHomeMs = timeoutMs;
    for (let index = 0; index < runs; index += 1) {
      const waitedMs = waitForHomeMs;
      const context = await browser.newContext({ ...phone });
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('response', (response) => {
        const type = response.request().resourceType();
        if (type === 'script' || type === 'stylesheet') {
          fetched.push(new URL(response.url()).pathname.replace(/^\//, ''));
        }
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      await page.goto(server.url, { waitUntil: 'commit' });

      let homeSeenAt: number | null = null;
      try {
        await page
          .getByRole('tab', { name: 'Home', exact: true })
          .waitFor({ state: 'visible', timeout: waitedMs });
        await waitForExpression(
          page,
          `performance.getEntriesByName(${JSON.stringify(HOME_MARK)}, 'mark').length > 0`,
          { timeout: 1_000 },
        ).catch(() => undefined);
        homeSeenAt = (await readTimes(page)).now;
        if (index === 0) fetchedUntilHome.push(...fetched);
      } catch {
        // Home never appeared: report what was painted, and do not wait as long again.
        waitForHomeMs = Math.min(waitForHomeMs, 5_000);
      }
      const times = await readTimes(page);
      results.push({
        splashMs: times.splashMark ?? times.firstContentfulPaint,
        splashSource:
          times.splashMark !== null
            ? `mark "${SPLASH_MARK}"`
            : times.firstContentfulPaint !== null
              ? 'first contentful paint'
              : 'not painted',
        homeMs: times.homeMark ?? homeSeenAt,
        homeSource:
          times.homeMark !== null
            ? `mark "${HOME_MARK}"`
            : homeSeenAt !== null
              ? 'Home tab visible'
              : `not reached in ${waitedMs / 1000} s`,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return {
    cpuThrottling,
    runs: results,
    splashMedianMs: median(results.map((run) => run.splashMs)),
    homeMedianMs: median(results.map((run) => run.homeMs)),
    fetchedUntilHome,
  };
}
