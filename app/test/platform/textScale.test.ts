// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from '../../src/platform/web/device';

describe('the text scale', () => {
  afterEach(() => {
    // The document is shared by the cases in this file, so a leftover inline size would leak into
    // the next one.
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['the default 16 px', '16px', 1],
    ['text twice as large', '32px', 2],
    ['smaller text', '12px', 0.75],
    ['an unreadable size', 'large-ish', 1],
  ])('is the root font size over 16 px: %s', (_case, rootSize, scale) => {
    // '32px' gives 32 / 16 = 2 and '12px' gives 0.75; a size without a usable number falls back to
    // 1.
    document.documentElement.style.fontSize = rootSize;
    expect(new BrowserDeviceInfo().textScale()).toBe(scale);
  });
});
