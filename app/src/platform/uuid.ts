/** A random version-4 UUID from the platform's cryptographic source. */
export function randomUuidV4(): string {
  const source = globalThis.crypto;
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  // randomUUID exists only in secure contexts; getRandomValues is available everywhere.
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random whole number from 1 to 2^31 - 1 (fits every platform's alert id). */
export function randomPositiveInt31(): number {
  const [value] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  return value & 0x7fffffff || 1;
}
