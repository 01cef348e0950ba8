// Paths of the rate server, and what makes a body a rate feed.
import { UnexpectedAnswer } from './read.ts';

export const RATES_BASE = '/UlmarBroadcastStreaming/Services/xml';
export const LIVE_RATE_PATH = `${RATES_BASE}/GetLiveRateByTemplateID/`;
export const TEMPLATE_ID_PATH = `${RATES_BASE}/GetTemplateIDByAppName/`;
export const TICKER_PATH = `${RATES_BASE}/GetTickerByAppName/`;

// Template and app names are plain ids: they end up in every later feed address.
export const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

// Characters no text feed holds besides TAB, LF and CR: a body with them is binary or broken.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

// A line a board can draw as a scrip: a symbol id in field 1 and its two rates, fields 3 and 4. A
// symbol id is any text without a tab or a line break ("GOLD 999", "XAU.USD"); it is shown as text
// and never goes into markup or a selector.
const SYMBOL_ID = /^[^\t\r\n]*\S[^\t\r\n]*$/;

function isRateLine(line: string): boolean {
  const fields = line.split('\t', 5);
  return fields.length === 5 && SYMBOL_ID.test(fields[1] ?? '');
}

// The feed as received. An empty body is an honest feed (a template with no scrips); any other
// body without one scrip line (markup, JSON, an error page) is not a feed and is a failed answer.
export function readRateFeed(body: string): string {
  if (body === '') return body;
  if (CONTROL.test(body)) throw new UnexpectedAnswer('rate feed with control characters');
  let start = 0;
  while (start <= body.length) {
    const end = body.indexOf('\n', start);
    const stop = end === -1 ? body.length : end;
    if (isRateLine(body.slice(start, stop))) return body;
    start = stop + 1;
  }
  throw new UnexpectedAnswer('rate feed without a scrip line');
}
