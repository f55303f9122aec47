/*
 * Shows a web page in the system's in-app browser and turns the plugin's events into progress,
 * finish and close calls on the screen. Mounting resolves the address, registers the listeners and
 * then opens the browser. Calls to the screen pass through one check of the disposed flag, so none
 * arrives after dispose.
 */
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from './log';
import {
  ONLY_HTTP,
  resolveHttpUrl,
  type WebPageEvents,
  type WebPagePort,
  type WebPageView,
} from './webPagePort';

/**
 * The phone's web page view: the system's in-app browser over the app. It reports
 * when the page has loaded and when the student closes it; it reports no errors.
 */
export class InAppBrowserPage implements WebPagePort {
  resolve(url: string): string | null {
    return resolveHttpUrl(url, document.baseURI);
  }

  mount(_host: HTMLElement, url: string, events: WebPageEvents): WebPageView {
    const address = this.resolve(url);
    let disposed = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const report = (run: () => void) => {
      if (!disposed) run();
    };

    if (address === null) {
      // Deferred by a microtask so that the caller already holds the returned view when onError
      // runs.
      queueMicrotask(() => report(() => events.onError(ONLY_HTTP)));
      return { reload: () => undefined, dispose: () => void (disposed = true) };
    }

    // Registered once per mount, outside open, so a reload does not double the reports.
    handles.push(
      Browser.addListener('browserPageLoaded', () =>
        report(() => {
          events.onProgress(100);
          events.onFinish(address);
        }),
      ),
      Browser.addListener('browserFinished', () => report(() => events.onClosed?.())),
    );

    const open = () => {
      report(() => {
        events.onStart(address);
        events.onProgress(0);
      });
      Browser.open({ url: address }).catch((error: unknown) =>
        report(() => events.onError(error instanceof Error ? error.message : String(error))),
      );
    };
    open();

    return {
      reload: () => {
        if (!disposed) open();
      },
      dispose: () => {
        disposed = true;
        // Registration is asynchronous, so a listener still being added when dispose runs is
        // removed as soon as its handle arrives.
        for (const handle of handles) void handle.then((h) => h.remove());
        Browser.close().catch((error: unknown) =>
          log.debug('In-app browser already closed', error),
        );
      },
    };
  }
}
