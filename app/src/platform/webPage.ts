import { Capacitor } from '@capacitor/core';
import type { WebPagePort } from './webPagePort';

// The view's contract lives in webPagePort.ts, which both views import without this loader.
export {
  ONLY_HTTP,
  resolveHttpUrl,
  type WebPageEvents,
  type WebPagePort,
  type WebPageView,
} from './webPagePort';

let current: WebPagePort | null = null;

async function createDefault(): Promise<WebPagePort> {
  if (Capacitor.isNativePlatform()) {
    return new (await import('./webPageInAppBrowser')).InAppBrowserPage();
  }
  return new (await import('./webPageFrame')).FramePage();
}

let pending: Promise<WebPagePort> | null = null;

/** The web page view of this device (created on first use). */
export async function webPage(): Promise<WebPagePort> {
  if (current) return current;
  pending ??= createDefault().then((port) => {
    current ??= port;
    return current;
  });
  return pending;
}
