import { lazy, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { authHolder } from '../accounts/AuthBloc';
import { openLogin } from '../accounts/pages';
import { preloadPresenters } from '../core/navigation/NavigationHost';
import { navigation } from '../core/navigation/navigation';
import { log } from '../core/log';
import { holders } from '../core/state/holders';
import { useBloc, useBlocValue } from '../core/state/useBloc';
import { useBottomBar } from '../core/ui/bottomBars';
import { preloadMessages } from '../core/ui/OverlayHost';
import { openSideDrawer } from '../news/openers';
import { applicationHolder } from '../notifications/ApplicationBloc';
import { setInboxOpener } from '../notifications/messaging';
import { NotificationsStorage } from '../notifications/NotificationsStorage';
import { openInbox } from '../notifications/pages';
import { POSNotifications } from '../notifications/POSNotifications';
import { afterNextPaint } from '../platform/frames';
import { markMilestone } from '../platform/marks';
import { openProfile } from '../profile/openers';
import type { HomePageKey } from './DashboardBloc';
import { pageAtOffset, visibleTab } from './homeLogic';
import { tabsFor } from './homeTabs';
import type { HomeViewProps } from './HomeView';

const INBOX_LOAD_DELAY_MS = 1000;
/** The pages beside the selected one are drawn this long after it. */
const NEIGHBOURS_DELAY_MS = 1000;
const SWIPE_SETTLE_MS = 120;

/** Tab pages other than the feed come from the page registry, each in its own chunk. */
const lazyTabPages = new Map<HomePageKey, ComponentType<Record<string, never>>>();
export function tabPage(key: Exclude<HomePageKey, 'Feed'>): ComponentType<Record<string, never>> {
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
 * Home's state and effects: the design and sign-in state it draws, the inbox's unread count,
 * the staged drawing of its pages, the pager following the selected tab, and its actions.
 */
export function useHome(): Omit<HomeViewProps, 'cart' | 'renderPage'> {
  const { dashboardBloc } = holders();
  const authBloc = authHolder();
  const applicationBloc = applicationHolder();
  useBloc(dashboardBloc);
  useBloc(authBloc);
  const design = authBloc.customDesign.resolved;
  const signedIn = dashboardBloc.isUserLoggedIn;
  const pageKeys = dashboardBloc.pages;
  const tabs = useMemo(() => tabsFor(pageKeys), [pageKeys]);
  const selected = visibleTab(dashboardBloc.selectedIndex, tabs.length);
  // Every inbox write reloads the inbox, which tells `changes`: the badge follows it.
  const unread = useBlocValue(NotificationsStorage.changes, () =>
    NotificationsStorage.unreadCount(),
  );
  // The selected page is drawn with the bar and the tabs, in Home's first frame.
  const [visited, setVisited] = useState<ReadonlySet<HomePageKey>>(
    () => new Set(tabs[selected] ? [tabs[selected].key] : []),
  );
  const pager = useRef<HTMLDivElement>(null);
  const navBar = useBottomBar<HTMLElement>();
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => markMilestone('home-interactive'), []);

  useEffect(() => {
    POSNotifications.setContext('Home', applicationBloc.notificationSettings);
    setInboxOpener(() => void openInbox());
    void POSNotifications.requestNotificationPermission();
    const timer = setTimeout(() => {
      try {
        NotificationsStorage.loadNotifications();
      } catch (error: unknown) {
        log.error('Loading the inbox failed', error);
      }
    }, INBOX_LOAD_DELAY_MS);
    // Order statuses need nothing here: the live channel handles them on every connection it
    // opens (the splash opens one for a restored sign-in, the code page one for a new sign-in).
    dashboardBloc._getfavItems();
    return () => {
      clearTimeout(timer);
      setInboxOpener(null);
    };
  }, [applicationBloc, dashboardBloc]);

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

  return {
    design,
    signedIn,
    tabs,
    selected,
    visited,
    unread,
    favourites: dashboardBloc.favourites.length,
    pager,
    navBar,
    onPagerScroll,
    onSelectTab: (index) => dashboardBloc.setSelectedIndex(index),
    onInbox: () => void openInbox(),
    onAccount: () => void (signedIn ? openProfile() : openLogin()),
    onMenu: () => void openSideDrawer(),
  };
}
