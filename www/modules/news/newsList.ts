// The news list: fetched once when the screen opens, one card per item, through the screen loader.
import { NEWS_LIST_PATH, readNewsList } from '../../../protocol/news.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { myFunctionClick } from '../../template/handover/newsDetails.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { el } from '../../template/screen/dom.ts';
import { buildNewsCards } from './newsCards.ts';
import { byId } from '../../template/screen/byId.ts';

export const NEWS_STATUS_ID = 'newsStatus';

// Renders one answer: the list element mytable in div1 with every card, put in at once. False for
// an empty list; a body that is not a JSON array is not the news list at all.
export function OnSuccess_message(data: string, _status?: string): boolean {
  const container = byId('div1');
  const items = readNewsList(parseJson(data));
  const list = el('ul', 'News_Class');
  list.id = 'mytable';
  // All at once, after the last card is built, so the list never shows half drawn.
  list.append(...buildNewsCards(items, myFunctionClick));
  container.replaceChildren(list);
  return items.length > 0;
}

// A failed answer leaves no list behind; the screen's line says what failed.
export function OnError_message(_request?: unknown, _status?: string, _error?: unknown): void {
  byId('div1').replaceChildren();
}

export function CallWebServiceNews(): Promise<string> {
  return getText('news', NEWS_LIST_PATH);
}

export async function fnStartClock_message(): Promise<void> {
  const line = byId(NEWS_STATUS_ID);
  await loadScreen({
    line,
    texts: { loading: 'Loading the news…', empty: 'No news yet.', failed: 'The news could not be loaded' },
    fetch: CallWebServiceNews,
    show: OnSuccess_message,
    clear: OnError_message,
  });
}

// The list is fetched once: there is no refresh to stop.
export function fnStopClock(): void {}
