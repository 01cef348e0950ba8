import type { NewsDetails } from '../../../protocol/news.ts';
import { el } from '../../template/screen/dom.ts';

// The chosen item as its page shows it: title, date with its category beside it, then the body.
export function buildNewsDetails(item: NewsDetails): HTMLUListElement {
  const list = el('ul', 'News_Class');
  const entry = el('li', 'news-details');
  const dateLine = el('p', 'news-details-dateline');
  dateLine.append(el('span', 'Date_News', item.Date), el('span', 'Date_News_second', item.Category));
  entry.append(el('h2', 'Title_News', item.Title), dateLine, el('p', 'Title_Des', item.Description));
  list.append(entry);
  return list;
}
