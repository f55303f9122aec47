import { markMilestone } from '../platform/marks';
import { afterNextPaint } from '../platform/frames';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Icon } from '../core/ui/Icon';
import { logInOutline, menu, notifications, person } from 'ionicons/icons';
import { holders } from '../core/state/holders';
import { useBloc } from '../core/state/useBloc';
import { navigation } from '../core/navigation/navigation';
import { cssColor } from '../core/ui/colors';
import { useBottomBar } from '../core/ui/bottomBars';
import { preloadPresenters } from '../core/navigation/NavigationHost';
import { preloadMessages } from '../core/ui/OverlayHost';
import { NotificationsStorage } from '../notifications/NotificationsStorage';
import { POSNotifications } from '../notifications/POSNotifications';
import { setInboxOpener } from '../notifications/messaging';
import { log } from '../core/log';
import type { HomePageKey } from './DashboardBloc';
import { AppBarTitle } from './AppBarTitle';
import { FloatingCartButton } from '../catalogue/FloatingCartButton';
import { Feed } from './Feed';
import { badgeLabel, pageAtOffset, visibleTab } from './homeLogic';
import { tabsFor } from './homeTabs';
import './home.css';

const INBOX_LOAD_DELAY_MS = 1000;
/** The pages beside the selected one are drawn this long after it. */
const NEIGHBOURS_DELAY_MS = 1000;
/**
 * How long the pager must go without a scroll event before its position counts as the chosen tab.
 */
const SWIPE_SETTLE_MS = 120;

/** Tab pages other than the feed come from the page registry, each in its own chunk. */
const lazyTabPages = new Map<HomePageKey, ComponentType<Record<string, never>>>();
/**
 * The component is kept per key because lazy has to be called once for each page. A new lazy
 * component at every draw would be a new type to React, which would unmount the page and lose its
 * state. The feed is excluded by type, as it is imported directly.
 */
function tabPage(key: Exclude<HomePageKey, 'Feed'>): ComponentType<Record<string, never>> {
  let page = lazyTabPages.get(key);
  if (!page) {
    const load = navigation().pageLoader(key);
    page = lazy(async () => {
      const module = await load();
      return { default: module.default as ComponentType<Record<string, never>> };
    });
    lazyTabPages.set(key, page);
  }
  return page;
}

/**
 * Returns the sheet's promise so that the callers in Home can count the unread notifications again
 * when it resolves.
 */
export function openInbox(): Promise<unknown> {
  return navigation().openSheet('Notifications', {});
}

/** The home shell: design app bar, swipeable pages with the bottom bar, and the cart button. */
export default function Home() {
  const { dashboardBloc, authBloc, applicationBloc } = holders();
  useBloc(dashboardBloc);
  useBloc(authBloc);
  const design = authBloc.customDesign.resolved;
  const signedIn = dashboardBloc.isUserLoggedIn;
  const pageKeys = dashboardBloc.pages;
  const tabs = useMemo(() => tabsFor(pageKeys), [pageKeys]);
  const selected = visibleTab(dashboardBloc.selectedIndex, tabs.length);
  const [unread, setUnread] = useState(0);
  // The selected page is drawn with the bar and the tabs, in Home's first frame.
  const [visited, setVisited] = useState<ReadonlySet<HomePageKey>>(
    () => new Set(tabs[selected] ? [tabs[selected].key] : []),
  );
  const pager = useRef<HTMLDivElement>(null);
  const navBar = useBottomBar<HTMLElement>();
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const refreshUnread = useCallback(() => setUnread(NotificationsStorage.unreadCount()), []);

  useEffect(() => markMilestone('home-interactive'), []);

  useEffect(() => {
    POSNotifications.setContext('Home', applicationBloc.notificationSettings);
    setInboxOpener(() => {
      void openInbox().then(refreshUnread);
    });
    void POSNotifications.requestNotificationPermission();
    const timer = setTimeout(() => {
      try {
        NotificationsStorage.loadNotifications();
      } catch (error: unknown) {
        log.error('Loading the inbox failed', error);
      }
      refreshUnread();
    }, INBOX_LOAD_DELAY_MS);
    // Order statuses need nothing here: the live channel handles them on every connection it
    // opens (the splash opens one for a restored sign-in, the code page one for a new sign-in).
    dashboardBloc._getfavItems();
    const stopInbox = NotificationsStorage.onChange(() => {
      NotificationsStorage.loadNotifications();
      refreshUnread();
    });
    return () => {
      clearTimeout(timer);
      setInboxOpener(null);
      stopInbox();
    };
  }, [applicationBloc, dashboardBloc, refreshUnread]);

  // Keep the pager on the selected tab (tab taps, sign-in/out changing the tab list).
  // Read after the frame is painted: reading the pager's size earlier would lay out the whole
  // new Home inside the task that draws it.
  useEffect(
    () =>
      afterNextPaint(() => {
        const el = pager.current;
        if (!el) return;
        const target = selected * el.clientWidth;
        if (Math.abs(el.scrollLeft - target) > 1) {
          el.scrollTo({ left: target, behavior: 'smooth' });
        }
      }),
    [selected, tabs.length],
  );

  // Home comes up with the selected page in one frame, and its neighbours (so a swipe lands
  // on a drawn page) a while after, so their code (the search page brings the store rows)
  // waits until Home is up.
  const [stage, setStage] = useState<'page' | 'neighbours'>('page');
  useEffect(() => {
    if (stage === 'neighbours') return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = afterNextPaint(() => {
      timer = setTimeout(() => setStage('neighbours'), NEIGHBOURS_DELAY_MS);
    });
    return () => {
      cancel();
      if (timer !== null) clearTimeout(timer);
    };
  }, [stage]);
  // Once the selected page is painted, the sheets', dialogs' and messages' code is fetched
  // ahead of its first use (and so that it is at hand offline).
  useEffect(() => {
    if (stage !== 'page') return undefined;
    return afterNextPaint(() => {
      Promise.all([preloadPresenters(), preloadMessages()]).catch((error: unknown) =>
        log.debug('Overlay code not fetched ahead', error),
      );
    });
  }, [stage]);
  useEffect(() => {
    setVisited((before) => {
      const around = stage === 'neighbours' ? [selected - 1, selected, selected + 1] : [selected];
      const wanted = around.flatMap((i) => (tabs[i] ? [tabs[i].key] : []));
      if (wanted.every((k) => before.has(k))) return before;
      return new Set([...before, ...wanted]);
    });
  }, [selected, tabs, stage]);

  const onPagerScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      if (!el) return;
      dashboardBloc.setSelectedIndex(pageAtOffset(el.scrollLeft, el.clientWidth, tabs.length));
    }, SWIPE_SETTLE_MS);
  };

  const iconColor = cssColor(design.appBar.iconsColor);
  const favouritesBadge = badgeLabel(dashboardBloc.favourites.length);
  const unreadBadge = badgeLabel(unread);

  const openAccount = () => {
    if (signedIn) void navigation().push('Profile', {});
    else void navigation().push('LoginPOS', {});
  };

  const tabContent = useMemo(
    () =>
      tabs.map((tab) => {
        if (!visited.has(tab.key)) return null;
        if (tab.key === 'Feed') return <Feed />;
        const Page = tabPage(tab.key);
        return (
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        );
      }),
    [tabs, visited],
  );

  return (
    <div className="kelvo-home" data-testid="home">
      <header className="kelvo-home-bar" style={{ background: cssColor(design.appBar.color) }}>
        <AppBarTitle image={design.appBar.image} color="#ffffff" />
        <div className="kelvo-home-bar-actions" style={{ color: iconColor }}>
          <button
            type="button"
            className="kelvo-icon-button"
            aria-label={unreadBadge ? `Notifications, ${unreadBadge} unread` : 'Notifications'}
            onClick={() => void openInbox().then(refreshUnread)}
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
            onClick={openAccount}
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
            onClick={() => void navigation().openSheet('SideDrawer', {}, { side: 'end' })}
          >
            <Icon icon={menu} style={{ fontSize: 26 }} aria-hidden="true" />
          </button>
        </div>
      </header>

      <div className="kelvo-home-pages" ref={pager} onScroll={onPagerScroll}>
        {tabs.map((tab, index) => (
          <section
            key={tab.key}
            className="kelvo-home-page"
            aria-label={tab.label}
            role="tabpanel"
            id={`home-page-${tab.key}`}
            aria-hidden={index === selected ? undefined : true}
          >
            {tabContent[index]}
          </section>
        ))}
      </div>

      <nav
        ref={navBar}
        className="kelvo-nav"
        role="tablist"
        aria-label="Main sections"
        style={{ background: cssColor(design.navBar.color) }}
      >
        {tabs.map((tab, index) => {
          const active = index === selected;
          const color = cssColor(
            active ? design.navBar.activeIconColor : design.navBar.inactiveIconColor,
          );
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={active}
              aria-controls={`home-page-${tab.key}`}
              className="kelvo-nav-tab"
              style={{ color }}
              onClick={() => dashboardBloc.setSelectedIndex(index)}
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
          );
        })}
      </nav>

      <FloatingCartButton />
    </div>
  );
}
