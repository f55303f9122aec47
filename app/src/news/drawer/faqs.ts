/** One question of the FAQ page with its answer. */
export interface FaqEntry {
  /**
   * Plain text, and not unique: "What devices support the app?" appears twice, once answered for
   * Android and once for iPhones and browsers. Code that needs a key or an identity for an entry
   * must therefore use something else, such as its position in the list.
   */
  question: string;
  answer: string;
}

/**
 * The order matters, because searchFaqs keeps it in its results. Nothing in the texts is computed:
 * prices, system versions and the names of screens and buttons are written out, so a change to any
 * of them elsewhere in the app has to be repeated here by hand.
 */
export const FAQS: readonly FaqEntry[] = [
  {
    question: 'What does the app do?',
    answer:
      'The Kelvo app lets you order food and drinks from the Kelvo outlets on campus, pay in the app and collect at the counter, carry your digital member card, use your vouchers and keep up with news and events.',
  },
  {
    question: 'What are my 2024 Member benefits?',
    answer:
      'Kelvo Perks members get member prices at every Kelvo outlet, vouchers through the year, early access to event tickets and offers from our off-campus partners. VIP members get extra deals on top.',
  },
  {
    question: 'What happens to the Membership Stickers on student and staff cards?',
    answer:
      'Membership stickers on student and staff cards are being replaced by the digital member card in the app. Stickers issued before this year are honoured until the end of their year.',
  },
  {
    question: 'Why has Brask Kelvo made the shift to Digital?',
    answer:
      'A digital card cannot fall off or fade, lets us send your vouchers straight to you, and saves thousands of plastic stickers every year.',
  },
  {
    question: 'Can I still get a sticker?',
    answer:
      'We no longer print stickers. If you have no smartphone, visit the Student Hub and we will arrange a printed member card for you.',
  },
  {
    question: 'How much does it cost?',
    answer:
      'Kelvo Perks (Free) costs nothing. Kelvo Perks VIP costs $35 for the year and pays for itself after a few coffees.',
  },
  {
    question: 'Are Offers and Perks the same things?',
    answer:
      'Perks are the member prices you always get as a member. Offers are vouchers and coupons for a limited time, listed under Offers in the app.',
  },
  {
    question: 'How do I prove I am a Kelvo Perks Member?',
    answer:
      'Tap the QR-code button next to your name on the home page to show your member card and let the staff scan its barcode.',
  },
  {
    question: 'How do I redeem the offers?',
    answer:
      'Pick a voucher or coupon when you place an order in the app, or show its barcode at the counter before you pay.',
  },
  {
    question: 'What on-campus outlets use the app and vouchers within app?',
    answer:
      'Every Kelvo outlet listed on the home page of the app takes app orders and app vouchers, including the cafes, the food court and the Tapvine bar.',
  },
  {
    question: 'How do I get my offers with off-Campus partners?',
    answer:
      'Show your member card at the partner before you pay. Each partner offer in the app says what you get and where.',
  },
  {
    question: 'Why has my offer been refused at an outlet?',
    answer:
      'An offer can only be used at the outlets and times it names, once unless it says otherwise, and before it expires. Ask at the Student Hub if you think it was refused by mistake.',
  },
  {
    question: 'What are vouchers?',
    answer:
      'Vouchers are discounts we send to your account, such as a free coffee or money off an order. You find them under Offers, with their expiry dates.',
  },
  {
    question: 'What devices support the app?',
    answer: 'The app runs on Android phones with Android 8 or later.',
  },
  {
    question: 'What devices support the app?',
    answer: 'The app runs on iPhones with iOS 15 or later, and in any recent web browser.',
  },
  {
    question: 'How do I download the App?',
    answer:
      'Search for Kelvo Campus in the Google Play Store or the Apple App Store, or open the Kelvo website on your phone and add the app to your home screen.',
  },
  {
    question: 'How do I update my personal details?',
    answer:
      'Open My Account, then My Profile, change your name or phone number and tap Save. Your e-mail address is your sign-in and cannot be changed in the app.',
  },
  {
    question: 'Do I need to load a photo to my profile?',
    answer:
      'No, a photo is optional. It helps staff match you to your member card, but you can use every feature of the app without one.',
  },
  {
    question: 'What do you do with my information?',
    answer:
      'We use it to run your membership and orders and never sell it. The privacy policy under Legal Notices explains the details.',
  },
  {
    question: 'What type of push notifications will ! receive?',
    answer:
      'Order updates, such as when your order is being prepared or ready to collect, and, if you allow them, news about events and offers. Choose them in Notification Settings.',
  },
  {
    question: "I'm stuck.. can someone please help me?",
    answer:
      'Of course. Visit the Student Hub, call 07 3555 1000 or e-mail hello@kelvo.brask.edu and we will help you out.',
  },
];

/**
 * The entries whose question or answer holds the text, ignoring case and the blanks around
 * it; all of them (null) for a text of blanks only.
 */
export function searchFaqs(entries: readonly FaqEntry[], text: string): readonly FaqEntry[] | null {
  // Prepared once, before the loop over the entries. "  VIP " becomes "vip" and finds the
  // questions about benefits and about cost. Only the outer blanks go: the rest is matched as one
  // phrase, so "member card" with two blanks between the words finds nothing.
  const needle = text.trim().toLowerCase();
  // Without this check a blank text would match every entry, since includes('') is true for any
  // string. Null keeps "no search" apart from "no hit", which is an empty array. Callers have to
  // test for null explicitly, because they need the full list in the first case and an empty one
  // in the second.
  if (needle === '') return null;
  // Builds a new array and leaves the given one as it is. An entry that matches in both question
  // and answer is listed once, since one test covers both. The match is on any part of the text,
  // not on whole words: "fee" also finds the cost entry through "coffees".
  return entries.filter(
    (entry) =>
      entry.question.toLowerCase().includes(needle) || entry.answer.toLowerCase().includes(needle),
  );
}
