/*
 * Pins how a stored design becomes usable values: colour text to ARGB numbers, those numbers to
 * CSS, picture paths to full addresses, and a whole design to a resolved set with defaults. Tables
 * cover the accepted and refused forms of single values first. The model tests then check that the
 * same rules apply inside a design, and that a missing or unreadable value falls back on its own
 * without affecting its neighbours.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../../src/config';
import {
  NAV_GREY_COLOR,
  PRIMARY_COLOR,
  DARK_COLOR,
  WHITE_COLOR,
  parseColor,
} from '../../../src/core/design/colors';
import { CustomDesignModel } from '../../../src/core/design/CustomDesignModel';
import { bannerPictureUrl, designPictureUrl } from '../../../src/core/design/pictures';
import { cssColor } from '../../../src/core/ui/colors';

const BASE = 'https://bucket.test/media/';

describe('design colours', () => {
  it.each([
    ['#0F0', 0xff00ff00],
    ['0f0', 0xff00ff00],
    ['#80FF0000', 0x80ff0000],
    ['E10600', 0xffe10600],
    ['#e10600', 0xffe10600],
    ['00000000', 0x00000000],
    ['blue', null],
    ['#12345', null],
    ['#1234567', null],
    ['', null],
    [' #fff', null],
    [255, null],
    [null, null],
  ])('%j reads as %s', (text, argb) => {
    // Three digits are doubled and six get full alpha, so 0f0 becomes 00ff00 and then 0xff00ff00.
    // Eight digits already start with alpha. The value must stay unsigned: 0x80ff0000 is
    // 2164195328, while JavaScript's bitwise OR would give a negative number. Unreadable text
    // gives null, which differs from the valid, fully transparent 0, so a fallback has to test for
    // null and not for a falsy value.
    expect(parseColor(text)).toBe(argb);
  });

  it.each([
    [0xffe10600, 'rgba(225, 6, 0, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xff00ff00, 'rgba(0, 255, 0, 1)'],
    [0x0d0000ff, 'rgba(0, 0, 255, 0.051)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('%s in CSS is %s', (argb, css) => {
    // Alpha sits in the top byte and is divided by 255, then rounded to three decimals: 0x80 is
    // 128 / 255 = 0.502, and 0x0d is 13 / 255 = 0.051.
    expect(cssColor(argb)).toBe(css);
  });

  it('a design colour read from text draws as that colour', () => {
    // Parser and formatter must agree on byte order. If one of them read the alpha last, as CSS
    // hex notation does, this half-transparent red would come out as another colour.
    expect(cssColor(parseColor('#80FF0000')!)).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColor(parseColor('0f0')!)).toBe('rgba(0, 255, 0, 1)');
  });
});

describe('design pictures', () => {
  beforeEach(() => configure({ mediaBase: BASE }));

  it.each([
    ['https://cdn.test/logo.svg', 'https://cdn.test/logo.svg'],
    ['design/logo.svg', `${BASE}design/logo.svg`],
    ['http://cdn.test/logo.svg', `${BASE}http://cdn.test/logo.svg`],
    [null, null],
    ['', null],
  ])('app bar picture %j is %j', (value, url) => {
    // For app bar pictures just an https address passes unchanged. An http one is treated as an
    // object path and gets the media base in front, unlike a banner, where both schemes pass. Null
    // and empty text mean no picture.
    expect(designPictureUrl(value)).toBe(url);
  });

  it.each([
    ['banners/one.png', `${BASE}banners/one.png`],
    ['http://cdn.test/b.png', 'http://cdn.test/b.png'],
    ['https://cdn.test/b.png', 'https://cdn.test/b.png'],
  ])('banner %j is %j', (value, url) => {
    expect(bannerPictureUrl(value)).toBe(url);
  });
});

describe('CustomDesignModel', () => {
  beforeEach(() => configure({ mediaBase: BASE }));

  it('gives every default when the design is empty', () => {
    // The resolved view has a value for every key, so screens need no fallbacks of their own; a
    // picture without a default is null.
    const design = CustomDesignModel.empty().resolved;
    expect(design.appBar).toEqual({
      color: PRIMARY_COLOR,
      iconsColor: WHITE_COLOR,
      image: null,
      titleColor: WHITE_COLOR,
    });
    expect(design.cart).toEqual({
      cartColor: PRIMARY_COLOR,
      title: 'Cart',
      cartIconColor: WHITE_COLOR,
    });
    expect(design.drawer).toEqual({ color: DARK_COLOR, image: null });
    expect(design.navBar).toEqual({
      activeIconColor: PRIMARY_COLOR,
      color: DARK_COLOR,
      inactiveIconColor: NAV_GREY_COLOR,
    });
    expect(design.home.outletsTitle).toBe('Outlets');
    expect(design.home.news.title).toBe('News & Events');
    expect(design.home.vipText).toBe('Get VIP privileges by paying just $35 membership fee.');
    expect(design.home.banners).toEqual([]);
    expect(design.home.button).toEqual({
      buttonColor: PRIMARY_COLOR,
      buttonTextColor: PRIMARY_COLOR,
    });
    expect(design.splash.color).toBe(PRIMARY_COLOR);
    expect(CustomDesignModel.empty().isEmpty).toBe(true);
  });

  it('reads a stored design and falls back per key', () => {
    const design = CustomDesignModel.fromJson({
      design_id: 'd2',
      active: true,
      date_time: '2026-05-01T10:00:00Z',
      dashboard_page: {
        app_bar_style: { color: '#0F0', icons_color: 'blue', image: 'design/title.svg' },
        nav_bar_style: { color: '80FF0000' },
      },
      home_page: {
        outlets_style: { title: 'Our outlets' },
        banners: ['banners/a.png', 'http://cdn.test/b.png'],
        news_style: { 'club_event-text': 'Clubs' },
      },
    });
    const resolved = design.resolved;
    expect(resolved.appBar.color).toBe(0xff00ff00);
    // The word 'blue' is no readable hex colour, so this key takes its default while the colour
    // beside it is kept.
    expect(resolved.appBar.iconsColor).toBe(WHITE_COLOR);
    expect(resolved.appBar.image).toBe(`${BASE}design/title.svg`);
    expect(resolved.navBar.color).toBe(0x80ff0000);
    // Keys missing from a present section fall back just as a missing section does.
    expect(resolved.navBar.activeIconColor).toBe(PRIMARY_COLOR);
    expect(resolved.cart.title).toBe('Cart');
    expect(resolved.home.outletsTitle).toBe('Our outlets');
    expect(resolved.home.banners).toEqual([`${BASE}banners/a.png`, 'http://cdn.test/b.png']);
    expect(resolved.home.news.clubEventText).toBe('Clubs');
    expect(resolved.home.news.title).toBe('News & Events');
    // Writing a design out and reading it again must lose nothing, or a design kept as JSON would
    // change with each save.
    expect(CustomDesignModel.fromJson(design.toJson()).toJson()).toEqual(design.toJson());
  });

  it('reads a section of the wrong shape as missing', () => {
    const design = CustomDesignModel.fromJson({ dashboard_page: 'red', design_id: 'd3' });
    // The text 'red' in place of an object drops that section alone; the id next to it is still
    // read.
    expect(design.dashboardPage).toBeNull();
    expect(design.designId).toBe('d3');
    expect(design.resolved.appBar.color).toBe(PRIMARY_COLOR);
  });
});
