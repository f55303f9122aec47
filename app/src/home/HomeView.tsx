/*
 * Draws the home shell from props alone: app bar, a sideways scrolling row of pages, the tab bar
 * and the cart button. It keeps no state; taps and scrolling go out through callbacks, and the
 * caller answers with a new selected index or a larger visited set. Pages and tab buttons are both
 * mapped from the same tabs array, so one index means the same tab in each.
 */
import { useMemo, type ReactNode, type RefObject } from 'react';
import { logInOutline, menu, notifications, person } from 'ionicons/icons';
import type { ResolvedDesign } from '../core/design/CustomDesignModel';
import { designVars } from '../core/design/designVars';
import { Icon } from '../core/ui/Icon';
import { AppBarTitle } from './AppBarTitle';
import type { HomePageKey } from './DashboardBloc';
import { badgeLabel } from './homeLogic';
import type { HomeTab } from './homeTabs';
import './home.css';

export interface HomeViewProps {
  /**
   * Reaches the elements as style variables set on the root; only the title image is read from it
   * directly.
   */
  design: ResolvedDesign;
  signedIn: boolean;
  /**
   * Keep the same array between renders while the tabs are unchanged, as it is a dependency of the
   * page memo.
   */
  tabs: readonly HomeTab[];
  /** Position of the selected tab in `tabs`. */
  selected: number;
  /** The pages drawn so far; the others stay empty until they are due. */
  visited: ReadonlySet<HomePageKey>;
  /**
   * A plain count; badgeLabel turns it into the shown text, as it does for favourites.
   */
  unread: number;
  favourites: number;
  /**
   * Created by the caller and attached here to the scrolling row, so that the caller can read and
   * move its position.
   */
  pager: RefObject<HTMLDivElement | null>;
  navBar: RefObject<HTMLElement | null>;
  /**
   * Runs on every scroll event, many times in one swipe, so costly work should wait until
   * scrolling settles.
   */
  onPagerScroll: () => void;
  /**
   * Also called when the tab tapped is already selected.
   */
  onSelectTab: (index: number) => void;
  onInbox: () => void;
  onAccount: () => void;
  onMenu: () => void;
  /** Draws one page of a tab. */
  renderPage: (key: HomePageKey) => ReactNode;
  /** The floating cart button, over the pages. */
  cart: ReactNode;
}

/** The home shell as drawn: design app bar, swipeable pages with the bottom bar, the cart. */
export function HomeView(props: HomeViewProps) {
  const { design, signedIn, tabs, selected, visited, renderPage } = props;
  // An empty label hides its badge; for unread messages it also shortens the button's spoken name
  // to "Notifications".
  const favouritesBadge = badgeLabel(props.favourites);
  const unreadBadge = badgeLabel(props.unread);
  // Reusing the same elements lets React skip the pages when only a badge or the selection
  // changes. This works only if renderPage keeps its identity between renders. A page not yet
  // visited is null, but its section is still drawn, so later pages keep their place in the row.
  const pages = useMemo(
    () => tabs.map((tab) => (visited.has(tab.key) ? renderPage(tab.key) : null)),
    [tabs, visited, renderPage],
  );

  return (
    <div className="kelvo-home" data-testid="home" style={designVars(design)}>
      <header className="kelvo-home-bar">
        <AppBarTitle image={design.appBar.image} color="#ffffff" />
        <div className="kelvo-home-bar-actions">
          <button
            type="button"
            className="kelvo-icon-button"
            aria-label={unreadBadge ? `Notifications, ${unreadBadge} unread` : 'Notifications'}
            onClick={props.onInbox}
          >
            <Icon icon={notifications} style={{ fontSize: 22 }} aria-hidden="true" />
            {unreadBadge && (
              <span className="kelvo-badge kelvo-badge-red" data-testid="bell-badge">
                {unreadBadge}
              </span>
            )}
          </button>
          <button
            type="button"
            className="kelvo-icon-button"
            aria-label={signedIn ? 'My account' : 'Sign in'}
            onClick={props.onAccount}
          >
            <Icon
              icon={signedIn ? person : logInOutline}
              style={{ fontSize: 26 }}
              aria-hidden="true"
            />
          </button>
          <button
            type="button"
            className="kelvo-icon-button"
            aria-label="Menu"
            onClick={props.onMenu}
          >
            <Icon icon={menu} style={{ fontSize: 26 }} aria-hidden="true" />
          </button>
        </div>
      </header>

      <div className="kelvo-home-pages" ref={props.pager} onScroll={props.onPagerScroll}>
        {tabs.map((tab, index) => (
          <section
            key={tab.key}
            className="kelvo-home-page"
            aria-label={tab.label}
            role="tabpanel"
            id={`home-page-${tab.key}`}
            aria-hidden={index === selected ? undefined : true}
          >
            {pages[index]}
          </section>
        ))}
      </div>

      <nav ref={props.navBar} className="kelvo-nav" role="tablist" aria-label="Main sections">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-controls={`home-page-${tab.key}`}
            className="kelvo-nav-tab"
            onClick={() => props.onSelectTab(index)}
          >
            <span className="kelvo-nav-icon">
              <Icon icon={tab.icon} style={{ fontSize: 26 }} aria-hidden="true" />
              {tab.key === 'Favourites' && favouritesBadge && (
                <span className="kelvo-badge kelvo-badge-red" data-testid="favourites-badge">
                  {favouritesBadge}
                </span>
              )}
            </span>
            <span className="kelvo-nav-label">{tab.label}</span>
          </button>
        ))}
      </nav>

      {props.cart}
    </div>
  );
}
