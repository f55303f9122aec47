// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AlertChannel, LocalAlert } from '../../src/platform/localAlerts';
import { RecordingCrashSink } from '../../src/platform/fakes';
import { BrowserLocalAlerts, LOCAL_ALERT_EVENT } from '../../src/platform/web/alerts';
import {
  LocalStoragePreferenceBackend,
  loadPreferences,
} from '../../src/platform/web/preferenceBackends';
import { installCrashHandlers } from '../../src/platform/web/sinks';
import { BrowserWebView } from '../../src/platform/web/webView';

/**
 * Shared by the alert test below, which initializes the port with this channel before showing an
 * alert whose channelKey repeats this key.
 */
const BASIC_CHANNEL: AlertChannel = {
  key: 'NotificationChannels.basicChannel',
  name: 'Basic Channel',
  description: 'channelDescription',
  showBadge: true,
  importance: 'high',
  defaultColor: '#000000',
};

describe('browser ports in a page', () => {
  it('keeps preferences in the real localStorage', async () => {
    const store = await loadPreferences(new LocalStoragePreferenceBackend(window.localStorage));
    await store.setStringList('search_KEY', ['tea']);
    // A second backend and a second store are built over the same localStorage, so the list can
    // only come from what the first store wrote there, not from its memory.
    const again = await loadPreferences(new LocalStoragePreferenceBackend(window.localStorage));
    expect(again.getStringList('search_KEY')).toEqual(['tea']);
  });

  it('raises the in-page event and the listeners for every alert', async () => {
    const alerts = new BrowserLocalAlerts();
    await alerts.initialize([BASIC_CHANNEL]);
    const seen: LocalAlert[] = [];
    // Both routes are recorded separately: `seen` fills through the onShow callback, `events`
    // through the detail of the event raised on window. One show call must put one equal alert in
    // each array.
    alerts.onShow((a) => seen.push(a));
    const events: unknown[] = [];
    window.addEventListener(LOCAL_ALERT_EVENT, (e) => events.push((e as CustomEvent).detail));
    const alert = { id: 12, channelKey: BASIC_CHANNEL.key, title: 'Order', body: 'Ready' };
    await alerts.show(alert);
    expect(seen).toEqual([alert]);
    expect(events).toEqual([alert]);
  });

  it('routes uncaught errors and rejections to the crash sink until removed', () => {
    const sink = new RecordingCrashSink();
    // A separate target: errors dispatched on window itself also reach the test runner.
    const target = new EventTarget();
    const remove = installCrashHandlers(sink, target);
    const error = new Error('render failed');
    target.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    // A plain Event with an added `reason` property plays the browser's rejection event. The
    // reason is a string, not an Error, and must reach the sink unwrapped.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'lost';
    target.dispatchEvent(rejection);
    remove();
    // Sent after remove(), so it must leave no trace: a third entry in `fatals` would mean the
    // handlers are still attached.
    target.dispatchEvent(new ErrorEvent('error', { error }));
    expect(sink.fatals).toEqual([
      { error, context: 'window.onerror' },
      { error: 'lost', context: 'unhandledrejection' },
    ]);
  });

  // The scheme decides: http and https pass, here with a port and a path too, while javascript,
  // file and mailto are refused. Text that does not parse as a URL must give false, not an
  // exception.
  it.each([
    ['https://kelvo.example/page', true],
    ['http://localhost:8100/pages/membership', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.c', false],
    ['not a url', false],
  ])('allows %s in the web page view: %s', (url, allowed) => {
    expect(new BrowserWebView().isAllowedUrl(url)).toBe(allowed);
  });
});
