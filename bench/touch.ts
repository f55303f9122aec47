// A finger on the page through the DevTools protocol: a tap as touch input (the browser turns
// it into pointer events and a click, as on a phone) and a fling as a synthesized touch scroll
// gesture, which the compositor scrolls.
import type { CDPSession, Locator, Page } from 'playwright-core';

/** The first of the elements whose centre a finger can touch, or null. */
export async function firstTappable(candidates: Locator): Promise<Locator | null> {
  const count = await candidates.count();
  for (let index = 0; index < count; index += 1) {
    const candidate = candidates.nth(index);
    // A finger on the centre lands on the element, not on a button floating over it.
    const hits = await candidate.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    if (hits) return candidate;
  }
  return null;
}

/** Touches the centre of the element and lifts the finger. */
export async function tap(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1, radiusX: 6, radiusY: 6, force: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface Fling {
  /** Frames the page's main thread produced while the list moved. */
  frames: number;
  /** How far the list moved, in CSS pixels. */
  scrolledPx: number;
}

/** Frame count of the main thread over a time, read with one animation-frame callback each. */
const countFrames = (ms: number) => `new Promise((resolve) => {
  let frames = 0;
  const started = performance.now();
  const step = (now) => {
    frames += 1;
    if (now - started < ${ms}) requestAnimationFrame(step);
    else resolve(frames);
  };
  requestAnimationFrame(step);
})`;

const scrollTopOf = (selector: string) =>
  `document.querySelector(${JSON.stringify(selector)})?.scrollTop ?? 0`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Move events of a swipe, one a frame, and the distance of each. */
const SWIPE_MOVES = 8;
const SWIPE_STEP_PX = 60;
const FRAME_MS = 16;

/**
 * One quick upward swipe of the finger, let go at speed (480 px in 128 ms): the browser turns
 * it into a scroll and, on release, a fling that the compositor carries on by itself.
 */
async function swipeUp(cdp: CDPSession, x: number, fromY: number): Promise<void> {
  const started = Date.now() / 1000;
  const at = (step: number) => started + (step * FRAME_MS) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY, id: 1 }],
    timestamp: at(0),
  });
  for (let step = 1; step <= SWIPE_MOVES; step += 1) {
    await sleep(FRAME_MS);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY - step * SWIPE_STEP_PX, id: 1 }],
      // The swipe's speed comes from these times, whatever the delivery of each event took.
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(SWIPE_MOVES) + 0.001,
  });
}

/**
 * Flings the list as a thumb does through a long menu: a quick swipe up every 750 ms, each
 * carried on by the compositor; counts the main thread's frames over the `ms` from the first.
 * (DevTools' synthesized touch scroll gesture does not scroll in headless Chromium, so the
 * swipes are plain touch input, which Chromium's gesture detection turns into flings.)
 */
export async function fling(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  { ms = 3_000, everyMs = 750 } = {},
): Promise<Fling> {
  const box = await page.locator(scroller).first().boundingBox();
  if (!box) throw new Error(`no scroller ${scroller} on screen`);
  const x = Math.round(box.x + box.width / 2);
  const fromY = Math.round(box.y + box.height * 0.8);
  const before = await page.evaluate<number>(scrollTopOf(scroller));
  const frames = page.evaluate<number>(countFrames(ms));
  const started = Date.now();
  for (let swipe = 0; swipe * everyMs < ms; swipe += 1) {
    await sleep(Math.max(0, started + swipe * everyMs - Date.now()));
    await swipeUp(cdp, x, fromY);
  }
  const counted = await frames;
  const after = await page.evaluate<number>(scrollTopOf(scroller));
  return { frames: counted, scrolledPx: Math.round(after - before) };
}
