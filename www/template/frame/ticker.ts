import { TICKER_PATH } from '../../../protocol/rates.ts';
import { config } from '../../config.ts';
import { storedAppName } from '../requests/liveRateRequest.ts';
import { getText } from '../requests/request.ts';
import { byId, optionalById } from '../screen/byId.ts';

export const TICKER_TEXT_ID = 'tickerText';

// One speed for every message, so a long one scrolls no faster than a short one.
const PIXELS_PER_SECOND = 40;
const SHORTEST_SCROLL_S = 12;

// The scroll itself is a transform animation in the style sheet, run by the compositor: the page
// does work only when the text changes, to set how long the line takes to cross.
export function showTickerText(target: HTMLElement, answer: string): void {
  // The line scrolls as one line, whatever breaks the dealer typed into it.
  const text = answer.replace(/\s+/g, ' ').trim();
  if (text === target.textContent) return;
  target.textContent = text;
  // The distance is the element's own width: the gap it starts with and the text.
  const seconds = Math.max(SHORTEST_SCROLL_S, target.offsetWidth / PIXELS_PER_SECOND);
  target.style.setProperty('--ticker-duration', `${seconds.toFixed(1)}s`);
  restartScroll(target);
}

// A new text starts at the right edge. Restarting also hands the animation to the compositor again
// if the line was not drawn when it first started (Chromium then keeps it on the main thread).
function restartScroll(target: HTMLElement): void {
  if (typeof target.getAnimations !== 'function') return;
  for (const animation of target.getAnimations()) {
    animation.cancel();
    animation.play();
  }
}

// Refreshes the dealer's scrolling message line. The answer is shown once `shown` settles: the
// first one waits for the screen's first drawing, whose frame it would otherwise lay out again.
// Called without a line, as the dealer's other pages call it, it refreshes the page's own.
export async function CallWebServiceTicker(
  target: HTMLElement | null = optionalById(TICKER_TEXT_ID),
  shown: Promise<void> = Promise.resolve(),
): Promise<void> {
  try {
    const answer = await getText('rates', TICKER_PATH + encodeURIComponent(storedAppName()));
    await shown;
    if (target) showTickerText(target, answer);
  } catch {
    // A failed refresh keeps the last message; the next one tries again.
  }
}

// Never stopped: the timer ends with the page. The line is found once, at the start, so nothing a
// screen adds later under its id takes its place.
export function startTicker(
  periodMs: number = config.tickerPeriodMs,
  firstShown: Promise<void> = Promise.resolve(),
): void {
  const target = byId(TICKER_TEXT_ID);
  void CallWebServiceTicker(target, firstShown);
  setInterval(() => void CallWebServiceTicker(target), periodMs);
}
