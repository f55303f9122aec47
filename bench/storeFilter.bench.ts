// Time from a tap to the next painted frame when the dietary filter of the 2,000-item outlet
// changes (an option ticked in the sheet, the choice applied, the chip dropping it), in a
// phone-sized Chromium with its CPU slowed down. Figures only.
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { CAFE_NAME, waitForFeed } from './storeOpen.bench';
import { runWhenStartedAlone } from './standalone';

export const STORE_FILTER_GOAL_MS = 50;
const OPTIONS = ['Vegan', 'Contains Milk'];

/** Input-to-paint times of one kind of tap (8 ms steps; 16 means under 16 ms). */
export interface TapFigures {
  tapsMs: number[];
  medianMs: number | null;
  worstMs: number | null;
}

export interface StoreFilterFigures {
  cpuThrottling: number;
  goalMs: number;
  /** An option ticked in the open sheet (the sheet alone is redrawn). */
  option: TapFigures;
  /** "Show N items": the list narrowed to the choice as the sheet closes. */
  apply: TapFigures;
  /** The chip under the strip tapped: the filter dropped, every item listed again. */
  clear: TapFigures;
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

function figuresOf(values: number[]): TapFigures {
  return {
    tapsMs: values.map(Math.round),
    medianMs: median(values),
    worstMs: values.length === 0 ? null : Math.round(Math.max(...values)),
  };
}

export async function runStoreFilterBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  cpuThrottling = 4,
  rounds = 3,
} = {}): Promise<StoreFilterFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-filter-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const optionMs: number[] = [];
  const applyMs: number[] = [];
  const clearMs: number[] = [];
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForFeed(page);
    await page.getByTestId('outlet-tile').filter({ hasText: CAFE_NAME }).first().click();
    // Every item decoded and the options fetched: the strip and the filter control are in.
    await page.getByRole('tablist', { name: 'Menu sections' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('diet-filter-button').waitFor();
    await page.waitForTimeout(1_000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.evaluate(watchInteractions);
    const sheet = page.getByTestId('diet-filter-sheet');
    /** The input-to-paint time of one tap (16 when it stayed under the 16 ms threshold). */
    const timed = async (tap: () => Promise<void>): Promise<number> => {
      const before = await page.evaluate<number>('window.__taps.length');
      await tap();
      // The entry is reported once the frame after the tap was painted.
      await page
        .waitForFunction(`window.__taps.length > ${before}`, undefined, { timeout: 2_000 })
        .catch(() => undefined);
      await page.waitForTimeout(300);
      const seen = await page.evaluate<number>('window.__taps.length');
      return seen > before ? page.evaluate<number>(lastTapMs) : 16;
    };
    for (let round = 0; round < rounds; round += 1) {
      for (const label of OPTIONS) {
        await page.getByTestId('diet-filter-button').click();
        await sheet.waitFor();
        await page.waitForTimeout(500);
        optionMs.push(await timed(() => sheet.getByRole('checkbox', { name: label }).click()));
        // "Show N items": the list is narrowed as the sheet closes.
        applyMs.push(await timed(() => sheet.getByRole('button', { name: /^Show / }).click()));
        await sheet.waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
        // The chip under the strip drops it again: every item is listed once more.
        clearMs.push(await timed(() => page.getByTestId('diet-chip').first().click()));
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
    option: figuresOf(optionMs),
    apply: figuresOf(applyMs),
    clear: figuresOf(clearMs),
  };
}

// Run on its own: `npx tsx bench/storeFilter.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runStoreFilterBench);
