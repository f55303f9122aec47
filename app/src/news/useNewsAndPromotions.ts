import { useEffect, useMemo } from 'react';
import type { ToastOptions } from '@ionic/core/components';
import { authHolder } from '../accounts/AuthBloc';
import { openWebPage } from '../accounts/pages';
import { log } from '../core/log';
import { useBloc } from '../core/state/useBloc';
import { loadIonicOverlays } from '../core/ui/lazyLoader';
import { snackBar } from '../core/ui/messages';
import { useScreenSize } from '../core/ui/screen';
import { platform } from '../platform/platform';
import { calendarButtonColours, calendarLabel } from './calendarButton';
import { NewsBloc } from './NewsBloc';
import type { NewsAndPromotionsViewProps } from './NewsAndPromotionsView';
import type { RssFeedData } from './RssFeedData';
import { RssService } from './RssService';

const NO_EVENT_TIME = 'This event has no date to add to your calendar.';

/** A message with an action: the toast itself, outside the app's one-message slot. */
function showToast(options: ToastOptions): Promise<unknown> {
  return loadIonicOverlays()
    .then((overlays) => overlays.presentToast(options, () => undefined))
    .catch((error: unknown) => log.error('Message could not be shown', error));
}

/**
 * The news section's state and effects: its own holder set up once with the design's feeds,
 * the sizes and colours it draws with, and its actions (tabs, calendar, opening a card).
 */
export function useNewsAndPromotions(): NewsAndPromotionsViewProps {
  const authBloc = authHolder();
  useBloc(authBloc);
  const bloc = useMemo(() => new NewsBloc(new RssService()), []);
  useBloc(bloc);
  const { height } = useScreenSize();
  const home = authBloc.customDesign.resolved.home;

  useEffect(() => {
    void bloc.setUp(home.news);
    return () => bloc.dispose();
    // Set up once, with the design in force when the section appears.
  }, [bloc]); // eslint-disable-line react-hooks/exhaustive-deps

  const { buttonColor, buttonTextColor } = calendarButtonColours(home.button);

  const addToCalendar = (card: RssFeedData) => {
    bloc
      .addToCalendar(card)
      .then((outcome) => {
        if (outcome === 'untimed') snackBar(NO_EVENT_TIME, false);
        if (outcome !== 'denied') return;
        void showToast({
          message: 'Allow calender Permission from settings to save event',
          position: 'bottom',
          duration: 4000,
          color: 'medium',
          cssClass: 'kelvo-news-snack',
          buttons: [
            { text: 'Allow', handler: () => void platform().permissions.openAppSettings() },
          ],
        });
      })
      .catch((error: unknown) => log.error('Adding the event to the calendar failed', error));
  };

  return {
    tabs: bloc.tabs,
    selectedIndex: bloc.selectedIndex,
    loading: bloc.loading,
    cards: bloc.visibleCards,
    channelDescription: bloc.feed?.description ?? '',
    calendarLabel: calendarLabel(home.news),
    buttonColor,
    buttonTextColor,
    pictureHeight: Math.round(height * 0.2),
    buttonHeight: Math.round(height * 0.04),
    onSelectTab: (index) => void bloc.selectTab(index),
    onAddToCalendar: addToCalendar,
    onOpenLink: (link) => void openWebPage(link),
  };
}
