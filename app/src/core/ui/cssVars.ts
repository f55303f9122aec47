import type { CSSProperties } from 'react';

/** Inline custom properties (Ionic components are themed through them). */
export function cssVars(vars: Record<`--${string}`, string>): CSSProperties {
  return vars;
}
