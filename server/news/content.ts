// Sample content of the dealer's news server: news items, broadcast messages and the about-us text.
// Dates are relative to the day asked, so the screens always look current.

interface SampleNews {
  /**
   * Ids run down as the items get older, from n1042 for the day asked to n1038 five days before.
   */
  id: string;
  /**
   * Whole days back from the day asked; 0 is that day itself. Days may be skipped, as 4 is here.
   */
  daysAgo: number;
  category: string;
  title: string;
  /**
   * A newline inside the text parts it into two paragraphs.
   */
  description: string;
}

/**
 * Listed newest first, unlike the broadcast messages below, so a new item belongs at the top with
 * the next higher id.
 */
export const sampleNews: readonly SampleNews[] = [
  {
    id: 'n1042',
    daysAgo: 0,
    category: 'Gold',
    title: 'Gold firms as the dollar eases ahead of US inflation data',
    description:
      'Spot gold rose 0.6 % in early Asian trade as the dollar index slipped from a two-week high.\n' +
      'Dealers in Mumbai reported steady retail buying at lower levels, with discounts on imported bars narrowing to two dollars an ounce.',
  },
  {
    id: 'n1041',
    daysAgo: 1,
    category: 'Silver',
    title: 'Silver tracks industrial metals higher on solar demand',
    description:
      'Silver gained for a third session, supported by firm demand from solar panel makers and a recovery in base metals.\n' +
      'Local premiums on silver bars were unchanged; coin demand picked up ahead of the wedding season.',
  },
  {
    id: 'n1040',
    daysAgo: 2,
    category: 'Rupee',
    title: 'Rupee steady against the dollar; importers cover positions',
    description:
      'The rupee traded in a narrow band as importers bought dollars for month-end payments and exporters sold at higher levels.\n' +
      'A steady rupee keeps landed bullion prices close to international moves.',
  },
  {
    id: 'n1039',
    daysAgo: 3,
    category: 'Desk',
    title: 'Extended delivery hours at the Zaveri Bazaar counter this week',
    description:
      'Our delivery counter stays open until 20:00 from Monday to Saturday this week to handle the festive rush.\n' +
      'Please bring the booking number and a photo identity document when you collect.',
  },
  {
    id: 'n1038',
    daysAgo: 5,
    category: 'Gold',
    title: 'Central bank purchases keep gold supported near record levels',
    description:
      'Official-sector buying remained strong last quarter, according to industry figures released on Friday.\n' +
      'Analysts expect dips to be bought while rate cuts stay on the table.',
  },
];

interface SampleMessage {
  /**
   * Counted in hours, so the calendar date of a message depends on the time of asking: 6 hours ago
   * is the same date at noon but the day before at 03:00.
   */
  hoursAgo: number;
  text: string;
}

// Kept in the order they were entered, not by time: the phone puts the newest first.
export const broadcastMessages: readonly SampleMessage[] = [
  { hoursAgo: 30, text: 'Silver 30 kg bars available for same-day delivery in Mumbai.' },
  {
    hoursAgo: 2,
    text: 'Gold 999 booking open at revised rates. Call the dealing desk to confirm your order.',
  },
  {
    hoursAgo: 6,
    text: 'Today the desk closes at 23:30. Orders after closing are booked at the next opening rate.',
  },
  { hoursAgo: 54, text: 'Gold coins of 1 g, 5 g and 10 g are back in stock at every counter.' },
];

// Topics this dealer broadcasts on: the app-wide one and one per phone type.
export function isBroadcastTopic(topic: string): boolean {
  // Anchored at both ends and case-sensitive, with only letters allowed in between, or nothing at
  // all. "belvarkAll" and "belvarkAndroidAll" pass; "belvark-iosAll" and "belvarkAll2" don't. It
  // checks the shape and not a list of phone types, so any run of letters in the middle is
  // accepted.
  return /^belvark[A-Za-z]*All$/.test(topic);
}

/**
 * One entry per paragraph, in reading order. This is plain text, not markup: the first entry holds
 * a bare ampersand, which needs escaping wherever it is put into HTML. The opening times are fixed
 * wording and don't follow the booking window, so a change of hours has to be made here by hand.
 */
export const aboutUsParagraphs: readonly string[] = [
  'Belvark Bullion & Coins has served jewellers, traders and families from Zaveri Bazaar, Mumbai, since 1987.',
  'We deal in gold and silver bars, coins and bullion of assured purity, with live rates on every screen of this app and delivery across the city.',
  'Every bar and coin we sell carries its assay certificate. Our dealing desk confirms each booking by telephone before it is fixed.',
  'Visit us at 14 Sheikh Memon Street, Mumbai 400002, Monday to Saturday from 10:00 to 20:00.',
];
