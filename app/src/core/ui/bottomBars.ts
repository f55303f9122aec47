import { useEffect, useRef, type RefObject } from 'react';
import { afterNextPaint } from '../../platform/frames';
import { getHeight } from './screen';

/**
 * Bars fixed to the foot of a page or sheet (the tab bar, the item page's total, the
 * cart's "Checkout"), in the order they appeared. Messages are drawn above the newest
 * one on screen, so that they never cover a price or a button.
 */
const bars: HTMLElement[] = [];
const arrivals = new Set<(bar: HTMLElement) => void>();

/** Registers the element as a bottom bar while the component is mounted. */
export function useBottomBar<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    bars.push(element);
    arrivals.forEach((listener) => listener(element));
    return () => {
      const index = bars.lastIndexOf(element);
      if (index >= 0) bars.splice(index, 1);
    };
  }, []);
  return ref;
}

/**
 * The newest bottom bar that is drawn; null when none. A page in the background is not: it
 * is inert under the page on top. It is left out before anything is measured, since measuring
 * inside it would make the browser lay out the whole covered page again.
 */
export function visibleBottomBar(): HTMLElement | null {
  for (let index = bars.length - 1; index >= 0; index -= 1) {
    const bar = bars[index];
    if (!bar.isConnected || bar.closest('[inert]')) continue;
    if (bar.getClientRects().length > 0 && bar.offsetHeight > 0) return bar;
  }
  return null;
}

/** Calls `listener` with each bar that comes on screen; returns a function that stops it. */
export function onBottomBarArrived(listener: (bar: HTMLElement) => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

/** Frames to wait at most for a bar to come to rest (a sheet slides in within about 0.5 s). */
const REST_FRAMES = 60;

/**
 * Calls `settled` once the bar has stopped moving with its page or sheet, and is inside the
 * screen: a message is placed above where the bar ends up. Returns a function that cancels.
 */
export function whenBarAtRest(bar: HTMLElement, settled: () => void): () => void {
  let cancel = () => undefined as void;
  let lastTop: number | null = null;
  let frames = 0;
  const check = () => {
    cancel = afterNextPaint(() => {
      frames += 1;
      const box = bar.getBoundingClientRect();
      const inside = box.height > 0 && box.bottom <= getHeight() + 1;
      if ((inside && box.top === lastTop) || frames >= REST_FRAMES) settled();
      else {
        lastTop = box.top;
        check();
      }
    });
  };
  check();
  return () => cancel();
}
