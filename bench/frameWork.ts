// Main-thread work from a tap until the frame that shows its result is committed, read from a
// DevTools trace: what the student waits for between a tap and that frame. The tap starts at a
// mark the page sets before a script click, or at the first input event of a real touch. Work
// the page queues for after that frame (a message sliding in) is left out, as is idle time.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing';

/** Records a trace while `run` runs, and for `settleMs` after it. */
export async function traceWhile<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
  settleMs: number,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    const result = await run();
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    return { result, events };
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

const end = (event: TraceEvent): number => event.ts + (event.dur ?? 0);

/**
 * Microseconds of main-thread tasks from `from` until the end of the task that commits the
 * first frame after `after`, on the thread of `on`; null when the trace holds no such frame.
 */
function workUntilFrameAfter(
  events: readonly TraceEvent[],
  on: TraceEvent,
  from: number,
  after: number,
): number | null {
  const onThread = (event: TraceEvent) => event.pid === on.pid && event.tid === on.tid;
  const commit = events
    .filter((event) => onThread(event) && event.name === 'Commit' && event.ts >= after)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!commit) return null;
  const tasks = events.filter(
    (event) => onThread(event) && event.name === 'RunTask' && event.ph === 'X',
  );
  // The whole task that commits counts, what it does after the commit included.
  const framing = tasks.find((task) => task.ts <= commit.ts && commit.ts < end(task));
  const until = framing ? end(framing) : end(commit);
  let work = 0;
  for (const task of tasks) {
    const start = Math.max(task.ts, from);
    const stop = Math.min(end(task), until);
    if (stop > start) work += stop - start;
  }
  return work;
}

/**
 * Milliseconds of main-thread tasks between the mark and the end of the task that commits the
 * first frame after it, on the thread that set the mark; null when the trace holds no such frame.
 */
export function workUntilCommit(events: readonly TraceEvent[], markName: string): number | null {
  const mark = events.find((event) => event.name === markName && event.ph !== 'M');
  if (!mark) return null;
  const work = workUntilFrameAfter(events, mark, mark.ts, mark.ts);
  return work === null ? null : work / 1000;
}

/** The events a finger's tap is dispatched as, the click last. */
const TAP_EVENTS = new Set([
  'touchstart',
  'pointerdown',
  'touchend',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
]);

/**
 * Main-thread work of a real tap: from the start of the task that dispatched its first input
 * event until the end of the task that commits the first frame after its click was handled.
 * Null when the trace holds no click or no frame after it.
 */
export function tapWorkUntilCommit(events: readonly TraceEvent[]): number | null {
  const dispatched = events
    .filter(
      (event) =>
        event.name === 'EventDispatch' &&
        event.ph === 'X' &&
        TAP_EVENTS.has(event.args?.data?.type ?? ''),
    )
    .sort((a, b) => a.ts - b.ts);
  const click = dispatched.find((event) => event.args?.data?.type === 'click');
  const first = dispatched.find((event) => event.pid === click?.pid && event.tid === click?.tid);
  if (!click || !first) return null;
  const inputTask = events.find(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.pid === first.pid &&
      event.tid === first.tid &&
      event.ts <= first.ts &&
      first.ts < end(event),
  );
  const work = workUntilFrameAfter(events, click, inputTask?.ts ?? first.ts, end(click));
  return work === null ? null : work / 1000;
}
