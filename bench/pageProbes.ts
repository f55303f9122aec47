// Scripts the bench runs inside the app and the bare page, and the readers of what they note.
// Kept as text: tsx rewrites named functions with a helper that does not exist in the page.
import type { Page } from 'playwright-core';

/** Element-timing name the probe gives the outlet row's tiles as they enter the page. */
const ROW_TIMING = 'bench-outlet-row';

/**
 * Added before the page's own scripts: notes the page's long tasks from its very start, and
 * the frame that first shows the outlet row. Tiles and everything inside them get an
 * `elementtiming` name as they are added, before their first paint, so the browser reports
 * when the first of their texts or pictures was painted on screen. Without such a report
 * (a browser without element timing) the frame after the first tile entered counts.
 */
export const pageProbes = `(() => {
  const state = { longTasks: [], rowPaintedAt: null, rowFramedAt: null };
  window.__benchProbes = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== ${JSON.stringify(ROW_TIMING)}) continue;
        const at = entry.renderTime || entry.loadTime;
        const shown = entry.intersectionRect && entry.intersectionRect.width * entry.intersectionRect.height > 0;
        if (at > 0 && shown && (state.rowPaintedAt === null || at < state.rowPaintedAt)) state.rowPaintedAt = at;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const tag = (node) => {
    if (!(node instanceof Element)) return false;
    const tiles = node.matches('[data-testid="outlet-tile"]') ? [node] : [...node.querySelectorAll('[data-testid="outlet-tile"]')];
    for (const tile of tiles) {
      for (const el of [tile, ...tile.querySelectorAll('*')]) el.setAttribute('elementtiming', ${JSON.stringify(ROW_TIMING)});
    }
    return tiles.length > 0;
  };
  new MutationObserver((records) => {
    let added = false;
    for (const record of records) for (const node of record.addedNodes) added = tag(node) || added;
    if (added && state.rowFramedAt === null) {
      requestAnimationFrame(() => setTimeout(() => { if (state.rowFramedAt === null) state.rowFramedAt = performance.now(); }, 0));
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * Waits until `expression` is true in the page, asking from here every `polling` ms, and
 * rejects after `timeout` ms. Playwright's waitForFunction runs a string through the page's
 * eval, which the app's Content-Security-Policy forbids; an evaluation from outside is not.
 */
export async function waitForExpression(
  page: Page,
  expression: string,
  { timeout = 30_000, polling = 50 }: { timeout?: number; polling?: number } = {},
): Promise<void> {
  const until = performance.now() + timeout;
  for (;;) {
    if (await page.evaluate<boolean>(`Boolean(${expression})`)) return;
    if (performance.now() >= until) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, polling));
  }
}

interface ProbeState {
  longTasks: [number, number][];
  rowPaintedAt: number | null;
  rowFramedAt: number | null;
}

export interface FirstRow {
  /** Milliseconds from the navigation's start to the frame that first showed the outlet row. */
  ms: number;
  source: 'element timing' | 'frame';
}

const readProbes = (page: Page): Promise<ProbeState> =>
  page.evaluate<ProbeState>('window.__benchProbes');

/** Waits for the outlet row's first frame; null when it did not come in `timeoutMs`. */
export async function waitForFirstRow(page: Page, timeoutMs = 60_000): Promise<FirstRow | null> {
  try {
    await waitForExpression(
      page,
      'window.__benchProbes && window.__benchProbes.rowFramedAt !== null',
      { timeout: timeoutMs, polling: 50 },
    );
    // The element-timing report comes once the frame is on screen: give it a moment.
    await waitForExpression(page, 'window.__benchProbes.rowPaintedAt !== null', {
      timeout: 1_000,
      polling: 50,
    }).catch(() => undefined);
  } catch {
    return null;
  }
  const state = await readProbes(page);
  if (state.rowPaintedAt !== null) return { ms: state.rowPaintedAt, source: 'element timing' };
  return state.rowFramedAt === null ? null : { ms: state.rowFramedAt, source: 'frame' };
}

/** Longest task that ended after `fromMs` and started before `untilMs`. */
export async function longestTaskBetween(
  page: Page,
  fromMs: number,
  untilMs: number,
): Promise<number> {
  const { longTasks } = await readProbes(page);
  const durations = longTasks
    .filter(([start, duration]) => start + duration >= fromMs && start <= untilMs)
    .map(([, duration]) => duration);
  return durations.length === 0 ? 0 : Math.max(...durations);
}

/** A User Timing mark's time, or null when the page never set it. */
export const markTime = (page: Page, name: string): Promise<number | null> =>
  page.evaluate<number | null>(
    `performance.getEntriesByName(${JSON.stringify(name)}, 'mark')[0]?.startTime ?? null`,
  );

/**
 * Event timing of the page's taps (what INP reads): per interaction, the time from the input
 * to the next frame painted after its handlers ran. Entries under 16 ms are not reported.
 */
export const watchInteractions = `(() => {
  if (window.__benchTaps) return;
  window.__benchTaps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) window.__benchTaps.push({ id: entry.interactionId, ms: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

export const tapCount = (page: Page): Promise<number> =>
  page.evaluate<number>('window.__benchTaps.length');

/** Input to next paint of the taps reported after the first `before` (16 when none was). */
export async function nextPaintAfter(page: Page, before: number): Promise<number> {
  await waitForExpression(page, `window.__benchTaps.length > ${before}`, { timeout: 2_000 }).catch(
    () => undefined,
  );
  return page.evaluate<number>(`(() => {
    const taps = window.__benchTaps.slice(${before});
    if (taps.length === 0) return 16;
    const id = taps[taps.length - 1].id;
    return Math.max(...taps.filter((t) => t.id === id).map((t) => t.ms));
  })()`);
}

/**
 * Arms the page for one opening of a list: notes the next touch's time (the input's own time
 * stamp) and when the browser first painted a list row (`elementtiming="store-row"`) after it.
 */
export const armListOpening = `(() => {
  const state = { tapAt: null, rowsAt: null };
  window.__benchOpening = state;
  addEventListener('touchstart', (event) => { if (state.tapAt === null) state.tapAt = event.timeStamp; }, { capture: true, passive: true, once: true });
  const timing = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'store-row' || state.tapAt === null || state.rowsAt !== null) continue;
      if (entry.renderTime > state.tapAt) { state.rowsAt = entry.renderTime; timing.disconnect(); }
    }
  });
  timing.observe({ type: 'element', buffered: false });
})()`;

/** Milliseconds from the armed touch to the first painted row; null when none came in time. */
export async function listOpeningMs(page: Page, timeoutMs = 30_000): Promise<number | null> {
  try {
    await waitForExpression(page, 'window.__benchOpening.rowsAt !== null', {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch {
    return null;
  }
  return page.evaluate<number>('window.__benchOpening.rowsAt - window.__benchOpening.tapAt');
}
