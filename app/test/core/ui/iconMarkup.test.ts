/*
 * Checks when iconMarkup hands back an icon's SVG text for inlining and when it answers null,
 * using two Ionicons and three inputs it must turn down.
 */
import { describe, expect, it } from 'vitest';
import { logInOutline, menu } from 'ionicons/icons';
import { iconMarkup } from '../../../src/core/ui/Icon';

describe('icon markup', () => {
  it.each([
    ['an outline icon', logInOutline, 'ionicon-fill-none ionicon-stroke-width'],
    ['an icon whose strokes carry their own width', menu, "stroke-width='48px'"],
  ])('is the SVG of %s, whole', (_name, icon, kept) => {
    const markup = iconMarkup(icon);
    expect(markup?.startsWith("<svg xmlns='http://www.w3.org/2000/svg'")).toBe(true);
    expect(markup?.endsWith('</svg>')).toBe(true);
    expect(markup).toContain(kept);
  });

  // An SVG media type is not enough to be inlined: the second case is base64 and the third holds
  // other markup, and both give null.
  it.each([
    ['a picture on the server', '/media/icons/cup.svg'],
    ['an SVG data URL from elsewhere', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['markup that is not an SVG', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('is none for %s, which is drawn as a mask instead', (_name, icon) => {
    expect(iconMarkup(icon)).toBeNull();
  });
});
