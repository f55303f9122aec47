import { useEffect, useState } from 'react';
import { textStyle } from '../core/ui/textStyle';
import { openingHoursText, type OpeningHours, type OpeningTone } from './openingHours';

const MINUTE_MS = 60_000;

/** Light enough to read on the dark pages (about 9:1 on their background). */
const TONE_COLORS: Record<OpeningTone, number> = {
  open: 0xff81c784,
  closing: 0xffffb74d,
  closed: 0xffbdbdbd,
};

// One timer for every line on screen, fired just after each minute turns, so that
// "Closes in 20 min" counts down and an outlet closes on time without a reload.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function scheduleTick(): void {
  timer = setTimeout(
    () => {
      timer = null;
      for (const listener of [...listeners]) listener();
      if (listeners.size > 0) scheduleTick();
    },
    MINUTE_MS - (Date.now() % MINUTE_MS) + 20,
  );
}

/** The current time, redrawn once a minute. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const listener = () => setNow(Date.now());
    listeners.add(listener);
    if (timer === null) scheduleTick();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    };
  }, []);
  return now;
}

function HoursText({ hours, size }: { hours: OpeningHours; size: number }) {
  const { text, tone } = openingHoursText(hours, useMinuteClock());
  return (
    <span
      className="kelvo-opening-hours"
      data-testid="opening-hours"
      data-tone={tone}
      style={textStyle(size, 500, TONE_COLORS[tone], 'none', 1.3)}
    >
      {text}
    </span>
  );
}

/** "Open until 15:00", "Closes in 20 min" or "Closed, opens Monday 7:30"; nothing without hours. */
export function OpeningHoursLine({
  hours,
  size = 11,
}: {
  hours: OpeningHours | null;
  size?: number;
}) {
  return hours === null ? null : <HoursText hours={hours} size={size} />;
}
