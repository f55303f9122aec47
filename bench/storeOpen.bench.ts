// Time from tapping the 2,000-item outlet on the feed (its items already cached on the device)
// to its first item rows being on screen, in a phone-sized Chromium with its CPU slowed down.
import { chromium, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { runWhenStartedAlone } from './standalone';

export const CAFE_NAME = 'The Quad Café';
export const STORE_OPEN_GOAL_MS = 150;
/** Time left after leaving the page for its refresh (2.6 MB at 4x slower CPU) to end. */
const QUIET_MS = 4_000;

export interface StoreOpenFigures {
  cpuThrottling: number;
  goalMs: number;
  /** First tap after a reload: the store page's code is fetched, the items come from the cache. */
  afterReloadMs: number[];
  /** Later taps in the same run. */
  warmMs: number[];
  afterReloadMedianMs: number | null;
  warmMedianMs: number | null;
  rowsDrawn: number | null;
  /** How the paint was seen: "element timing" (the browser's report) or "frame". */
  source: string | null;
}

// Kept as text: tsx rewrites named functions with a helper that does not exist in the page.
// The rows' titles carry elementtiming="store-row": the browser reports when the first one
// was painted. Without that report, the frame after the rows entered the page counts.
export const tapAndWaitForRows = `new Promise((resolve, reject) => {
  const tile = [...document.querySelectorAll('[data-testid="outlet-tile"]')]
    .find((el) => (el.textContent || '').includes(${JSON.stringify(CAFE_NAME)}));
  const target = tile && (tile.querySelector('button') || tile);
  if (!target) { reject(new Error('outlet tile not found')); return; }
  const rowsShown = () => document.querySelectorAll('[data-testid="store-item-row"]').length;
  let painted = null;
  let framed = null;
  const finish = () => {
    if (framed === null) return;
    if (painted === null && performance.now() - framed < 1500) return;
    resolve({ ms: (painted ?? framed) - started, rows: rowsShown(), source: painted === null ? 'frame' : 'element timing' });
    timing.disconnect();
  };
  const timing = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'store-row' && entry.renderTime > started && painted === null) {
        painted = entry.renderTime;
      }
    }
    finish();
  });
  try { timing.observe({ type: 'element', buffered: false }); } catch {}
  const observer = new MutationObserver(() => {
    if (rowsShown() > 0) {
      observer.disconnect();
      requestAnimationFrame(() => { framed = performance.now(); finish(); setTimeout(finish, 1520); });
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const started = performance.now();
  target.click();
  setTimeout(() => { observer.disconnect(); reject(new Error('no rows within 20 s')); }, 20000);
})`;

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function waitForFeed(page: Page): Promise<void> {
  await page
    .getByTestId('outlet-tile')
    .filter({ hasText: CAFE_NAME })
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
}

interface Tap {
  ms: number;
  rows: number;
  source: string;
}

async function tap(page: Page): Promise<Tap> {
  return page.evaluate<Tap>(tapAndWaitForRows);
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('store-page').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('store-page').waitFor({ state: 'detached' });
  // Let the refresh behind the closed page finish so it does not weigh on the next tap.
  await page.waitForTimeout(QUIET_MS);
}

export async function runStoreOpenBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  cpuThrottling = 4,
  reloads = 3,
  warmTaps = 3,
} = {}): Promise<StoreOpenFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-store-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const afterReloadMs: number[] = [];
  const warmMs: number[] = [];
  let rowsDrawn: number | null = null;
  let source: string | null = null;
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForFeed(page);
    // First visit at full speed: fills the outlet's item cache.
    await tap(page);
    await page.getByRole('tablist', { name: 'Menu sections' }).waitFor({ timeout: 30_000 });
    await back(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    for (let run = 0; run < reloads; run += 1) {
      await page.reload();
      await waitForFeed(page);
      await page.waitForTimeout(QUIET_MS);
      const first = await tap(page);
      afterReloadMs.push(first.ms);
      rowsDrawn = first.rows;
      source = first.source;
      await back(page);
      for (let again = 0; again < warmTaps; again += 1) {
        warmMs.push((await tap(page)).ms);
        await back(page);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return {
    cpuThrottling,
    goalMs: STORE_OPEN_GOAL_MS,
    afterReloadMs: afterReloadMs.map(Math.round),
    warmMs: warmMs.map(Math.round),
    afterReloadMedianMs: median(afterReloadMs),
    warmMedianMs: median(warmMs),
    rowsDrawn,
    source,
  };
}

// Run on its own: `npx tsx bench/storeOpen.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runStoreOpenBench);
