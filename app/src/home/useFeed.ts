import { useEffect, useState } from 'react';
import type { RefresherEventDetail } from '@ionic/core';
import { authHolder } from '../accounts/AuthBloc';
import { cartHolder } from '../cart/CartBloc';
import { CartStorage } from '../cart/CartStorage';
import { storeHolder } from '../catalogue/StoreBloc';
import { log } from '../core/log';
import { navigation } from '../core/navigation/navigation';
import { PosConstants } from '../core/PosConstants';
import { holders } from '../core/state/holders';
import { useBloc } from '../core/state/useBloc';
import { afterNextPaint } from '../platform/frames';
import { openMembershipCard } from '../profile/openers';
import { fetchLowerPartCode, pause } from './feedLowerPart';
import type { FeedViewProps } from './FeedView';

const REFRESH_PAUSE_MS = 1000;
const ALL_STORES_TRANSITION_MS = 600;

function openAllStores(): Promise<unknown> {
  return navigation().push('AllStores', {}, { durationMs: ALL_STORES_TRANSITION_MS });
}

/**
 * The feed's state and effects: the design, sign-in and outlets it draws, the stored cart
 * brought back, the lower part held back until the first frame is painted, the refresh.
 */
export function useFeed(): Omit<FeedViewProps, 'tracker' | 'refresher' | 'news'> & {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
} {
  const { dashboardBloc } = holders();
  const authBloc = authHolder();
  const storeBloc = storeHolder();
  const cartBloc = cartHolder();
  useBloc(dashboardBloc);
  useBloc(authBloc);
  useBloc(storeBloc);

  useEffect(() => {
    // The cart survives restarts: bring the stored lines into the holder.
    try {
      cartBloc.addlistfromstorage(CartStorage.loadCartItemsFromCart());
    } catch (error: unknown) {
      log.error('Loading the stored cart failed', error);
    }
  }, [cartBloc]);

  // The feed is drawn down to the outlet row in Home's first frame; the pull-to-refresh
  // control (its code, gesture and elements) and the news below come in the task after it is
  // painted, so that their code does not compete with the row.
  const [lowerPartReady, setLowerPartReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = afterNextPaint(() => {
      fetchLowerPartCode();
      timer = setTimeout(() => setLowerPartReady(true), 0);
    });
    return () => {
      cancel();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await storeBloc.getAllStores();
      await pause(REFRESH_PAUSE_MS);
      // Vouchers and coupons reload here once the wallet lands.
    } catch (error: unknown) {
      log.error('Refreshing the feed failed', error);
    } finally {
      dashboardBloc.notifyListeners();
      event.detail.complete();
    }
  };

  return {
    home: authBloc.customDesign.resolved.home,
    signedIn: dashboardBloc.isUserLoggedIn,
    student: PosConstants.studentData,
    outlets: storeBloc.outlets,
    lowerPartReady,
    onRefresh: (event) => void refresh(event),
    onAllStores: () => void openAllStores(),
    onMembershipCard: () => void openMembershipCard(),
  };
}
