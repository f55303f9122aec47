/*
 * Generates the pictures of the app's design and stores two design documents that refer to them.
 * Pictures come first, because the documents embed the paths that `generatePicture` returns. Both
 * documents share the logo, drawer, splash and non-member pictures and one block of news settings;
 * they differ in colours, titles and banners. `seedDesigns` runs as part of the documents module's
 * seeding, inside the transaction that also sets the `seeded` mark.
 */
import type Database from 'better-sqlite3';
import { addDocument, DESIGN_COLLECTION, OWN_ORIGIN } from './store';
import { generatePicture } from '../core/media';

/** The two seeded app designs: an older plain one and the newer one in force. */

export function seedDesigns(db: Database.Database): void {
  // The same path goes into the app bars of the dashboard and outlet pages in both designs, so a
  // change to this picture shows in all four places.
  const logo = generatePicture('design/kelvo_logo.svg', 'KELVO', '#ffffff', { style: 'wordmark' });
  const drawer = generatePicture('design/drawer_logo.svg', 'KELVO', '#ffffff', {
    style: 'wordmark',
  });
  const splash = generatePicture('design/splash.png', 'Kelvo', '#e10600', {
    width: 360,
    height: 640,
  });
  const nonMember = generatePicture('design/non_member.svg', 'Join Kelvo Perks', '#f5a623', {
    width: 600,
    height: 240,
  });
  // The order matters: `bannerAddresses` picks these by position, and the third, trivia night, is
  // the one turned into a full address.
  const banners = [
    generatePicture('design/banners/welcome_week.svg', 'Welcome Week: free coffee', '#1565c0', {
      width: 1200,
      height: 450,
    }),
    generatePicture('design/banners/vip_deals.svg', 'VIP members save 10%', '#6a1b9a', {
      width: 1200,
      height: 450,
    }),
    generatePicture('design/banners/trivia_night.svg', 'Trivia night at Red Duck', '#00897b', {
      width: 1200,
      height: 450,
    }),
  ];
  // One banner is a full web address served by this back office (the app uses it unchanged);
  // its origin is filled in when read, since the port may only be known once listening.
  const bannerAddresses = [banners[0], banners[1], `${OWN_ORIGIN}/media/${banners[2]}`];

  // Shared by both designs. The newer one spreads it and replaces `title` alone, so an edit to the
  // feeds or other labels here reaches both. The copy is shallow: the two objects hold the same
  // `categories` array, which must not be changed in place for one of them.
  const newsStyle = {
    title: 'News & Events',
    kelvo_text: 'Kelvo News',
    tapvine_text: 'Red Duck Bar',
    'club_event-text': 'Club Events',
    special_for_you_text: 'Special for you',
    calander_button_text: 'Add to calendar',
    categories: [
      { rss_feed_link: '/rss/kelvo.xml', title: 'Kelvo News' },
      { rss_feed_link: '/rss/bar.xml', title: 'Red Duck Bar' },
      { rss_feed_link: '/rss/clubs.xml', title: 'Club Events' },
    ],
  };

  // The inactive design, with an empty banner list. `date_time` is fixed-width text running from
  // year to second, so comparing it as text also compares it by time: a descending query on this
  // field puts 2026-02-16 before 2025-08-01.
  addDocument(db, DESIGN_COLLECTION, {
    design_id: 'design-2025-classic',
    active: false,
    app_name: 'Kelvo',
    primary_color: '#E10600',
    date_time: '2025-08-01 09:00:00',
    dashboard_page: {
      app_bar_style: {
        color: '#E10600',
        icons_color: '#FFFFFF',
        image: logo,
        title_color: '#FFFFFF',
      },
      cart: { cart_color: '#E10600', title: 'Cart', cart_icon_color: '#FFFFFF' },
      drawer: { color: '#201F23', image: drawer },
      nav_bar_style: {
        active_icon_color: '#E10600',
        color: '#201F23',
        inactive_icon_color: '#9E9E9E',
      },
    },
    home_page: {
      news_style: newsStyle,
      outlets_style: { title: 'Outlets' },
      vip_member_previleges_text: 'Get VIP privileges by paying just $35 membership fee.',
      non_member_image_data: nonMember,
      banners: [],
      custom_button_style: { button_color: '#E10600', button_text_color: '#E10600' },
    },
    outlet_page: {
      app_bar_style: {
        color: '#E10600',
        icons_color: '#FFFFFF',
        image: logo,
        title_color: '#FFFFFF',
      },
    },
    splash_screen: { color: '#E10600', image: splash },
  });

  // The active design. `active` has to be a real boolean, as a query's `==` filter compares
  // strictly and a stored 1 would not match true. Its third banner is stored with the `OWN_ORIGIN`
  // marker at the very start of the string, which is where `withOrigin` looks for it; a marker
  // further inside a text would be left as it is. The first two banners stay plain picture paths.
  addDocument(db, DESIGN_COLLECTION, {
    design_id: 'design-2026-semester-one',
    active: true,
    app_name: 'Kelvo Campus',
    primary_color: '#0B3D91',
    date_time: '2026-02-16 08:30:00',
    dashboard_page: {
      app_bar_style: {
        color: '#0B3D91',
        icons_color: '#FFD54F',
        image: logo,
        title_color: '#FFFFFF',
      },
      cart: { cart_color: '#FF6F00', title: 'Your Basket', cart_icon_color: '#FFFFFF' },
      drawer: { color: '#102A43', image: drawer },
      nav_bar_style: {
        active_icon_color: '#FFD54F',
        color: '#0B3D91',
        // Light enough on the blue bar for the labels' small text (5.3:1).
        inactive_icon_color: '#B0BEC5',
      },
    },
    home_page: {
      news_style: { ...newsStyle, title: 'Campus News' },
      outlets_style: { title: 'Eat on Campus' },
      vip_member_previleges_text: 'Go VIP for $35 a year: member prices at every Kelvo outlet.',
      non_member_image_data: nonMember,
      banners: bannerAddresses,
      // Dark labels on the orange buttons: white on this orange reads at only 2.8:1.
      custom_button_style: { button_color: '#FF6F00', button_text_color: '#1A1B1D' },
    },
    outlet_page: {
      app_bar_style: {
        color: '#0B3D91',
        icons_color: '#FFD54F',
        image: logo,
        title_color: '#FFFFFF',
      },
    },
    splash_screen: { color: '#0B3D91', image: splash },
  });
}
