import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
} from 'react';
import type { RefresherEventDetail } from '@ionic/core';
import { IonContent } from '../core/ui/ionic/IonContent';
import { Icon } from '../core/ui/Icon';
import { alertCircleOutline, arrowForward, qrCode } from 'ionicons/icons';
import duckIcon from '../assets/app/images/App_Duck Icon_Red_Straight.svg';
import { holders } from '../core/state/holders';
import { useBloc } from '../core/state/useBloc';
import { navigation } from '../core/navigation/navigation';
import { PosConstants } from '../core/PosConstants';
import { CartStorage } from '../cart/CartStorage';
import {
  BLACK_COLOR,
  BODY_COLOR,
  DARK_COLOR,
  PRIMARY_COLOR,
  TENANT_BLUE_COLOR,
  WHITE_COLOR,
  cssColor,
} from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { useScreenSize } from '../core/ui/screen';
import { cssVars } from '../core/ui/cssVars';
import { log } from '../core/log';
import { FeedTitles } from '../news/FeedTitles';
import { RotatingTextAroundImage } from '../profile/RotatingTextAroundImage';
import type { OutletModel } from '../catalogue/OutletModel';
import { OpeningHoursLine } from '../catalogue/OpeningHoursLine';
import { afterNextPaint } from '../platform/frames';
import { OrderTracker } from './OrderTracker';
import { StoreIconFeed } from './StoreIconFeed';
import { bannerDots, fitFontSize, outletRow, pageAtOffset } from './homeLogic';
import { newsPages } from '../news/pages';
import { openMembershipCard } from '../profile/openers';
import { storeHolder } from '../catalogue/StoreBloc';
import { cartHolder } from '../cart/CartBloc';
import { authHolder } from '../accounts/AuthBloc';

const REFRESH_PAUSE_MS = 1000;
const DOT_ANIMATION_MS = 200;
const ALL_STORES_TRANSITION_MS = 600;
/** Box width taken by padding, the duck picture and gaps around the VIP text. */
const VIP_TEXT_INSET = 16 * 2 + 12 * 2 + 80 + 12;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function openAllStores(): Promise<unknown> {
  return navigation().push('AllStores', {}, { durationMs: ALL_STORES_TRANSITION_MS });
}

/**
 * The news section has its own chunk (with the feed reader), fetched after the feed draws.
 * It is drawn in the task after the one that runs its code, so the two never add up.
 */
const NewsSection = lazy(async () => {
  const module = await newsPages.NewsList.load();
  await pause(0);
  return { default: module.default as ComponentType<Record<string, never>> };
});

/** The pull-to-refresh control and its gesture code come in their own chunk, after the first frame. */
const loadFeedRefresher = () => import('./FeedRefresher');
const FeedRefresher = lazy(loadFeedRefresher);

/**
 * Asks for the lower part's code in a task of its own: the requests (one link element per
 * file) then do not add to the task that draws the outlet row. Drawing asks again, and gets
 * the same modules.
 */
function fetchLowerPartCode(): void {
  const failed = (error: unknown) => log.debug('Feed code not fetched ahead', error);
  newsPages.NewsList.load().catch(failed);
  loadFeedRefresher().catch(failed);
}

/** The first home page: member header or VIP box, banners, outlets and the news section. */
export function Feed() {
  const { dashboardBloc } = holders();
  const authBloc = authHolder();
  const storeBloc = storeHolder();
  const cartBloc = cartHolder();
  useBloc(dashboardBloc);
  useBloc(authBloc);
  useBloc(storeBloc);
  const home = authBloc.customDesign.resolved.home;
  const signedIn = dashboardBloc.isUserLoggedIn;
  const student = PosConstants.studentData;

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

  return (
    <IonContent className="kelvo-feed" style={cssVars({ '--background': cssColor(BODY_COLOR) })}>
      {lowerPartReady && (
        <Suspense fallback={null}>
          <FeedRefresher onRefresh={(e) => void refresh(e)} />
        </Suspense>
      )}
      <div className="kelvo-feed-body">
        {signedIn && <MemberHeader />}
        <OrderTracker />
        {student.membership !== 1 && <VipBox text={home.vipText} />}
        {home.banners.length > 0 && <Banners banners={home.banners} />}
        <button type="button" className="kelvo-section-title" onClick={() => void openAllStores()}>
          <span style={textStyle(18, 600, WHITE_COLOR)}>{home.outletsTitle}</span>
          <Icon icon={arrowForward} style={{ fontSize: 20, color: 'white' }} aria-hidden="true" />
        </button>
        <OutletRow outlets={storeBloc.outlets} />
        {lowerPartReady && (
          <>
            <FeedTitles title={home.news.title} />
            <div className="kelvo-news-slot" data-slot="news">
              <Suspense fallback={null}>
                <NewsSection />
              </Suspense>
            </div>
          </>
        )}
      </div>
    </IonContent>
  );
}

function MemberHeader() {
  const student = PosConstants.studentData;
  const vip = student.membership === 1;
  const name = [student.firstName ?? '', student.lastName ?? ''].join(' ');
  return (
    <div className="kelvo-member-header" data-testid="member-header">
      <RotatingTextAroundImage objectPath={student.objectPath} size={90} orbitRadius={39} />
      <div className="kelvo-member-text">
        <span style={textStyle(18, 700, WHITE_COLOR)}>{name}</span>
        <span
          style={textStyle(12, 400, WHITE_COLOR)}
        >{`Member Number: ${student.customerId ?? ''}`}</span>
        <span className="kelvo-member-level" style={textStyle(13, 600, PRIMARY_COLOR)}>
          {vip ? 'Kelvo Perks VIP' : 'Kelvo Perks (Free)'}
        </span>
      </div>
      <button
        type="button"
        className="kelvo-icon-button"
        aria-label="Membership card"
        onClick={() => void openMembershipCard()}
      >
        <Icon icon={qrCode} style={{ fontSize: 30, color: 'white' }} aria-hidden="true" />
      </button>
    </div>
  );
}

function VipBox({ text }: { text: string }) {
  const { width, textScale } = useScreenSize();
  // Fitted at the student's text size: the box is as wide, the letters are larger.
  const size = fitFontSize(text, Math.max(80, width - VIP_TEXT_INSET) / Math.max(1, textScale));
  return (
    <div className="kelvo-vip-box" data-testid="vip-box">
      <p className="kelvo-vip-text" style={{ ...textStyle(size, 500, DARK_COLOR), margin: 0 }}>
        {text}
      </p>
      <img src={duckIcon} alt="" width={80} height={80} />
    </div>
  );
}

function Banners({ banners }: { banners: string[] }) {
  const { height } = useScreenSize();
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = track.current;
    if (el) setCurrent(pageAtOffset(el.scrollLeft, el.clientWidth, banners.length));
  };

  const goTo = (index: number) => {
    const el = track.current;
    if (!el) return;
    animateScroll(el, index * el.clientWidth, DOT_ANIMATION_MS);
  };

  return (
    <div className="kelvo-banners" data-testid="banners">
      <div
        className="kelvo-banner-track"
        ref={track}
        onScroll={onScroll}
        style={{ height: Math.round(height * 0.15) }}
        role="region"
        aria-roledescription="carousel"
        aria-label="Banners"
        // Focusable, so that the arrow keys scroll it.
        tabIndex={0}
      >
        {banners.map((url, index) => (
          <div
            className="kelvo-banner"
            key={`${index}-${url}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`Banner ${index + 1} of ${banners.length}`}
          >
            <BannerPicture url={url} />
          </div>
        ))}
      </div>
      <div className="kelvo-dots">
        {bannerDots(banners.length, current).map((active, index) => (
          <button
            type="button"
            key={index}
            className="kelvo-dot"
            aria-label={`Show banner ${index + 1}`}
            aria-current={active ? 'true' : undefined}
            onClick={() => goTo(index)}
            style={
              {
                '--kelvo-dot-color': active ? cssColor(PRIMARY_COLOR) : '#9e9e9e',
                '--kelvo-dot-duration': `${DOT_ANIMATION_MS}ms`,
              } as CSSProperties
            }
          />
        ))}
      </div>
    </div>
  );
}

function BannerPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Icon
        icon={alertCircleOutline}
        className="kelvo-picture-error"
        role="img"
        aria-label="Banner not available"
      />
    );
  }
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/** Scrolls an element over a fixed time (the carousel's dots move it in 200 ms). */
function animateScroll(el: HTMLElement, left: number, durationMs: number) {
  const from = el.scrollLeft;
  const start = performance.now();
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollLeft = from + (left - from) * eased;
    if (t < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

function OutletRow({ outlets }: { outlets: OutletModel[] }) {
  const row = outletRow(outlets);
  return (
    <div className="kelvo-outlet-row" data-testid="outlet-row">
      {row.tiles.map((outlet, index) => (
        <div className="kelvo-outlet-cell" key={outlet.outletId ?? `i${index}`}>
          <div className="kelvo-outlet-stack" data-testid="outlet-cell">
            <div
              className="kelvo-outlet-tile"
              data-testid="outlet-tile"
              style={{
                outlineColor: outlet.isTenant ? cssColor(TENANT_BLUE_COLOR) : 'transparent',
              }}
            >
              <StoreIconFeed outlet={outlet} nameColor={BLACK_COLOR} />
            </div>
            <OpeningHoursLine hours={outlet.openingHours} />
          </div>
          {row.showArrows && (
            // Every arrow opens the same page: only the first is a stop for the keyboard and
            // for a screen reader; the others stay for a finger.
            <button
              type="button"
              className="kelvo-outlet-arrow"
              data-testid="outlet-arrow"
              aria-label="All stores"
              tabIndex={index === 0 ? undefined : -1}
              aria-hidden={index === 0 ? undefined : true}
              onClick={() => void openAllStores()}
            >
              <Icon
                icon={arrowForward}
                style={{ fontSize: 28, color: cssColor(PRIMARY_COLOR) }}
                aria-hidden="true"
              />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
