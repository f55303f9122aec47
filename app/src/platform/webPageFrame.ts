import {
  ONLY_HTTP,
  resolveHttpUrl,
  type WebPageEvents,
  type WebPagePort,
  type WebPageView,
} from './webPagePort';

/**
 * Outside pages may run their scripts and forms, but never with the app's origin:
 * "allow-same-origin" is left out, so the page cannot reach the app's storage or DOM.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

const PROGRESS_STEP_MS = 200;
/** The estimate never reaches 100 before the frame says it has loaded. */
const PROGRESS_CEILING = 90;

/** The next value of the estimated progress: a tenth of the way to the ceiling. */
export function nextEstimate(progress: number): number {
  return Math.min(
    PROGRESS_CEILING,
    Math.round(progress + Math.max(1, (PROGRESS_CEILING - progress) / 10)),
  );
}

/**
 * Frames report neither progress nor errors. Progress is estimated until the load
 * event; errors come from a probe request beside the frame: for the app's own origin
 * it sees the status, for other origins only whether the server could be reached.
 */
export async function probe(
  url: string,
  ownOrigin: string,
  request: (url: string, init: RequestInit) => Promise<Response> = (u, i) => fetch(u, i),
): Promise<string | null> {
  const sameOrigin = new URL(url).origin === ownOrigin;
  try {
    const response = await request(url, {
      method: 'GET',
      cache: 'no-store',
      credentials: sameOrigin ? 'same-origin' : 'omit',
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      referrerPolicy: 'no-referrer',
    });
    if (sameOrigin && !response.ok) return `The page answered ${response.status}`;
    return null;
  } catch (error) {
    return `The page could not be reached (${error instanceof Error ? error.message : String(error)})`;
  }
}

/** The browser's web page view: a sandboxed frame. */
export class FramePage implements WebPagePort {
  resolve(url: string): string | null {
    return resolveHttpUrl(url, document.baseURI);
  }

  mount(host: HTMLElement, url: string, events: WebPageEvents): WebPageView {
    const address = this.resolve(url);
    let disposed = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let progress = 0;

    const report = (run: () => void) => {
      if (!disposed) run();
    };
    const stopEstimate = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    if (address === null) {
      queueMicrotask(() => report(() => events.onError(ONLY_HTTP)));
      return { reload: () => undefined, dispose: () => void (disposed = true) };
    }

    const newFrame = () => {
      const element = document.createElement('iframe');
      element.setAttribute('sandbox', FRAME_SANDBOX);
      element.setAttribute('referrerpolicy', 'no-referrer');
      element.title = 'Web page';
      element.className = 'kelvo-web-page-frame';
      element.style.border = 'none';
      element.style.width = '100%';
      element.style.height = '100%';
      element.style.display = 'block';
      element.addEventListener('load', () => {
        // The first load event of an empty frame comes before any address is set.
        if (!element.src) return;
        stopEstimate();
        progress = 100;
        report(() => {
          events.onProgress(100);
          events.onFinish(address);
        });
      });
      element.addEventListener('error', () =>
        report(() => events.onError('The page failed to load')),
      );
      return element;
    };
    let frame = newFrame();

    const start = () => {
      stopEstimate();
      progress = 0;
      report(() => {
        events.onStart(address);
        events.onProgress(progress);
      });
      timer = setInterval(() => {
        progress = nextEstimate(progress);
        report(() => events.onProgress(progress));
      }, PROGRESS_STEP_MS);
      void probe(address, window.location.origin).then((failure) => {
        if (failure !== null) report(() => events.onError(failure));
      });
      frame.src = address;
    };

    // The address is set before the frame is attached, so no blank page loads first.
    start();
    host.appendChild(frame);

    return {
      reload: () => {
        if (disposed) return;
        // A fresh frame loads the page again without adding to the browser's history
        // (setting the address of the frame on the page again would add an entry).
        const stale = frame;
        frame = newFrame();
        start();
        stale.replaceWith(frame);
      },
      dispose: () => {
        disposed = true;
        stopEstimate();
        frame.remove();
      },
    };
  }
}
