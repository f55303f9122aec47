/*
 * Checks the CSS url(...) value that iconMask builds, by unpacking it back to SVG text and looking
 * for the styles and shapes inside. Pictures that are not bundled icons are expected as a plain
 * url(...) around their own address.
 */
import { describe, expect, it } from 'vitest';
import { logInOutline, menu } from 'ionicons/icons';
import { iconMask } from '../../../src/core/ui/Icon';

/** The SVG text inside a mask's url("data:...") value. */
function svgOf(mask: string): string {
  // Anchored at both ends, so a mask with anything around the data URL fails here with its text in
  // the error.
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  if (!match) throw new Error(`not an SVG mask: ${mask}`);
  // The SVG is percent-encoded inside the URL; decoding lets the tests compare plain markup.
  return decodeURIComponent(match[1]);
}

describe('icon masks', () => {
  it('give outline icons the styles that draw them as outlines', () => {
    const svg = svgOf(iconMask(logInOutline));
    expect(svg.startsWith("<svg xmlns='http://www.w3.org/2000/svg'")).toBe(true);
    expect(svg).toContain('.ionicon-fill-none{fill:none}');
    expect(svg).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // The shapes are kept whole, after the styles.
    expect(svg.indexOf('<style>')).toBeLessThan(svg.indexOf('<path'));
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('keep an icon whose strokes carry their own width', () => {
    expect(svgOf(iconMask(menu))).toContain("stroke-width='48px'");
  });

  it('use the URL of any other picture as it stands', () => {
    expect(iconMask('/media/icons/cup.svg')).toBe('url("/media/icons/cup.svg")');
  });
});
