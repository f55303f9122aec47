/*
 * Draws the news section purely from its props: a row of category tabs, and below it a spinner, an
 * empty message, sample cards or the real cards. It holds no state, so a tap on a tab only reports
 * the tab's position through onSelectTab, and the change shows once new props arrive. That
 * position ties the parts together, since selectedIndex also picks the logo and forms part of each
 * card's key.
 */
import brask from '../assets/app/logos/brask_logo.svg';
import placeholderLogo from '../assets/app/logos/outlet_ph.svg';
import tapvine from '../assets/app/logos/tapvine.svg';
import clubs from '../assets/app/logos/UC.svg';
import { PRIMARY_COLOR, WHITE_COLOR } from '../core/ui/colors';
import { IonSpinner } from '../core/ui/ionic/IonSpinner';
import { textStyle } from '../core/ui/textStyle';
import type { NewsAndPromotionsTags } from './NewsBloc';
import { NewsCard, SampleCard } from './NewsCards';
import type { RssFeedData } from './RssFeedData';
import './news.css';

/**
 * Ordered like the tabs and the feeds NewsBloc fetches by index, so reordering one means
 * reordering the others.
 */
const TAB_LOGOS = [brask, tapvine, clubs];
const SAMPLE_COUNT = 6;

/**
 * Index 1 gives the second logo; an index outside the list, such as 3, gives the placeholder.
 */
function tabLogo(index: number): string {
  return TAB_LOGOS[index] ?? placeholderLogo;
}

export interface NewsAndPromotionsViewProps {
  tabs: readonly NewsAndPromotionsTags[];
  selectedIndex: number;
  /**
   * Checked before the cards, so the spinner replaces even cards that are already held.
   */
  loading: boolean;
  /** The chosen feed's cards; `null` while no feed has been read (sample cards stand in). */
  cards: readonly RssFeedData[] | null;
  channelDescription: string;
  calendarLabel: string;
  buttonColor: string;
  buttonTextColor: string;
  /**
   * Also sets the height of the loading box, not just that of the card pictures.
   */
  pictureHeight: number;
  buttonHeight: number;
  onSelectTab: (index: number) => void;
  onAddToCalendar: (card: RssFeedData) => void;
  onOpenLink: (link: string) => void;
}

/**
 * Colour, weight and aria-selected all follow tag.selected, not selectedIndex, so the caller has
 * to keep the two in step.
 */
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

/** The feed's news section as drawn: three category tabs and the event cards of the chosen feed. */
export function NewsAndPromotionsView(props: NewsAndPromotionsViewProps) {
  // Null and empty cards differ: null draws six samples, while an empty list says there are no
  // upcoming events. Card keys join tab and position, so the first card of tab 1 is "1-0" and
  // cannot take over the state of "0-0" from another feed.
  const { cards, pictureHeight, selectedIndex } = props;
  return (
    <div className="kelvo-news" data-testid="news-section">
      <div className="kelvo-news-tabs" role="tablist" aria-label="News sources">
        {props.tabs.map((tag, index) => (
          <NewAndPromoCategoryItem key={index} tag={tag} onTap={() => props.onSelectTab(index)} />
        ))}
      </div>
      {props.loading ? (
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
                  key={`${selectedIndex}-${index}`}
                  card={card}
                  channelDescription={props.channelDescription}
                  logo={tabLogo(selectedIndex)}
                  calendarLabel={props.calendarLabel}
                  buttonColor={props.buttonColor}
                  buttonTextColor={props.buttonTextColor}
                  pictureHeight={pictureHeight}
                  buttonHeight={props.buttonHeight}
                  onAddToCalendar={props.onAddToCalendar}
                  onOpenLink={props.onOpenLink}
                />
              ))}
        </ul>
      )}
    </div>
  );
}
