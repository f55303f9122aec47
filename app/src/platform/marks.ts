/** Named points in time that the start-up benchmark reads (User Timing marks). */
export function markMilestone(
  name: 'splash-painted' | 'home-opening' | 'home-interactive' | 'app-files-kept',
): void {
  try {
    if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
  } catch {
    // Timing marks are for measurement only.
  }
}

/** A point in time marked each time it happens, read by the benchmarks (a live order event). */
export function markEvent(name: 'order-status-event'): void {
  try {
    performance.mark(name);
  } catch {
    // Timing marks are for measurement only.
  }
}
