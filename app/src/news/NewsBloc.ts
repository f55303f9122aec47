import type { ResolvedNews } from '../core/design/CustomDesignModel';
import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';
import { platform } from '../platform/platform';
import { cardEnd, cardsOf, cardStart, type RssFeedData } from './RssFeedData';
import type { RssFeed } from './RssFeed';
import type { FetchedFeed, RssService } from './RssService';

/** One category tab of the news section. */
export interface NewsAndPromotionsTags {
  title: string;
  selected: boolean;
}

export const DEFAULT_TAB_TITLES = ['KELVO', 'Tapvine', 'Club Events'] as const;

/** 'untimed': the card has neither an event time nor a publication date to enter. */
export type CalendarOutcome = 'added' | 'denied' | 'untimed';

/** The news section: tabs, the feed of the selected one, and its cards. */
export class NewsBloc extends Bloc {
  tabs: NewsAndPromotionsTags[] = DEFAULT_TAB_TITLES.map((title, index) => ({
    title,
    selected: index === 0,
  }));
  feed: RssFeed | null = null;
  cards: RssFeedData[] | null = null;
  loading = false;
  selectedIndex = 0;
  private disposed = false;
  /** Counts the fetches started, so that an answer for a tab no longer chosen is dropped. */
  private fetchesStarted = 0;

  constructor(private readonly rss: RssService) {
    super();
  }

  /** The design's tab titles, each falling back to its default; then the first feed. */
  setUp(news: ResolvedNews): Promise<void> {
    this.disposed = false;
    const titles = [news.kelvoText, news.tapvineText, news.clubEventText];
    this.tabs = this.tabs.map((tab, index) => ({
      ...tab,
      title: titles[index] ?? DEFAULT_TAB_TITLES[index],
    }));
    return this.fetchNews(0);
  }

  /** The section left the screen: later answers change the state without redrawing. */
  dispose(): void {
    this.disposed = true;
  }

  selectTab(index: number): Promise<void> {
    const title = this.tabs[index]?.title;
    this.tabs = this.tabs.map((tab, i) =>
      i === index
        ? { ...tab, selected: true }
        : tab.title !== title
          ? { ...tab, selected: false }
          : tab,
    );
    return this.fetchNews(index);
  }

  async fetchNews(index: number): Promise<void> {
    const fetch = ++this.fetchesStarted;
    this.selectedIndex = index;
    this.loading = true;
    this.notifyListeners();
    const fetched = await this.fetchFeed(index);
    // A later tap started another fetch: its feed is the one to show, and it ends the loading.
    if (fetch !== this.fetchesStarted) return;
    this.feed = fetched?.feed ?? null;
    if (fetched) this.cards = cardsOf(fetched.feed.items, fetched.url);
    if (this.disposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** Cards to draw: the feed's when one is held for a known tab, else null (the samples). */
  get visibleCards(): RssFeedData[] | null {
    return this.feed !== null && this.selectedIndex >= 0 && this.selectedIndex <= 2
      ? (this.cards ?? [])
      : null;
  }

  async requestCalendarPermission(): Promise<boolean> {
    const permissions = platform().permissions;
    if ((await permissions.check('calendar')) === 'granted') return true;
    if ((await permissions.request('calendar')) !== 'granted') {
      log.debug('Calendar permission denied');
      return false;
    }
    log.debug('Calendar permission granted');
    return true;
  }

  /** Hands the card's event to the calendar's add-event screen (an .ics file on the web). */
  async addToCalendar(card: RssFeedData): Promise<CalendarOutcome> {
    if (!(await this.requestCalendarPermission())) return 'denied';
    const start = cardStart(card);
    const end = cardEnd(card);
    if (!start || !end) {
      log.debug('The event has no time to add to the calendar');
      return 'untimed';
    }
    await platform().calendar.addEvent({
      title: card.title,
      description: this.feed?.description ?? '',
      start,
      end,
    });
    return 'added';
  }

  private fetchFeed(index: number): Promise<FetchedFeed | null> {
    if (index === 0) return this.rss.fetchRssKELVO();
    if (index === 1) return this.rss.fetchRssTapvine();
    if (index === 2) return this.rss.fetchRssClubEvents();
    return Promise.resolve(null);
  }
}
