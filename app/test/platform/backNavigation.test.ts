// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createBrowserBackNavigation } from '../../src/platform/dom';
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
