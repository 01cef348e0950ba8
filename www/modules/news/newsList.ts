// The news list: fetched once when the screen opens, one card per item.
import { NEWS_LIST_PATH, readNewsList, type NewsItem } from '../../../protocol/news.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { myFunctionClick } from '../../template/handover/newsDetails.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { hideStatusLine, showStatusLine } from '../../template/screen/statusLine.ts';
import { el } from '../../template/screen/dom.ts';
import { buildNewsCards } from './newsCards.ts';

export const NEWS_STATUS_ID = 'newsStatus';

export function OnSuccess_message(data: string, _status?: string): void {
  stopSpinner();
  const container = document.getElementById('div1');
  if (!container) return;
  container.replaceChildren();
  hideStatusLine(NEWS_STATUS_ID);
  let items: NewsItem[];
  try {
    items = readNewsList(parseJson(data));
  } catch {
    showStatusLine(NEWS_STATUS_ID, 'News could not be loaded');
    return;
  }
  const list = el('ul', 'News_Class');
  list.id = 'mytable';
  container.append(list);
  const cards = buildNewsCards(items, myFunctionClick);
  // All at once, after the last card is built, so the list never shows half drawn.
  list.append(...cards);
  if (cards.length === 0) showStatusLine(NEWS_STATUS_ID, 'No news yet');
}

// Hides the busy indicator too: a spinner left turning makes a failed list look hung.
export function OnError_message(_request?: unknown, _status?: string, _error?: unknown): void {
  stopSpinner();
  showStatusLine(NEWS_STATUS_ID, 'News could not be loaded');
}

export function CallWebServiceNews(): Promise<void> {
  return getText('news', NEWS_LIST_PATH).then(
    (text) => OnSuccess_message(text, 'success'),
    (error: unknown) => OnError_message(undefined, 'error', error),
  );
}

export function fnStartClock_message(): Promise<void> {
  startSpinner();
  return CallWebServiceNews().catch(() => {
    // The list stays as it is; the status line already tells the customer.
  });
}

// The list is fetched once: there is no refresh to stop.
export function fnStopClock(): void {}
