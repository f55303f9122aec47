/**
 * Work that must not hold up the next frame: the callback runs once the browser has
 * painted it (a timer queued from the frame callback). Without frames (tests, hidden
 * tabs) a plain timer stands in. Returns a function that cancels the call.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  if (raf) {
    frame = raf(() => {
      frame = null;
      timer = setTimeout(callback, 0);
    });
  } else {
    timer = setTimeout(callback, 0);
  }
  return () => {
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * How long the page has been painted: milliseconds since its first paint (the splash that
 * index.html draws before any script runs). 0 where the browser does not tell.
 */
export function msSinceFirstPaint(): number {
  try {
    const paints = performance.getEntriesByType('paint');
    const first =
      paints.find((entry) => entry.name === 'first-paint') ??
      paints.find((entry) => entry.name === 'first-contentful-paint');
    return first ? Math.max(0, performance.now() - first.startTime) : 0;
  } catch {
    return 0;
  }
}
