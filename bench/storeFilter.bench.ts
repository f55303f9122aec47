// The dietary filter of the 2,000-item outlet under a finger, in a phone-sized Chromium with
// its CPU slowed down: an option ticked in the sheet, the choice applied, the chip dropping it.
// Each is a real tap (touch input through the DevTools protocol), read as the time to the next
// paint (event timing, what INP reads) and as the main-thread work until the frame showing it
// is committed (a DevTools trace). The earlier reading, Playwright's click, runs beside it.
// Figures only.
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { tapWorkUntilCommit, traceWhile } from './frameWork';
import { nextPaintAfter, tapCount, watchInteractions } from './pageProbes';
import { median } from './stats';
import { CAFE_NAME, waitForFeed } from './storeOpen.bench';
import { runWhenStartedAlone } from './standalone';
import { tap } from './touch';

export const STORE_FILTER_GOAL_MS = 50;
const OPTIONS = ['Vegan', 'Contains Milk'];

/** Input-to-paint times of one kind of tap (8 ms steps; 16 means under 16 ms). */
export interface TapFigures {
  tapsMs: number[];
  medianMs: number | null;
  worstMs: number | null;
}

/** One kind of tap: from a real touch (paint and work) and, the earlier reading, a click. */
export interface FilterTap {
  touch: TapFigures;
  /** Main-thread work from the touch to the committed frame. */
  touchWork: TapFigures;
  click: TapFigures;
}

export interface StoreFilterFigures {
  cpuThrottling: number;
  goalMs: number;
  /** An option ticked in the open sheet (the sheet alone is redrawn). */
  option: FilterTap;
  /** "Show N items": the list narrowed to the choice as the sheet closes. */
  apply: FilterTap;
  /** The chip under the strip tapped: the filter dropped, every item listed again. */
  clear: FilterTap;
}

function figuresOf(values: number[]): TapFigures {
  return {
    tapsMs: values.map(Math.round),
    medianMs: median(values),
    worstMs: values.length === 0 ? null : Math.round(Math.max(...values)),
  };
}

interface Readings {
  touch: number[];
  touchWork: number[];
  click: number[];
}

const readings = (): Readings => ({ touch: [], touchWork: [], click: [] });
const filterTap = (r: Readings): FilterTap => ({
  touch: figuresOf(r.touch),
  touchWork: figuresOf(r.touchWork),
  click: figuresOf(r.click),
});

/** The sheet and chip as a student uses them: open, tick, apply, clear; each tap read. */
async function oneRound(
  page: Page,
  cdp: CDPSession,
  label: string,
  byTouch: boolean,
  read: { option: Readings; apply: Readings; clear: Readings },
): Promise<void> {
  const sheet = page.getByTestId('diet-filter-sheet');
  const timed = async (target: Locator, into: Readings): Promise<void> => {
    const before = await tapCount(page);
    if (byTouch) {
      const { events } = await traceWhile(cdp, () => tap(cdp, target), 300);
      into.touch.push(await nextPaintAfter(page, before));
      const work = tapWorkUntilCommit(events);
      if (work !== null) into.touchWork.push(work);
    } else {
      await target.click();
      into.click.push(await nextPaintAfter(page, before));
    }
    await page.waitForTimeout(300);
  };
  await page.getByTestId('diet-filter-button').click();
  await sheet.waitFor();
  await page.waitForTimeout(500);
  await timed(sheet.getByRole('checkbox', { name: label }), read.option);
  // "Show N items": the list is narrowed as the sheet closes.
  await timed(sheet.getByRole('button', { name: /^Show / }), read.apply);
  await sheet.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  // The chip under the strip drops it again: every item is listed once more.
  await timed(page.getByTestId('diet-chip').first(), read.clear);
}

export async function runStoreFilterBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  cpuThrottling = 4,
  rounds = 3,
} = {}): Promise<StoreFilterFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-filter-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const read = { option: readings(), apply: readings(), clear: readings() };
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
    // Touch and click take turns, so that both meet the same machine.
    for (let round = 0; round < rounds; round += 1) {
      for (const label of OPTIONS) {
        await oneRound(page, cdp, label, true, read);
        await oneRound(page, cdp, label, false, read);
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
    option: filterTap(read.option),
    apply: filterTap(read.apply),
    clear: filterTap(read.clear),
  };
}

// Run on its own: `npx tsx bench/storeFilter.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runStoreFilterBench);
