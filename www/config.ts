// Every build setting of the app. Hosts come from DEALER_* variables at build time; an unset host
// means "the host this page came from", so one build reaches the simulator on a laptop and from a
// phone on the same network.

import { CALENDAR_WIDGET_PATH } from '../protocol/news.ts';
import { dealerPorts } from '../protocol/servers.ts';
import { dealerSchemes } from '../protocol/transport.ts';

const env = import.meta.env;

function pageHost(): string {
  // file:// (a native wrapper without DEALER_HOST) has no host name; loopback is the only sane guess.
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';
}

function host(specific: string | undefined): string {
  return specific || env.DEALER_HOST || pageHost();
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export type MainBoardLayout = 'standard' | 'tiles';

const schemes = dealerSchemes({
  DEALER_SCHEME: env.DEALER_SCHEME,
  DEALER_ACCOUNT_SCHEME: env.DEALER_ACCOUNT_SCHEME,
});

// The news server's stand-in widget, so the calendar shows without the internet.
const standInCalendar = `${schemes.public}://${host(env.DEALER_NEWS_HOST)}:${dealerPorts.news}${CALENDAR_WIDGET_PATH}`;

export const config = {
  appName: 'belvark',
  defaultScripTemplateId: 'belvark',
  coinsScripTemplateId: 'belvarkcoins',
  goldCoinTemplateId: 'trevik',
  cityGroup: 'morvane',

  // Each server's settings-store keys and port are in template/requests/dealerServers.ts.
  hosts: {
    order: host(env.DEALER_ORDER_HOST),
    rates: host(env.DEALER_RATE_HOST),
    webPanel: host(env.DEALER_WEB_PANEL_HOST),
    miniadmin: host(env.DEALER_MINIADMIN_HOST),
    chart: host(env.DEALER_CHART_HOST),
    autocall: host(env.DEALER_AUTOCALL_HOST),
    rateAlert: host(env.DEALER_RATEALERT_HOST),
    news: host(env.DEALER_NEWS_HOST),
  },
  // A dealer's build sets DEALER_SCHEME=https (or at least DEALER_ACCOUNT_SCHEME=https, for the
  // servers that carry passwords and tokens); the simulator on loopback speaks http.
  schemes,
  // Empty: the app's own origin serves the city list beside the pages.
  cityListOrigin: env.DEALER_CITY_ORIGIN ?? '',

  refreshPeriodMs: positiveNumber(env.DEALER_REFRESH_MS, 1000),
  // Clock periods without a fresh answer after which a rate is shown as not live.
  staleAfterTicks: positiveNumber(env.DEALER_STALE_AFTER_TICKS, 3),
  tickerPeriodMs: 30000,
  // A hanging server must not keep a clock's request open for ever.
  requestTimeoutMs: 5000,
  // A runaway answer counts as a failed request instead of freezing the phone.
  maxAnswerBytes: 4 * 1024 * 1024,
  mainBoardLayout: env.DEALER_MAIN_BOARD_LAYOUT === 'tiles' ? 'tiles' : 'standard',

  // Economic calendar: the provider's widget endpoint and the attribution link.
  calendar: {
    widgetEndpoint: env.DEALER_CALENDAR_ENDPOINT || standInCalendar,
    providerName: env.DEALER_CALENDAR_PROVIDER || 'Dealer Simulator',
    providerSite: env.DEALER_CALENDAR_SITE || standInCalendar,
  },

  dealer: {
    name: 'Belvark Bullion',
    shortName: 'Belvark',
    whatsappNumber: '919876543210',
    telephone: '+919876543210',
    ownershipNotice: '© Belvark Bullion Pvt. Ltd.',
    vendorCredit: 'App by Ulmar Soft',
    // Quick-call dialog: each number is shown as written and dialled as "+" and its digits.
    quickCall: {
      dealingDesk: ['+91 22 4000 1001', '+91 22 4000 1002', '+91 22 4000 1003'],
      accountsAndDelivery: ['+91 22 4000 2001', '+91 22 4000 2002'],
      goldCoin: ['+91 22 4000 3001', '+91 22 4000 3002'],
    },
    // The KYC screen's dialog names the desks that take a firm's particulars.
    kycDesks: {
      salesDesk: {
        telephone: '+91 22 4000 4001',
        whatsapp: '+91 98765 43211',
        mail: 'sales@belvark.example',
      },
      dealingFixingDesk: { telephone: '+91 22 4000 5001', mail: 'dealing@belvark.example' },
    },
  },
} as const;
