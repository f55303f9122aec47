// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createBrowserBackNavigation, type HistoryWindow } from '../../src/platform/dom';
import { afterNextPaint } from '../../src/platform/frames';
import { BrowserDeviceInfo } from '../../src/platform/web/device';

/** Long enough for a frame and the timer queued after it. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 60));

describe('the browser back button guard', () => {
  it('adds its history entry after the next frame, once', async () => {
    const back = createBrowserBackNavigation();
    const before = window.history.length;
    back.pushGuard();
    back.pushGuard();
    expect(window.history.length).toBe(before);
    await settle();
    expect(window.history.length).toBe(before + 1);
    back.dropGuard();
  });

  it('adds nothing when the guard is dropped before it was written', async () => {
    const back = createBrowserBackNavigation();
    const before = window.history.length;
    back.pushGuard();
    back.dropGuard();
    await settle();
    expect(window.history.length).toBe(before);
  });

  it('reports a back press only once its entry is in the history', async () => {
    const back = createBrowserBackNavigation();
    let presses = 0;
    back.onBack(() => (presses += 1));
    back.pushGuard();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(presses).toBe(0);
    await settle();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(presses).toBe(1);
  });
});

/**
 * A history that moves as Chromium's does: back() picks its target entry when it is called,
 * and the move lands (with its popstate) a moment later, after the next frame.
 */
function chromiumLikeHistory(entries: string[]) {
  let index = entries.length - 1;
  const listeners: (() => void)[] = [];
  const move = (target: number) =>
    setTimeout(() => {
      index = Math.max(0, target);
      listeners.forEach((listener) => listener());
    }, 30);
  const win: HistoryWindow = {
    history: {
      pushState: () => {
        entries.splice(index + 1, Infinity, 'guard');
        index += 1;
      },
      back: () => move(index - 1),
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return { win, current: () => entries[index], pressBack: () => move(index - 1) };
}

describe('the guard against a history that moves late', () => {
  it('stays on the app when a guard is dropped and asked for again within a frame', async () => {
    const history = chromiumLikeHistory(['the site before', 'app']);
    const back = createBrowserBackNavigation(history.win);
    let presses = 0;
    back.onBack(() => (presses += 1));
    const landed = () => new Promise((resolve) => setTimeout(resolve, 120));

    back.pushGuard();
    await landed();
    // A page closes over the open drawer: its guard goes and the drawer's comes back at once.
    back.dropGuard();
    back.pushGuard();
    await landed();
    expect(history.current()).toBe('guard');

    // The browser's back button is still a back press inside the app.
    history.pressBack();
    await landed();
    expect(presses).toBe(1);
    expect(history.current()).toBe('app');

    // And the next guard dropped leaves the app where it is.
    back.pushGuard();
    await landed();
    back.dropGuard();
    await landed();
    expect(history.current()).toBe('app');
  });
});

describe('afterNextPaint', () => {
  it('runs later, and not at all once cancelled', async () => {
    const calls: string[] = [];
    afterNextPaint(() => calls.push('kept'));
    const cancel = afterNextPaint(() => calls.push('cancelled'));
    cancel();
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(['kept']);
  });
});

describe('the screen size', () => {
  it('is read once and again after a resize', () => {
    const device = new BrowserDeviceInfo();
    const first = device.screenSize();
    expect(device.screenSize()).toBe(first);
    Object.defineProperty(window, 'innerWidth', { value: first.width + 100, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(device.screenSize()).toEqual({ width: first.width + 100, height: first.height });
  });
});
