// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { OutletModel } from '../../src/catalogue/OutletModel';
import { CustomDesignModel } from '../../src/core/design/CustomDesignModel';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { FeedView, type FeedViewProps } from '../../src/home/FeedView';
import { installFakePlatform } from '../../src/platform/fakes';

// Ionic's scrolling element does not run in jsdom: the feed is drawn in a plain box.
vi.mock('../../src/core/ui/ionic/IonContent', () => ({
  // Passes on only the class name and the children, so the feed's content stays in the document
  // for the queries below. Vitest lifts the mock above the imports, so FeedView already receives
  // this component when it loads.
  IonContent: ({ children, className }: { children: ReactNode; className?: string }) => (
    <div className={className}>{children}</div>
  ),
}));

/**
 * Outlet 2 gets another tenant value than its neighbours, yet the guest test expects a tile for
 * all three.
 */
const outlets = [1, 2, 3].map(
  (id) => new OutletModel({ outletId: id, outletName: `Outlet ${id}`, tenant: id === 2 ? 1 : 0 }),
);

/**
 * Builds a full set of props from the design an empty model resolves to. Overrides are spread last
 * and therefore win. Each call creates new mock functions, so a test that checks a callback must
 * keep the object it rendered with.
 */
function props(overrides: Partial<FeedViewProps> = {}): FeedViewProps {
  const home = CustomDesignModel.empty().resolved.home;
  return {
    home: { ...home, vipText: 'Join the VIP club', banners: [] },
    signedIn: false,
    student: StudentModel.empty(),
    outlets,
    lowerPartReady: false,
    onAllStores: vi.fn(),
    onMembershipCard: vi.fn(),
    tracker: <p>tracker</p>,
    refresher: <p>refresher</p>,
    news: <p>news</p>,
    ...overrides,
  };
}

beforeEach(async () => {
  installFakePlatform();
  await initializeStorage();
});
// Unmounts the rendered tree; otherwise elements of an earlier test would still be found through
// screen.
afterEach(cleanup);

describe('FeedView', () => {
  it('draws a guest the VIP box and the outlet row, and holds the refresher and news back', () => {
    const base = props();
    render(<FeedView {...base} />);
    // The query form returns null for a missing element, where the get form would throw, so it is
    // used wherever absence is expected.
    expect(screen.queryByTestId('member-header')).toBeNull();
    expect(screen.getByTestId('vip-box').textContent).toContain('Join the VIP club');
    expect(screen.getAllByTestId('outlet-tile')).toHaveLength(3);
    expect(screen.getByText('tracker')).toBeTruthy();
    expect(screen.queryByText('refresher')).toBeNull();
    expect(screen.queryByText('news')).toBeNull();
    // The slot itself must be missing too, not merely empty.
    expect(document.querySelector('[data-slot="news"]')).toBeNull();
    // The name is matched by a pattern made from the design's own title, so the button may contain
    // more text than that title.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(base.home.outletsTitle) }));
    expect(base.onAllStores).toHaveBeenCalledTimes(1);
  });

  it('draws the refresher and the news in their slot once the lower part is ready', () => {
    render(<FeedView {...props({ lowerPartReady: true })} />);
    expect(screen.getByText('refresher')).toBeTruthy();
    // Checks the position as well as the presence: the news has to be inside its slot.
    expect(document.querySelector('[data-slot="news"]')?.textContent).toBe('news');
  });

  // Membership 1 shows the VIP level without the box that invites to join; membership 0 shows the
  // free level and keeps the box, although the student is signed in.
  it.each([
    [1, 'Kelvo Perks VIP', false],
    [0, 'Kelvo Perks (Free)', true],
  ])('draws a signed-in member of level %i with their card', (membership, level, vipBox) => {
    const base = props({
      signedIn: true,
      student: new StudentModel({
        firstName: 'Amelia',
        lastName: 'Hartley',
        customerId: 42,
        membership,
      }),
    });
    render(<FeedView {...base} />);
    const header = screen.getByTestId('member-header');
    expect(header.textContent).toContain('Amelia Hartley');
    // The number shown is the customer id of the student.
    expect(header.textContent).toContain('Member Number: 42');
    expect(header.textContent).toContain(level);
    // Turns presence into a boolean, so one line serves both rows.
    expect(screen.queryByTestId('vip-box') !== null).toBe(vipBox);
    fireEvent.click(screen.getByRole('button', { name: 'Membership card' }));
    expect(base.onMembershipCard).toHaveBeenCalledTimes(1);
  });

  it('draws one slide and one dot per banner', () => {
    // An override replaces the whole home object and is not merged into it, so the default home is
    // spread first to keep its other texts.
    render(<FeedView {...props({ home: { ...props().home, banners: ['a.png', 'b.png'] } })} />);
    expect(screen.getAllByRole('group').map((slide) => slide.getAttribute('aria-label'))).toEqual([
      'Banner 1 of 2',
      'Banner 2 of 2',
    ]);
    // The first dot is marked as current before anything has been swiped or tapped.
    expect(screen.getByRole('button', { name: 'Show banner 1' }).getAttribute('aria-current')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Show banner 2' })).toBeTruthy();
  });
});
