/**
 * Debug console lines. Never pass passwords, card details or tokens: use
 * redact() on bodies that may carry them.
 */
const SECRET_KEYS = /pass(word)?|card|cvv|cvc|token|authorization|otp|secret/i;

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        SECRET_KEYS.test(k) ? '[redacted]' : redact(v),
      ]),
    );
  }
  return value;
}

// Under tsx (benchmarks) there is no Vite environment object.
const quiet = import.meta.env?.MODE === 'test';
// Replies are printed only in development builds: a 2,000-item list is not worth copying.
const verbose = import.meta.env?.DEV === true;

export const log = {
  /** Whether debug lines are printed; callers skip building costly lines otherwise. */
  enabled: verbose && !quiet,
  debug(...parts: unknown[]): void {
    if (log.enabled) console.debug(...parts);
  },
  error(...parts: unknown[]): void {
    if (!quiet) console.error(...parts);
  },
};
