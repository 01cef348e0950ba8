// The table of screens: the one place that says which page gets which frame.

export type QuickCall = 'desks' | 'desksAllPhones' | 'kyc' | 'none';

export interface Screen {
  /**
   * The key screenOf matches exactly, case included, so 'kyc' and 'Orders' must keep their
   * spelling; it carries no .html ending.
   */
  page: string;
  // Null: no title band (the live-rates screen); its heading is then for screen readers only.
  title: string | null;
  /**
   * Taken from the title unless a variant sets it; with a null title and no variant it would fall
   * back to the page name, which is why index passes 'Live Rates'.
   */
  heading: string;
  // Six tiles to a row (16 %) instead of five (19 %).
  sixToARow: boolean;
  connectionBar: boolean;
  quickCall: QuickCall;
  // The live-rates footer holds the login slot where the pending-orders entry stands elsewhere.
  loginSlot: boolean;
  // Loads data through the screen loader, so it shows its state line (styles/screen.css).
  stateLine: boolean;
}

/**
 * Page and title are left out because screen() takes them as arguments of their own, so its
 * closing spread cannot replace them.
 */
type Variants = Partial<Omit<Screen, 'page' | 'title'>>;

/**
 * The variants are spread last, so they win over the defaults: Chart turns connectionBar off and
 * sets quickCall to 'none', yet keeps sixToARow false and stateLine true. A key passed explicitly
 * as undefined would overwrite its default too.
 */
function screen(page: string, title: string | null, variants: Variants = {}): Screen {
  return {
    page,
    title,
    heading: title ?? page,
    sixToARow: false,
    connectionBar: true,
    quickCall: 'desks',
    loginSlot: false,
    stateLine: true,
    ...variants,
  };
}

/**
 * Page names must stay unique, since screenOf returns the first match and a later duplicate would
 * never be found. Only index sets stateLine to false, so it is the one listed page that
 * applySharedHead gives no screen.css link.
 */
export const screens: readonly Screen[] = [
  screen('index', null, { heading: 'Live Rates', loginSlot: true, stateLine: false }),
  screen('Orders', 'PENDING ORDERS'),
  screen('Trades', 'TRADE'),
  screen('Trades_History', 'TRADE HISTORY'),
  screen('News', 'NEWS'),
  screen('Bank_details', 'BANK DETAILS'),
  screen('GoldTrends', 'GOLD TRENDS'),
  screen('Message', 'MESSAGES', { sixToARow: true, quickCall: 'desksAllPhones' }),
  screen('BookingDesk', 'BOOKING DESK', { quickCall: 'none' }),
  screen('EconomicCalendar', 'ECONOMIC CALENDAR'),
  screen('HistoricalData', 'HISTORICAL DATA'),
  screen('AboutUs', 'ABOUT US'),
  screen('Alert', 'RATE ALERT'),
  screen('Chart', 'CHART', { connectionBar: false, quickCall: 'none' }),
  screen('Margin', 'MARGIN', { sixToARow: true, quickCall: 'desksAllPhones' }),
  screen('kyc', 'KYC', { sixToARow: true, quickCall: 'kyc' }),
  screen('DeliveryDocket', 'DELIVERY DOCKET'),
  screen('DeliveryStatus', 'DELIVERY STATUS'),
  screen('DeliveryCharges', 'DELIVERY CHARGES'),
  screen('Login', 'LOGIN'),
  screen('News_Details', 'NEWS DETAILS'),
  screen('Disclaimer', 'DISCLAIMER'),
  screen('BuySell', 'BUY / SELL'),
  screen('NetPosition', 'NET POSITION'),
  screen('ModiyDeleteOrders', 'MODIFY / DELETE ORDERS'),
];

export interface MenuTile {
  caption: string;
  page: string;
  picture: string;
}

/**
 * The picture's file name follows from the caption, so rewording a caption also needs a renamed
 * image. Each run of characters outside a-z becomes one hyphen: 'Live Rates' gives
 * ./img/tiles/live-rates.svg. Digits are replaced as well, so captions differing only in a number
 * would share a picture.
 */
function tile(caption: string, page: string): MenuTile {
  const slug = caption.toLowerCase().replace(/[^a-z]+/g, '-');
  return { caption, page, picture: `./img/tiles/${slug}.svg` };
}

/**
 * Captions are independent of the screen titles: 'Live Chart' opens the page titled 'CHART'. Pages
 * such as BuySell and News_Details are in the screens table but have no tile.
 */
export const menuTiles: readonly MenuTile[] = [
  tile('Live Rates', 'index'),
  tile('Pending Orders', 'Orders'),
  tile('Trades', 'Trades'),
  tile('Trade History', 'Trades_History'),
  tile('News', 'News'),
  tile('Bank Details', 'Bank_details'),
  tile('Gold Trends', 'GoldTrends'),
  tile('Messages', 'Message'),
  tile('Booking Desk', 'BookingDesk'),
  tile('Economic Calendar', 'EconomicCalendar'),
  tile('Historical Data', 'HistoricalData'),
  tile('About Us', 'AboutUs'),
  tile('Rate Alert', 'Alert'),
  tile('Live Chart', 'Chart'),
  tile('Margin', 'Margin'),
  tile('KYC', 'kyc'),
  tile('Delivery Docket', 'DeliveryDocket'),
  tile('Delivery Status', 'DeliveryStatus'),
  tile('Delivery Charges', 'DeliveryCharges'),
  tile('Login', 'Login'),
];

// Page undefined: the menu toggler, which loads no page.
export interface FooterEntry {
  label: string;
  page?: string;
  icon: string;
}

/**
 * Icons are written out here, not derived from the label as tile() does, so a label can change
 * without renaming its file.
 */
export const footerEntries: readonly FooterEntry[] = [
  { label: 'Live Rates', page: 'index', icon: './img/footer-live-rates.svg' },
  { label: 'Trades', page: 'Trades', icon: './img/footer-trades.svg' },
  { label: 'Menu', icon: './img/footer-menu.svg' },
  { label: 'Pending Orders', page: 'Orders', icon: './img/footer-orders.svg' },
  { label: 'Messages', page: 'Message', icon: './img/footer-messages.svg' },
];

/**
 * Gives undefined for a page not in the table; sharedLinks then assumes a state line and links
 * screen.css.
 */
export function screenOf(page: string): Screen | undefined {
  return screens.find((entry) => entry.page === page);
}
