import type { DealerMessage } from '../../../protocol/news.ts';
import { el, row } from '../../template/screen/dom.ts';

interface ShownMessage {
  text: string;
  time: string;
  sentAt: number;
}

const timeFormat = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

function shownMessage(entry: DealerMessage): ShownMessage {
  const time = entry.Time;
  const sentAt = Date.parse(time);
  // A time the phone cannot read is shown as sent and sorts last.
  return Number.isNaN(sentAt)
    ? { text: entry.Message, time, sentAt: Number.NEGATIVE_INFINITY }
    : { text: entry.Message, time: timeFormat.format(sentAt), sentAt };
}

// Newest first, whatever order the server sent; equal times keep the server's order.
export function buildMessageRows(entries: readonly DealerMessage[]): HTMLTableRowElement[] {
  return entries
    .map(shownMessage)
    .sort((a, b) => (a.sentAt === b.sentAt ? 0 : a.sentAt > b.sentAt ? -1 : 1))
    .map((message) => {
      const cell = el('td');
      cell.append(el('div', 'boxx', message.text), el('div', 'timeee', message.time));
      return row(cell);
    });
}
