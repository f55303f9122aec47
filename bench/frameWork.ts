// Main-thread work from a mark until the frame after it is committed, read from a DevTools
// trace: what the student waits for between a tap and the frame that shows its result. Work
// the page queues for after that frame (a message sliding in) is left out, as is idle time.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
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

/**
 * Milliseconds of main-thread tasks between the mark and the end of the task that commits the
 * first frame after it, on the thread that set the mark; null when the trace holds no such frame.
 */
export function workUntilCommit(events: readonly TraceEvent[], markName: string): number | null {
  const mark = events.find((event) => event.name === markName && event.ph !== 'M');
  if (!mark) return null;
  const onThread = (event: TraceEvent) => event.pid === mark.pid && event.tid === mark.tid;
  const commit = events
    .filter((event) => onThread(event) && event.name === 'Commit' && event.ts >= mark.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!commit) return null;
  const tasks = events.filter(
    (event) => onThread(event) && event.name === 'RunTask' && event.ph === 'X',
  );
  // The whole task that commits counts, what it does after the commit included.
  const framing = tasks.find(
    (task) => task.ts <= commit.ts && commit.ts < task.ts + (task.dur ?? 0),
  );
  const until = framing ? framing.ts + (framing.dur ?? 0) : commit.ts + (commit.dur ?? 0);
  let work = 0;
  for (const task of tasks) {
    const start = Math.max(task.ts, mark.ts);
    const end = Math.min(task.ts + (task.dur ?? 0), until);
    if (end > start) work += end - start;
  }
  return work / 1000;
}
