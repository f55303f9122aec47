/*
 * Feeds designs with one wrongly typed part through the model and checks that the damage stays
 * local. A helper builds a readable design and lays the broken part over it. Each table row
 * supplies a name, that part and its own check, which looks at both the fallback and a healthy
 * neighbour. A parser that threw, or that discarded the whole design on the first bad value, would
 * fail these rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../../src/config';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR } from '../../../src/core/design/colors';
import { CustomDesignModel } from '../../../src/core/design/CustomDesignModel';

const BASE = 'https://bucket.test/media/';

/** A design whose every section carries one readable value beside the broken one. */
function design(broken: Record<string, unknown>): CustomDesignModel {
  // The spread comes last and is shallow, so a broken dashboard_page replaces the whole default
  // section, not single keys in it. Rows that need a healthy neighbour in the same section must
  // therefore repeat it, as the first one does with the 'Bag' title.
  return CustomDesignModel.fromJson({
    design_id: 'd7',
    date_time: '2026-06-01 10:00:00',
    dashboard_page: {
      app_bar_style: { color: '#0F0', image: 'design/title.svg' },
      cart: { title: 'Bag' },
      drawer: { color: '#00F' },
    },
    home_page: {
      outlets_style: { title: 'Our outlets' },
      banners: ['banners/a.png'],
      news_style: { title: 'What is on' },
    },
    ...broken,
  });
}

describe('a design key of the wrong type', () => {
  beforeEach(() => configure({ mediaBase: BASE }));

  it.each([
    [
      'a picture that is a number',
      { dashboard_page: { app_bar_style: { color: '#0F0', image: 5 }, cart: { title: 'Bag' } } },
      (d: CustomDesignModel) => {
        // The number 5 reads as no picture, while the colour in the same app bar section is still
        // parsed.
        expect(d.resolved.appBar.image).toBeNull();
        expect(d.resolved.appBar.color).toBe(0xff00ff00);
        expect(d.resolved.cart.title).toBe('Bag');
      },
    ],
    [
      'a banner that is not text',
      {
        home_page: {
          banners: ['banners/a.png', { path: 'b.png' }, 7],
          outlets_style: { title: 'X' },
        },
      },
      (d: CustomDesignModel) => {
        // Bad entries are dropped one by one: of three banners, the object and the number go and
        // the text stays, still joined with the media base.
        expect(d.resolved.home.banners).toEqual([`${BASE}banners/a.png`]);
        expect(d.resolved.home.outletsTitle).toBe('X');
      },
    ],
    [
      'banners that are not a list',
      { home_page: { banners: 'banners/a.png', news_style: { title: 'News' } } },
      (d: CustomDesignModel) => {
        // A string can be iterated in JavaScript, so without a list check this path would become
        // one banner per character.
        expect(d.resolved.home.banners).toEqual([]);
        expect(d.resolved.home.news.title).toBe('News');
      },
    ],
    [
      'a section that is not an object',
      { dashboard_page: 'red' },
      (d: CustomDesignModel) => {
        expect(d.resolved.appBar.color).toBe(PRIMARY_COLOR);
        expect(d.resolved.drawer.color).toBe(DARK_COLOR);
        // This row replaces dashboard_page alone, so home_page still comes from the helper's
        // defaults.
        expect(d.resolved.home.outletsTitle).toBe('Our outlets');
      },
    ],
    [
      'titles and texts that are numbers',
      {
        dashboard_page: { cart: { title: 12, cart_icon_color: '#000' } },
        home_page: { vip_member_previleges_text: true, news_style: { title: 3, kelvo_text: 'K' } },
      },
      (d: CustomDesignModel) => {
        // Numbers are not converted to text: 12 gives the default 'Cart', not '12'. The icon
        // colour beside it is read as usual, with #000 becoming opaque black.
        expect(d.resolved.cart.title).toBe('Cart');
        expect(d.resolved.cart.cartIconColor).toBe(0xff000000);
        expect(d.resolved.home.vipText).toBe(
          'Get VIP privileges by paying just $35 membership fee.',
        );
        expect(d.resolved.home.news.title).toBe('News & Events');
        expect(d.resolved.home.news.kelvoText).toBe('K');
      },
    ],
    [
      'news categories that are not objects',
      { home_page: { news_style: { categories: ['x', { title: 'Clubs' }] } } },
      (d: CustomDesignModel) => {
        // The text entry is dropped, and the remaining category shows its absent feed link as an
        // explicit null.
        expect(d.resolved.home.news.categories).toEqual([{ rssFeedLink: null, title: 'Clubs' }]);
      },
    ],
    [
      'a design id and date that are numbers',
      { design_id: 9, date_time: 20260601 },
      (d: CustomDesignModel) => {
        expect(d.designId).toBeNull();
        // White is the default here, since the helper's app bar sets no title colour. The
        // unreadable id and date leave the rest of the design in force.
        expect(d.resolved.appBar.titleColor).toBe(WHITE_COLOR);
        expect(d.resolved.cart.title).toBe('Bag');
      },
    ],
  ])('%s falls back for that key only', (_case, broken, check) => {
    check(design(broken));
  });
});
