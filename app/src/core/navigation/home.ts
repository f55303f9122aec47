import { definePort } from '../state/port';

/** Opens the home page in place of everything shown; the composition root names the page. */
export const homeOpener = definePort<() => Promise<void>>('home page opener');

/** Back to Home, closing every page, sheet and dialog above it. */
export function goHome(): Promise<void> {
  return homeOpener()();
}
