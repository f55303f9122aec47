import { isHttpUrl } from './webView';

/** What a web page view tells its screen while it loads. */
export interface WebPageEvents {
  onStart(url: string): void;
  /** 0-100. */
  onProgress(percent: number): void;
  onFinish(url: string): void;
  /** A load failure the view could detect (with its description). */
  onError(description: string): void;
  /** The student closed a view that lives outside the app's page (the in-app browser). */
  onClosed?(): void;
}

export interface WebPageView {
  reload(): void;
  /** Stops reporting and removes the view. */
  dispose(): void;
}

/**
 * The in-app web page view. In a browser the page is shown in a sandboxed frame inside
 * the given host element; on a phone it opens in the in-app browser over the app.
 */
export interface WebPagePort {
  /** The absolute http/https address (relative ones resolve against the app), else null. */
  resolve(url: string): string | null;
  mount(host: HTMLElement, url: string, events: WebPageEvents): WebPageView;
}

export const ONLY_HTTP = 'Only http and https addresses open';

/** Resolves an address against a base and keeps it only when it is http or https. */
export function resolveHttpUrl(url: string, base: string): string | null {
  try {
    const absolute = new URL(url, base).href;
    return isHttpUrl(absolute) ? absolute : null;
  } catch {
    return null;
  }
}
