// The arithmetic every figure shares: medians of runs and ratios to the bare page.

/** Median of the known values; null when there is none. */
export function median(values: readonly (number | null | undefined)[]): number | null {
  const known = values
    .filter((value): value is number => typeof value === 'number' && Number.isFinite(value))
    .sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/** `value` over `reference`, or null when either is unknown or the reference is 0. */
export function ratio(value: number | null, reference: number | null): number | null {
  if (value === null || reference === null || reference === 0) return null;
  return value / reference;
}
