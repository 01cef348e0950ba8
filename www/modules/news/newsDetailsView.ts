import { isRecord, memberText } from '../../../protocol/news.ts';
import { el } from '../../template/screen/dom.ts';

// The chosen item as its page shows it: title, date with its category beside it, then the body.
export function buildNewsDetails(item: unknown): HTMLUListElement | undefined {
  if (!isRecord(item)) return undefined;
  const member = (name: string) => memberText(item[name]);
  const list = el('ul', 'News_Class');
  const entry = el('li', 'news-details');
  const dateLine = el('p', 'news-details-dateline');
  dateLine.append(
    el('span', 'Date_News', member('Date')),
    el('span', 'Date_News_second', member('Category')),
  );
  entry.append(
    el('h2', 'Title_News', member('Title')),
    dateLine,
    el('p', 'Title_Des', member('Description')),
  );
  list.append(entry);
  return list;
}
