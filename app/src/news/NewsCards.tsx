/*
 * Draws the rows of the news list: a card for one feed item, and a fixed-text card for the time
 * before any feed is read. Both put their picture through the same small component, which holds
 * the one piece of state here, how the picture's loading went. The feed card keeps nothing itself:
 * data, colours and sizes come in as props, and a tap goes back out through one of two callbacks.
 * The calendar button lies inside the area that opens the item's page, so the two click handlers
 * have to be kept apart.
 */
import { useState } from 'react';
import { alertCircleOutline, timeOutline } from 'ionicons/icons';
import { config } from '../config';
import { GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR } from '../core/ui/colors';
import { Icon } from '../core/ui/Icon';
import { RingSpinner } from '../core/ui/RingSpinner';
import { textStyle } from '../core/ui/textStyle';
import { formatCardTime } from './newsExtract';
import { cardStart, type RssFeedData } from './RssFeedData';

/**
 * The title of every sample card; only the picture differs from one sample to the next.
 */
const SAMPLE_TEXT =
  'SUPER FRIDAY DEAL!! 50% off all orders this friday when you spend $25 on more at Kordel';

/**
 * The img stays mounted while the spinner shows, because its own load and error events are what
 * end the loading state. A failure swaps it for the icon, and that address is not requested again
 * while it stays the current one.
 */
function CardPicture({ address, height }: { address: string; height: number }) {
  // The outcome is kept with the address it belongs to: a new address is loading until its own
  // picture answers, however early that answer comes.
  const [outcome, setOutcome] = useState<{ address: string; state: 'loaded' | 'failed' }>();
  // Derived during render, so no effect has to reset it. If 'a.png' has failed and the prop
  // becomes 'b.png', the addresses differ and this same render already shows the img and spinner
  // for 'b.png'. Before the first answer outcome is undefined, which equals no address either.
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
  channelDescription: string;
  logo: string;
  calendarLabel: string;
  /**
   * Both colours go straight into an inline style, so they must be finished CSS colour strings.
   */
  buttonColor: string;
  buttonTextColor: string;
  /**
   * A plain number, which React writes as CSS pixels; the same holds for buttonHeight.
   */
  pictureHeight: number;
  buttonHeight: number;
  /**
   * Receives the whole card, not just a date, so the receiver can work out both start and end from
   * it.
   */
  onAddToCalendar: (card: RssFeedData) => void;
  onOpenLink: (link: string) => void;
}

/** One event of the chosen feed: its picture with the calendar button, title, source and time. */
export function NewsCard(props: NewsCardProps) {
  const { card, pictureHeight } = props;
  // Null when the item has neither an event start nor a readable publication date; the time text
  // is then empty while the clock icon stays.
  const start = cardStart(card);
  // The null check is needed although the div is marked aria-disabled: that attribute only informs
  // assistive technology and does not stop click events.
  const open = () => {
    if (card.itemLink !== null) props.onOpenLink(card.itemLink);
  };
  // cardOf marks a missing picture with '', not null, hence this test. The placeholder covers only
  // that case; an address that is present but fails to load ends in CardPicture's error icon.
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
              // The click would otherwise bubble to the surrounding div and open the item's page
              // as well.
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

/** A stand-in card, drawn while no feed has been read. */
export function SampleCard({ index, pictureHeight }: { index: number; pictureHeight: number }) {
  // Unlike NewsCard, this has no link role, handler or button, so tapping it does nothing. The
  // index picks the picture, and one past the end of the list falls back to '' because CardPicture
  // takes a string.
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
