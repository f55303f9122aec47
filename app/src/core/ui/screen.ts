import { useSyncExternalStore } from 'react';
import { platform } from '../../platform/platform';

export interface ScreenSize {
  width: number;
  height: number;
  /** The student's text size as a share of the default (1 by default). */
  textScale: number;
}

let cached: ScreenSize | null = null;

function snapshot(): ScreenSize {
  const { device } = platform();
  const size = device.screenSize();
  const textScale = device.textScale();
  if (
    !cached ||
    cached.width !== size.width ||
    cached.height !== size.height ||
    cached.textScale !== textScale
  ) {
    cached = { ...size, textScale };
  }
  return cached;
}

function subscribe(listener: () => void): () => void {
  return platform().device.onResize(listener);
}

/** Current screen height in logical pixels. */
export function getHeight(): number {
  return snapshot().height;
}

/**
 * A box height of the design (in px at the default text size) for text of the student's
 * size: it grows with larger text, and never shrinks below the design's height.
 */
export function heightForText(height: number, textScale: number): number {
  return Math.ceil(height * Math.max(1, textScale));
}

/** The screen size and text size, redrawing the caller when either changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
