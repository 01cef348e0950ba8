import { TICKER_PATH } from '../../../protocol/rates.ts';
import { config } from '../../config.ts';
import { storedAppName } from '../requests/liveRateRequest.ts';
import { getText } from '../requests/request.ts';

export { TICKER_PATH };
export const TICKER_TEXT_ID = 'tickerText';

// Seconds per character, so a long message scrolls no faster than a short one.
const SECONDS_PER_CHARACTER = 0.2;
const SHORTEST_SCROLL_S = 12;

export function showTickerText(target: HTMLElement, answer: string): void {
  // The line scrolls as one line, whatever breaks the dealer typed into it.
  const text = answer.replace(/\s+/g, ' ').trim();
  target.textContent = text;
  const seconds = Math.max(SHORTEST_SCROLL_S, text.length * SECONDS_PER_CHARACTER);
  target.style.setProperty('--ticker-duration', `${seconds}s`);
}

// Refreshes the dealer's scrolling message line.
export async function CallWebServiceTicker(target: HTMLElement | null): Promise<void> {
  try {
    const answer = await getText('rates', TICKER_PATH + encodeURIComponent(storedAppName()));
    if (target) showTickerText(target, answer);
  } catch {
    // A failed refresh keeps the last message; the next one tries again.
  }
}

// Never stopped: the timer ends with the page. The line is found once, at the start, so nothing a
// screen adds later under its id takes its place.
export function startTicker(periodMs: number = config.tickerPeriodMs): void {
  const target = document.getElementById(TICKER_TEXT_ID);
  void CallWebServiceTicker(target);
  setInterval(() => void CallWebServiceTicker(target), periodMs);
}
