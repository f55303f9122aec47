/**
 * A clock that reads `startMs` now and runs on in real time from there: the back office
 * behaves as it would at that moment (which outlets are open, what is due), timers and
 * time-outs still take their real time.
 */
export function clockStartingAt(startMs: number, realNow: () => number = Date.now): () => number {
  const offset = startMs - realNow();
  return () => realNow() + offset;
}

/** The `CLOCK_START` setting: an ISO 8601 date-time, read as local time without a zone. */
export function clockFromSetting(text: string | undefined): (() => number) | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const startMs = Date.parse(text);
  if (Number.isNaN(startMs)) throw new Error(`CLOCK_START is no date-time: ${text}`);
  return clockStartingAt(startMs);
}
