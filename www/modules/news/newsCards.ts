import type { NewsItem } from '../../../protocol/news.ts';
import { el } from '../../template/screen/dom.ts';

// One card per item, in the server's order; the tap gets the Id from the closure, never from markup.
export function buildNewsCard(item: NewsItem, onTap: (id: string) => void): HTMLLIElement {
  const id = item.Id;
  const card = el('li', 'news-card');
  card.id = id;
  const button = el('button', 'news-card-button');
  button.type = 'button';
  button.append(el('span', 'news-card-date', item.Date), el('span', 'news-card-title', item.Title));
  button.addEventListener('click', () => onTap(id));
  card.append(button);
  return card;
}

export function buildNewsCards(items: readonly NewsItem[], onTap: (id: string) => void): HTMLLIElement[] {
  return items.map((item) => buildNewsCard(item, onTap));
}
