// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomDesignModel } from '../../src/core/design/CustomDesignModel';
import type { HomePageKey } from '../../src/home/DashboardBloc';
import { homePagesFor } from '../../src/home/DashboardBloc';
import { tabsFor } from '../../src/home/homeTabs';
import { HomeView, type HomeViewProps } from '../../src/home/HomeView';

/**
 * Describes a guest on the first tab with only the Feed visited. Tabs come from the real page
 * list, so a change there shows up in the expected labels. The mocks are new on each call, so a
 * test must hold on to the object whose callbacks it checks.
 */
function props(overrides: Partial<HomeViewProps> = {}): HomeViewProps {
  return {
    design: CustomDesignModel.empty().resolved,
    signedIn: false,
    tabs: tabsFor(homePagesFor(false)),
    selected: 0,
    visited: new Set<HomePageKey>(['Feed']),
    unread: 0,
    favourites: 0,
    pager: createRef(),
    navBar: createRef(),
    onPagerScroll: vi.fn(),
    onSelectTab: vi.fn(),
    onInbox: vi.fn(),
    onAccount: vi.fn(),
    onMenu: vi.fn(),
    // Puts the page key into the text, which lets a test tell which pages were drawn.
    renderPage: (key) => <p>page {key}</p>,
    cart: null,
    ...overrides,
  };
}

afterEach(cleanup);

describe('HomeView', () => {
  it('draws the visited pages only, and marks the selected tab', () => {
    render(<HomeView {...props({ selected: 0 })} />);
    expect(screen.getByText('page Feed')).toBeTruthy();
    // Search has a tab but is not in the visited set, so its page must not be drawn yet.
    expect(screen.queryByText('page Search')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Home', 'Search', 'Favorites', 'Offers']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  // Zero gives a plain label and no badge. A large count such as 120 is written in full in both
  // label and badge, not shortened.
  it.each([
    [0, 'Notifications', null],
    [3, 'Notifications, 3 unread', '3'],
    [120, 'Notifications, 120 unread', '120'],
  ])('names the bell for %i unread', (unread, label, badge) => {
    render(<HomeView {...props({ unread })} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // A missing badge gives undefined through the optional chaining; it is turned into null to
    // match the first row.
    expect(screen.queryByTestId('bell-badge')?.textContent ?? null).toBe(badge);
  });

  it('offers sign-in to a guest and the account to a student; taps reach the actions', () => {
    const base = props();
    const { rerender } = render(<HomeView {...base} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Offers' }));
    expect(base.onAccount).toHaveBeenCalledTimes(1);
    expect(base.onMenu).toHaveBeenCalledTimes(1);
    // Tabs are reported by position counted from zero: Offers is the fourth tab of a guest, hence
    // 3.
    expect(base.onSelectTab).toHaveBeenCalledWith(3);
    // Updates the mounted view instead of drawing a second one. The flag and the tabs are separate
    // props, so both have to change for a sign-in.
    rerender(<HomeView {...base} signedIn tabs={tabsFor(homePagesFor(true))} />);
    expect(screen.getByRole('button', { name: 'My account' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toContain('Orders');
  });

  it('sets the design colours once, on its root, as custom properties', () => {
    render(<HomeView {...props()} />);
    const root = screen.getByTestId('home');
    // An unset custom property reads as an empty string, so this only requires that some colour
    // was set.
    expect(root.style.getPropertyValue('--kelvo-app-bar-color')).not.toBe('');
    expect(root.style.getPropertyValue('--kelvo-nav-active-color')).not.toBe('');
    // Custom properties are inherited, so the header can use the root's colours without a style of
    // its own. The check also fails if there is no header, since undefined is not null.
    expect(root.querySelector('header')?.getAttribute('style')).toBeNull();
    expect(root.querySelector('nav')?.getAttribute('style')).toBeNull();
  });
});
