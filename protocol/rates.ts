// Paths of the rate server.
export const RATES_BASE = '/UlmarBroadcastStreaming/Services/xml';
export const LIVE_RATE_PATH = `${RATES_BASE}/GetLiveRateByTemplateID/`;
export const TEMPLATE_ID_PATH = `${RATES_BASE}/GetTemplateIDByAppName/`;
export const TICKER_PATH = `${RATES_BASE}/GetTickerByAppName/`;

// Template and app names are plain ids: they end up in every later feed address.
export const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
