// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NewsAndPromotionsView,
  type NewsAndPromotionsViewProps,
} from '../../src/news/NewsAndPromotionsView';
import type { RssFeedData } from '../../src/news/RssFeedData';

// Ionic's spinner element does not run in jsdom: a plain labelled box stands in.
vi.mock('../../src/core/ui/ionic/IonSpinner', () => ({
  // The label is passed on because the loading case finds the spinner by its role and then reads
  // its `aria-label`.
  IonSpinner: (props: { 'aria-label'?: string }) => (
    <span role="progressbar" aria-label={props['aria-label']} />
  ),
}));

/**
 * Months count from 0 in the Date constructor, so `2027, 0, 4, 10, 0` is 4 January at 10:00 local
 * time, which the card must show as "January 4 10:00 AM".
 */
function card(title: string, itemLink: string | null): RssFeedData {
  const start = new Date(2027, 0, 4, 10, 0);
  return {
    title,
    imageAddress: 'https://pictures.test/a.png',
    pubDate: start,
    itemLink,
    start,
    end: null,
  };
}

/**
 * Overrides are spread last and replace the defaults. With none given, `cards: null` and `loading:
 * false` describe a section whose feed has not been read. The `vi.fn()` callbacks are made anew
 * per call, so call counts do not leak between tests.
 */
function props(overrides: Partial<NewsAndPromotionsViewProps> = {}): NewsAndPromotionsViewProps {
  return {
    tabs: [
      { title: 'Kelvo News', selected: true },
      { title: 'Red Duck Bar', selected: false },
      { title: 'Club Events', selected: false },
    ],
    selectedIndex: 0,
    loading: false,
    cards: null,
    channelDescription: 'Student Association',
    calendarLabel: 'Add to calendar',
    buttonColor: 'rgb(255, 0, 0)',
    buttonTextColor: 'rgb(255, 255, 255)',
    pictureHeight: 160,
    buttonHeight: 32,
    onSelectTab: vi.fn(),
    onAddToCalendar: vi.fn(),
    onOpenLink: vi.fn(),
    ...overrides,
  };
}

// `screen` searches the whole document body, so views left mounted by an earlier test would spoil
// the counts and the single-element lookups.
afterEach(cleanup);

describe('NewsAndPromotionsView', () => {
  it('draws sample cards until a feed is read, and a tab tap reaches its index', () => {
    const base = props();
    render(<NewsAndPromotionsView {...base} />);
    expect(screen.getAllByTestId('news-sample-card')).toHaveLength(6);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // Tab indexes start at 0, so the third tab reports 2.
    fireEvent.click(screen.getByRole('tab', { name: 'Club Events' }));
    expect(base.onSelectTab).toHaveBeenCalledWith(2);
  });

  it.each([
    ['loading', { loading: true }, 'progressbar', 'Loading the news'],
    ['an empty feed', { cards: [] }, 'status', 'No upcoming events right now.'],
  ])('draws %s without cards', (_, overrides, role, text) => {
    render(<NewsAndPromotionsView {...props(overrides)} />);
    const shown = screen.getByRole(role);
    // The spinner carries its text as a label, while the status element has no `aria-label` and
    // falls back to its text content.
    expect(shown.getAttribute('aria-label') ?? shown.textContent).toBe(text);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws the feed’s cards; a card opens its page, its button adds it to the calendar', () => {
    const linked = card('Orientation Market Day', 'https://news.test/market');
    const unlinked = card('Trivia Night', null);
    const base = props({ cards: [linked, unlinked] });
    render(<NewsAndPromotionsView {...base} />);
    const [first, second] = screen.getAllByTestId('news-card');
    expect(first.textContent).toContain('Orientation Market Day');
    expect(first.textContent).toContain('Student Association');
    expect(first.textContent).toContain('January 4 10:00 AM');
    fireEvent.click(within(first).getByRole('button', { name: 'Add to calendar' }));
    expect(base.onAddToCalendar).toHaveBeenCalledWith(linked);
    // This must be checked before the link is clicked: it proves that a tap on the button does not
    // also open the card's page.
    expect(base.onOpenLink).not.toHaveBeenCalled();
    fireEvent.click(within(first).getByRole('link'));
    expect(base.onOpenLink).toHaveBeenCalledWith('https://news.test/market');
    // A card without an address still has the link role, but clicking it calls nothing, so the
    // count stays at the one call from the first card.
    fireEvent.click(within(second).getByRole('link'));
    expect(base.onOpenLink).toHaveBeenCalledTimes(1);
  });
});
