import { useEffect, useRef, type RefObject } from 'react';

/**
 * Bars fixed to the foot of a page or sheet (the tab bar, the item page's total, the
 * cart's "Checkout"), in the order they appeared. Messages are drawn above the newest
 * one on screen, so that they never cover a price or a button.
 */
const bars: HTMLElement[] = [];

/** Registers the element as a bottom bar while the component is mounted. */
export function useBottomBar<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    bars.push(element);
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
