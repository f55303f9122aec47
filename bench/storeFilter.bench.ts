// Time from tapping a dietary option in the filter sheet of the 2,000-item outlet (on, then
// off again) to the next frame painted with the narrowed list, in a phone-sized Chromium with
// its CPU slowed down. Figures only.
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { CAFE_NAME, waitForFeed } from './storeOpen.bench';

export const STORE_FILTER_GOAL_MS = 50;
const OPTIONS = ['Vegan', 'Contains Milk'];

export interface StoreFilterFigures {
  cpuThrottling: number;
  goalMs: number;
  /** One figure per tap: on, then off, for each option, several rounds (8 ms steps; 16 = under 16). */
  tapsMs: number[];
  medianMs: number | null;
  worstMs: number | null;
}

// Kept as text (tsx rewrites named functions with a helper the page lacks). The browser's
// event timing gives, per tap, the time from the input to the next frame painted after its
// handlers ran (what INP measures); entries of one tap share an interaction id.
const watchInteractions = `(() => {
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) window.__taps.push({ id: entry.interactionId, ms: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/** The longest entry of the last interaction (16 ms when none reached the threshold). */
const lastTapMs = `(() => {
  const taps = window.__taps;
  if (taps.length === 0) return 16;
  const id = taps[taps.length - 1].id;
  return Math.max(...taps.filter((t) => t.id === id).map((t) => t.ms));
})()`;

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function runStoreFilterBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  cpuThrottling = 4,
  rounds = 3,
} = {}): Promise<StoreFilterFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-filter-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const tapsMs: number[] = [];
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForFeed(page);
    await page.getByTestId('outlet-tile').filter({ hasText: CAFE_NAME }).first().click();
    // Every item decoded and the options fetched: the strip and the filter control are in.
    await page.getByRole('tablist', { name: 'Menu sections' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('diet-filter-button').click();
    await page.getByTestId('diet-filter-sheet').waitFor();
    await page.waitForTimeout(1_000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.evaluate(watchInteractions);
    const sheet = page.getByTestId('diet-filter-sheet');
    for (let round = 0; round < rounds; round += 1) {
      for (const label of OPTIONS) {
        for (let turn = 0; turn < 2; turn += 1) {
          const before = await page.evaluate<number>('window.__taps.length');
          await sheet.getByRole('checkbox', { name: label }).click();
          // The entry is reported once the frame after the tap was painted.
          await page
            .waitForFunction(`window.__taps.length > ${before}`, undefined, {
              timeout: 2_000,
            })
            .catch(() => undefined);
          await page.waitForTimeout(300);
          const seen = await page.evaluate<number>('window.__taps.length');
          tapsMs.push(seen > before ? await page.evaluate<number>(lastTapMs) : 16);
        }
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
    goalMs: STORE_FILTER_GOAL_MS,
    tapsMs: tapsMs.map(Math.round),
    medianMs: median(tapsMs),
    worstMs: tapsMs.length === 0 ? null : Math.round(Math.max(...tapsMs)),
  };
}

// Run on its own: `npx tsx bench/storeFilter.bench.ts [appDist]`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runStoreFilterBench(process.argv[2] ? { appDist: path.resolve(process.argv[2]) } : {})
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
