/*
 * Mounts a web page through the platform port into a host div and draws the app bar, progress bar
 * and error panel around it. The effect owns the mounted view: the port's callbacks become events
 * for `webPageReducer`, whose state decides what is drawn over or below the page. The view is also
 * kept in React state, because the reload button appears only once there is something to reload.
 * Leaving the screen or changing the address disposes the view.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../core/ui/Icon';
import { refresh } from 'ionicons/icons';
import { log } from '../core/log';
import { usePageHandle } from '../core/navigation/PageContext';
import { BLACK_COLOR, DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { useScreenSize } from '../core/ui/screen';
import { textStyle } from '../core/ui/textStyle';
import { webPage, type WebPageView } from '../platform/webPage';
import { AccountAppBar } from './AccountAppBar';
import { webPageReducer, initialWebPageState, type WebPageState } from './webPageState';
import logo from './assets/web_page_logo.svg';
import './accounts.css';

export interface WebViewExampleProps {
  /**
   * A new value disposes the mounted page and mounts another, as the effect depends on it.
   */
  url: string;
}

/** An outside page inside the app: logo bar with reload, progress bar, and a final error panel. */
export default function WebViewExample({ url }: WebViewExampleProps) {
  const page = usePageHandle();
  const { width } = useScreenSize();
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<WebPageView | null>(null);
  const [state, setState] = useState<WebPageState>(initialWebPageState);
  // Holds the newest `page.close`, so the effect can call it without listing it as a dependency;
  // listing it would remount the page whenever the function's identity changed.
  const closeRef = useRef(page.close);
  closeRef.current = page.close;

  useEffect(() => {
    // `webPage()` resolves later, possibly after the cleanup has run; this flag then prevents a
    // mount that nobody would dispose.
    let disposed = false;
    let mounted: WebPageView | null = null;
    // The updater form applies each event to the latest state, although the callbacks were created
    // once per mount.
    const dispatch = (event: Parameters<typeof webPageReducer>[1]) =>
      setState((before) => webPageReducer(before, event));
    void webPage().then((port) => {
      if (disposed || !host.current) return;
      mounted = port.mount(host.current, url, {
        onStart: (address) => {
          log.debug('Page started loading: ', address);
          // Brings the bar back at 0 when a load starts, including one begun by a reload.
          dispatch({ type: 'progress', percent: 0 });
        },
        onProgress: (percent) => {
          log.debug(`WebView is loading (progress : ${percent}%)`);
          // The reducer rounds and clamps this: 99.6 becomes 100, which hides the bar.
          dispatch({ type: 'progress', percent });
        },
        // Only logs; the bar goes when progress reaches 100, not on this event.
        onFinish: (address) => log.debug('Page finished loading: ', address),
        onError: (description) => {
          log.debug('Web page error: ', description);
          dispatch({ type: 'error' });
        },
        onClosed: () => closeRef.current(),
      });
      setView(mounted);
    });
    return () => {
      disposed = true;
      // Null when the cleanup runs before the port has resolved, hence the optional call.
      mounted?.dispose();
    };
  }, [url]);

  return (
    <div className="kelvo-account-page" style={{ background: cssColor(DARK_COLOR) }}>
      <AccountAppBar
        background={cssColor(BLACK_COLOR)}
        onBack={() => page.close()}
        centre={<img src={logo} alt="Kelvo" width={140} height={30} />}
        actions={
          view && (
            <button
              type="button"
              className="kelvo-icon-button"
              aria-label="Reload"
              onClick={() => view.reload()}
            >
              <Icon icon={refresh} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
            </button>
          )
        }
      />
      <div className="kelvo-web-area">
        <div className="kelvo-web-page" ref={host} data-testid="web-page-host" />
        {state.failed && (
          <div className="kelvo-web-error" role="alert">
            <p style={{ ...textStyle(12, 500, BLACK_COLOR), margin: 0 }}>
              Unable to load this page
            </p>
            <button
              type="button"
              className="kelvo-primary-button"
              style={{
                ...textStyle(14, 600, WHITE_COLOR),
                background: cssColor(DARK_COLOR),
                width: Math.round(width * 0.3),
                height: 40,
                borderRadius: 8,
              }}
              onClick={() => page.close()}
            >
              Back
            </button>
          </div>
        )}
      </div>
      {state.progress < 100 && !state.failed && (
        <div
          className="kelvo-web-progress"
          role="progressbar"
          aria-label="Loading the page"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={state.progress}
        >
          <div style={{ width: `${state.progress}%`, background: cssColor(PRIMARY_COLOR) }} />
        </div>
      )}
    </div>
  );
}
