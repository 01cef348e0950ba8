/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Declared optional because an unset variable reads as undefined. Types only: nothing here
   * checks or supplies a value at run time.
   */
  readonly DEALER_HOST?: string;
  readonly DEALER_RATE_HOST?: string;
  readonly DEALER_ORDER_HOST?: string;
  readonly DEALER_WEB_PANEL_HOST?: string;
  readonly DEALER_MINIADMIN_HOST?: string;
  readonly DEALER_CHART_HOST?: string;
  readonly DEALER_AUTOCALL_HOST?: string;
  readonly DEALER_RATEALERT_HOST?: string;
  readonly DEALER_NEWS_HOST?: string;
  readonly DEALER_CITY_ORIGIN?: string;
  /**
   * Env values arrive as text, so a number needs converting before arithmetic: "500" + 1 gives
   * "5001".
   */
  readonly DEALER_REFRESH_MS?: string;
  readonly DEALER_MAIN_BOARD_LAYOUT?: string;
  readonly DEALER_SCHEME?: string;
  readonly DEALER_ACCOUNT_SCHEME?: string;
  readonly DEALER_STALE_AFTER_TICKS?: string;
  readonly DEALER_CALENDAR_ENDPOINT?: string;
  readonly DEALER_CALENDAR_PROVIDER?: string;
  readonly DEALER_CALENDAR_SITE?: string;
}

/**
 * Merges with the global ImportMeta only while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
