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

export const log = {
  debug(...parts: unknown[]): void {
    if (import.meta.env.MODE !== 'test') console.debug(...parts);
  },
  error(...parts: unknown[]): void {
    if (import.meta.env.MODE !== 'test') console.error(...parts);
  },
};
