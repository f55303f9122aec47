import { useSyncExternalStore } from 'react';
import { platform } from '../../platform/platform';

export interface ScreenSize {
  width: number;
  height: number;
}

let cached: ScreenSize | null = null;

function snapshot(): ScreenSize {
  const next = platform().device.screenSize();
  if (!cached || cached.width !== next.width || cached.height !== next.height) cached = next;
  return cached;
}

function subscribe(listener: () => void): () => void {
  return platform().device.onResize(listener);
}

/** Current screen height in logical pixels. */
export function getHeight(): number {
  return snapshot().height;
}

/** The screen size, redrawing the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
