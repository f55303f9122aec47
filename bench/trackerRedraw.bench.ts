// The Home order tracker at 4x slower CPU: from a live "OrderStatus" event reaching the page
// (the app marks it) to the frame that shows the card's new status. Reports the time from the
// event to that frame, the frames painted in between (0: the first frame after the event
// shows it), and the main-thread work until the frame is committed, read from a DevTools
// trace. Figures only.
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { issueSession, startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath, phone } from '../e2e/support/chromium';
import { signIn } from './checkout.bench';
import { traceWhile, workUntilCommit } from './frameWork';
import { runWhenStartedAlone } from './standalone';
import { median } from './stats';

const EVENT_MARK = 'order-status-event';
/** One frame at 60 Hz. */
const GOAL_MS = 16.7;

export interface TrackerRedrawFigures {
  cpuThrottling: number;
  eventToFrameMs: number[];
  eventToFrameMedianMs: number | null;
  /** Frames painted between the event and the card's change, worst run. */
  framesBeforeChangeMax: number | null;
  workUntilCommitMs: number[];
  workUntilCommitMedianMs: number | null;
  goalMs: number;
}

interface PageFigures {
  eventToFrameMs: number;
  framesBefore: number;
}

// Kept as text: tsx rewrites named functions with a helper that does not exist in the page.
// Resolves once the card's status text changes: from the app's event mark to the frame after
// the change, and how many frames were painted between the event and the change.
const watchCard = (orderId: number) => `new Promise((resolve, reject) => {
  const target = document.querySelector('[data-testid="order-tracker-card"][data-order="${orderId}"] [data-testid="order-tracker-status"]');
  if (!target) { reject(new Error('no tracker card')); return; }
  const before = target.textContent;
  const frames = [];
  let watching = true;
  const tick = () => { frames.push(performance.now()); if (watching) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const observer = new MutationObserver(() => {
    if (target.textContent === before) return;
    observer.disconnect();
    const changed = performance.now();
    requestAnimationFrame(() => {
      watching = false;
      const framed = performance.now();
      const marks = performance.getEntriesByName(${JSON.stringify(EVENT_MARK)}, 'mark');
      const event = marks[marks.length - 1];
      if (!event) { reject(new Error('no event mark')); return; }
      resolve({
        eventToFrameMs: framed - event.startTime,
        framesBefore: frames.filter((t) => t > event.startTime && t < changed).length,
      });
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  setTimeout(() => { observer.disconnect(); reject(new Error('no change within 20 s')); }, 20000);
})`;

const tenths = (ms: number): number => Math.round(ms * 10) / 10;

export async function runTrackerRedrawBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  cpuThrottling = 4,
} = {}): Promise<TrackerRedrawFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-tracker-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: true }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const eventToFrameMs: number[] = [];
  const framesBefore: number[] = [];
  const workMs: number[] = [];
  try {
    // Two open orders of the student, placed before she signs in, so Home tracks them.
    const token = issueSession(server.ctx, 1001);
    const orders: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      const reply = await fetch(`${server.url}/dev/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ items: [{ item_id: 10001 }] }),
      });
      orders.push(((await reply.json()) as { data: { orderId: number } }).data.orderId);
    }
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.goto(server.url);
    await signIn(page, server);
    for (const orderId of orders) {
      await page
        .locator(`[data-testid="order-tracker-card"][data-order="${orderId}"]`)
        .waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(2_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    // Each order through acknowledged, confirmed, under process and processing complete.
    for (const orderId of orders) {
      for (let step = 0; step < 4; step += 1) {
        const { result, events } = await traceWhile(
          cdp,
          async () => {
            // Watching before the move, so that an event arriving at once is not missed.
            await page.evaluate(`window.__kelvoTracker = ${watchCard(orderId)}; undefined`);
            await fetch(`${server.url}/dev/orders/${orderId}/status`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: '{}',
            });
            return page.evaluate<PageFigures>('window.__kelvoTracker');
          },
          500,
        );
        eventToFrameMs.push(result.eventToFrameMs);
        framesBefore.push(result.framesBefore);
        const work = workUntilCommit(events, EVENT_MARK);
        if (work !== null) workMs.push(work);
        // The fetch behind the event lands before the next one.
        await page.waitForTimeout(1_000);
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
    eventToFrameMs: eventToFrameMs.map(tenths),
    eventToFrameMedianMs: median(eventToFrameMs),
    framesBeforeChangeMax: framesBefore.length === 0 ? null : Math.max(...framesBefore),
    workUntilCommitMs: workMs.map(tenths),
    workUntilCommitMedianMs: median(workMs),
    goalMs: GOAL_MS,
  };
}

// Run on its own: `npx tsx bench/trackerRedraw.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runTrackerRedrawBench);
