import { useEffect, useMemo, useState } from 'react';
import type { ToastOptions } from '@ionic/core/components';
import { loadIonicOverlays } from '../core/ui/lazyLoader';
import { IonSpinner } from '../core/ui/ionic/IonSpinner';
import { Icon } from '../core/ui/Icon';
import { RingSpinner } from '../core/ui/RingSpinner';
import { alertCircleOutline, timeOutline } from 'ionicons/icons';
import brask from '../assets/app/logos/brask_logo.svg';
import placeholderLogo from '../assets/app/logos/outlet_ph.svg';
import tapvine from '../assets/app/logos/tapvine.svg';
import clubs from '../assets/app/logos/UC.svg';
import { config } from '../config';
import { log } from '../core/log';
import { useBloc } from '../core/state/useBloc';
import { GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR } from '../core/ui/colors';
import { useScreenSize } from '../core/ui/screen';
import { snackBar } from '../core/ui/messages';
import { textStyle } from '../core/ui/textStyle';
import { platform } from '../platform/platform';
import { calendarButtonColours, calendarLabel } from './calendarButton';
import { NewsBloc, type NewsAndPromotionsTags } from './NewsBloc';
import { cardStart, type RssFeedData } from './RssFeedData';
import { RssService } from './RssService';
import { formatCardTime } from './newsExtract';
import './news.css';
import { openWebPage } from '../accounts/pages';
import { authHolder } from '../accounts/AuthBloc';

const TAB_LOGOS = [brask, tapvine, clubs];
const SAMPLE_COUNT = 6;
const NO_EVENT_TIME = 'This event has no date to add to your calendar.';
const SAMPLE_TEXT =
  'SUPER FRIDAY DEAL!! 50% off all orders this friday when you spend $25 on more at Kordel';

export function tabLogo(index: number): string {
  return TAB_LOGOS[index] ?? placeholderLogo;
}

function NewAndPromoCategoryItem({
  tag,
  onTap,
}: {
  tag: NewsAndPromotionsTags;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={tag.selected}
      className="kelvo-news-tab"
      onClick={onTap}
      style={
        tag.selected
          ? textStyle(17, 500, PRIMARY_COLOR)
          : { ...textStyle(17, 400, WHITE_COLOR), opacity: 0.6 }
      }
    >
      {tag.title}
    </button>
  );
}

function CardPicture({ address, height }: { address: string; height: number }) {
  // The outcome is kept with the address it belongs to: a new address is loading until its own
  // picture answers, however early that answer comes.
  const [outcome, setOutcome] = useState<{ address: string; state: 'loaded' | 'failed' }>();
  const state = outcome?.address === address ? outcome.state : 'loading';
  return (
    <div className="kelvo-news-picture" style={{ height }}>
      {state === 'failed' ? (
        <Icon
          icon={alertCircleOutline}
          className="kelvo-news-picture-error"
          role="img"
          aria-label="Picture not available"
        />
      ) : (
        <img
          src={address}
          alt=""
          loading="lazy"
          onLoad={() => setOutcome({ address, state: 'loaded' })}
          onError={() => setOutcome({ address, state: 'failed' })}
        />
      )}
      {state === 'loading' && (
        <RingSpinner label="Loading picture" className="kelvo-news-picture-spinner" />
      )}
    </div>
  );
}

interface NewsCardProps {
  card: RssFeedData;
  index: number;
  channelDescription: string;
  logo: string;
  calendarLabel: string;
  buttonColor: string;
  buttonTextColor: string;
  pictureHeight: number;
  buttonHeight: number;
  onAddToCalendar: (card: RssFeedData) => void;
}

function NewsCard(props: NewsCardProps) {
  const { card, pictureHeight } = props;
  const start = cardStart(card);
  const open = () => {
    if (card.itemLink !== null) void openWebPage(card.itemLink);
  };
  const image = card.imageAddress === '' ? config.eventPlaceholderImage : card.imageAddress;
  return (
    <li className="kelvo-news-card" data-testid="news-card">
      <div
        className="kelvo-news-card-link"
        role="link"
        tabIndex={card.itemLink === null ? -1 : 0}
        aria-disabled={card.itemLink === null}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open();
        }}
      >
        <div className="kelvo-news-picture-box">
          <CardPicture address={image} height={pictureHeight} />
          <button
            type="button"
            className="kelvo-news-calendar"
            data-testid="news-calendar-button"
            style={{
              ...textStyle(12, 500, 0),
              color: props.buttonTextColor,
              background: props.buttonColor,
              height: props.buttonHeight,
            }}
            onClick={(event) => {
              event.stopPropagation();
              props.onAddToCalendar(card);
            }}
          >
            {props.calendarLabel}
          </button>
        </div>
        <p className="kelvo-news-title" style={textStyle(14, 400, WHITE_COLOR)}>
          {card.title}
        </p>
        <div className="kelvo-news-meta">
          <img src={props.logo} alt="" width={30} height={30} className="kelvo-news-logo" />
          <span className="kelvo-news-channel" style={textStyle(12, 400, GREY_COLOR)}>
            {props.channelDescription}
          </span>
          <Icon
            icon={timeOutline}
            style={{ fontSize: 14, color: 'white', flex: 'none' }}
            aria-hidden="true"
          />
          <span
            className="kelvo-news-time"
            style={{ ...textStyle(10, 400, WHITE_COLOR), fontWeight: 300 }}
          >
            {start ? formatCardTime(start) : ''}
          </span>
        </div>
      </div>
    </li>
  );
}

function SampleCard({ index, pictureHeight }: { index: number; pictureHeight: number }) {
  return (
    <li className="kelvo-news-card" data-testid="news-sample-card">
      <div className="kelvo-news-picture-box" style={{ background: '#b3b3b3', borderRadius: 8 }}>
        <CardPicture address={config.newsSampleImages[index] ?? ''} height={pictureHeight} />
      </div>
      <p className="kelvo-news-title" style={textStyle(14, 400, WHITE_COLOR)}>
        {SAMPLE_TEXT}
      </p>
      <div className="kelvo-news-meta">
        <span className="kelvo-news-badge" aria-hidden="true" />
        <span className="kelvo-news-channel" style={textStyle(12, 400, PRIMARY_COLOR)}>
          Kordel
        </span>
        <Icon
          icon={timeOutline}
          style={{ fontSize: 14, color: 'white', flex: 'none' }}
          aria-hidden="true"
        />
        <span
          className="kelvo-news-time"
          style={{ ...textStyle(10, 400, WHITE_COLOR), fontWeight: 300 }}
        >
          5m ago
        </span>
      </div>
    </li>
  );
}

/** The feed's news section: three category tabs and the event cards of the chosen feed. */
/** A message with an action: the toast itself, outside the app's one-message slot. */
function showToast(options: ToastOptions): Promise<unknown> {
  return loadIonicOverlays()
    .then((overlays) => overlays.presentToast(options, () => undefined))
    .catch((error: unknown) => log.error('Message could not be shown', error));
}

export default function NewsAndPromotions() {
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
  const pictureHeight = Math.round(height * 0.2);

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

  const cards = bloc.visibleCards;
  return (
    <div className="kelvo-news" data-testid="news-section">
      <div className="kelvo-news-tabs" role="tablist" aria-label="News sources">
        {bloc.tabs.map((tag, index) => (
          <NewAndPromoCategoryItem key={index} tag={tag} onTap={() => void bloc.selectTab(index)} />
        ))}
      </div>
      {bloc.loading ? (
        <div className="kelvo-news-loading" style={{ height: pictureHeight }}>
          <IonSpinner name="crescent" color="light" aria-label="Loading the news" />
        </div>
      ) : cards !== null && cards.length === 0 ? (
        <p className="kelvo-news-empty" role="status" style={textStyle(14, 400, WHITE_COLOR)}>
          No upcoming events right now.
        </p>
      ) : (
        <ul className="kelvo-news-list">
          {cards === null
            ? Array.from({ length: SAMPLE_COUNT }, (_, index) => (
                <SampleCard key={index} index={index} pictureHeight={pictureHeight} />
              ))
            : cards.map((card, index) => (
                <NewsCard
                  key={`${bloc.selectedIndex}-${index}`}
                  card={card}
                  index={index}
                  channelDescription={bloc.feed?.description ?? ''}
                  logo={tabLogo(bloc.selectedIndex)}
                  calendarLabel={calendarLabel(home.news)}
                  buttonColor={buttonColor}
                  buttonTextColor={buttonTextColor}
                  pictureHeight={pictureHeight}
                  buttonHeight={Math.round(height * 0.04)}
                  onAddToCalendar={addToCalendar}
                />
              ))}
        </ul>
      )}
    </div>
  );
}
