/** The demo events of the three community feeds; dates are days from the current day. */

export type FeedSite = 'kelvo' | 'tapvine' | 'clubs';

/**
 * Times are offsets from now, so the demo events stay upcoming without edits. With today the 10th,
 * startDay 3 and endDay 4 give the 13th and 14th, and publishedHoursAgo 72 gives the 7th.
 */
export interface DemoEvent {
  /**
   * Used both as a path segment of the event page and as the picture's file name. It has to fit
   * the route's pattern (1 to 60 lowercase letters, digits or hyphens) and be unique within its
   * site, since the page lookup takes the first match.
   */
  slug: string;
  /**
   * Plain text, escaped wherever it is written into XML or HTML. Text escaped here already would
   * be escaped twice, so "Trivia & Pizza Night" keeps its bare ampersand.
   */
  title: string;
  summary: string;
  /**
   * Reaches nothing but the generated picture, so it has no effect on an event with noPicture set.
   */
  colour: string;
  /** Days after today of the first day; the feed writes its date as dd/MM/yyyy. */
  startDay: number;
  /** Days after today of the last day, for events that run over several days. */
  endDay?: number;
  /** Clock times as the feeds write them, e.g. "6:00 pm"; absent for events without a date line. */
  from?: string;
  /**
   * Works only together with the start time: if either is absent, the event gets no date line at
   * all.
   */
  to?: string;
  /** Events without a picture in their description. */
  noPicture?: boolean;
  /** Hours before now the item was published. */
  publishedHoursAgo: number;
}

/**
 * The order of the events matters for the site pages, which list them as they stand; the feeds
 * sort them by publication time.
 */
export interface FeedDefinition {
  /**
   * Repeats the key in FEEDS and has to equal it: a feed is looked up by the key, but its links
   * and picture paths are built from this field.
   */
  site: FeedSite;
  title: string;
  description: string;
  /**
   * Picks the renderer: "rdf" gives RSS 1.0, "rss" gives RSS 2.0.
   */
  format: 'rss' | 'rdf';
  events: DemoEvent[];
}

/**
 * The keys drive picture seeding and the feed and event routes, so an entry added here gets those
 * without further wiring. The Record type makes the compiler demand an entry for each FeedSite.
 */
export const FEEDS: Record<FeedSite, FeedDefinition> = {
  kelvo: {
    site: 'kelvo',
    title: 'Brask Kelvo Events',
    description: 'Brask Kelvo Student Association',
    format: 'rss',
    events: [
      {
        slug: 'orientation-market-day',
        title: 'Orientation Market Day',
        summary: 'Meet every club, grab free food and sign up for Kelvo Perks on the Great Lawn.',
        colour: '#e10600',
        startDay: 3,
        endDay: 4,
        from: '10:00 am',
        to: '4:30 pm',
        publishedHoursAgo: 72,
      },
      {
        slug: 'trivia-and-pizza-night',
        title: 'Trivia & Pizza Night',
        summary: 'Teams of up to six, three rounds, and pizza on us for every table.',
        colour: '#8e44ad',
        startDay: 6,
        from: '6:00 pm',
        to: '9:00 pm',
        publishedHoursAgo: 48,
      },
      {
        slug: 'midnight-study-snacks',
        title: 'Midnight Study Snacks',
        summary: 'Free toasties and coffee in the library foyer during exam week.',
        colour: '#d35400',
        startDay: 10,
        from: '12:15 am',
        to: '2:00 am',
        publishedHoursAgo: 20,
      },
      {
        slug: 'volunteer-info-session',
        title: 'Volunteer Info Session',
        summary: 'Find out how to help at Kelvo events this semester. Dates to be announced.',
        colour: '#16a085',
        startDay: 0,
        noPicture: true,
        publishedHoursAgo: 5,
      },
    ],
  },
  tapvine: {
    site: 'tapvine',
    title: 'Tapvine Gigs',
    description: 'Tapvine campus bar',
    format: 'rss',
    events: [
      {
        slug: 'friday-sessions-live',
        title: 'Friday Sessions: Live Local Bands',
        summary: 'Three local bands, happy hour until 7 and no cover charge for members.',
        colour: '#2c3e50',
        startDay: 2,
        from: '5:00 pm',
        to: '11:30 pm',
        publishedHoursAgo: 30,
      },
      {
        slug: 'comedy-and-cocktails',
        title: 'Comedy <Open Mic> & Cocktails',
        summary: 'Five minutes on the mic for anyone brave enough; two-for-one cocktails.',
        colour: '#c0392b',
        startDay: 9,
        from: '7:30 pm',
        to: '10:00 pm',
        publishedHoursAgo: 12,
      },
      {
        slug: 'dj-night',
        title: 'Semester Kick-off DJ Night',
        summary: 'Resident DJs all night on the Tapvine deck.',
        colour: '#2980b9',
        startDay: 13,
        from: '8:00 pm',
        to: '11:59 pm',
        publishedHoursAgo: 2,
      },
    ],
  },
  clubs: {
    site: 'clubs',
    title: 'Brask Clubs & Societies',
    description: 'Brask clubs and societies',
    format: 'rdf',
    events: [
      {
        slug: 'hiking-club-day-trip',
        title: 'Hiking Club: Glass House Mountains',
        summary: 'A day trip with transport from campus; bring water and good shoes.',
        colour: '#27ae60',
        startDay: 5,
        from: '7:00 am',
        to: '5:00 pm',
        publishedHoursAgo: 40,
      },
      {
        slug: 'film-society-screening',
        title: 'Film Society Screening',
        summary: 'A classic on the big screen in Lecture Theatre 2, popcorn included.',
        colour: '#7f8c8d',
        startDay: 8,
        from: '6:30 pm',
        to: '9:15 pm',
        publishedHoursAgo: 16,
      },
    ],
  },
};
