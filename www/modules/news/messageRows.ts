import { isRecord, memberText } from '../../../protocol/news.ts';
import { el, row } from '../../template/screen/dom.ts';

interface ShownMessage {
  text: string;
  time: string;
  sentAt: number;
}

const timeFormat = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

function shownMessage(entry: unknown): ShownMessage {
  const member = (name: string) => (isRecord(entry) ? memberText(entry[name]) : '');
  const time = member('Time');
  const sentAt = Date.parse(time);
  // A time the phone cannot read is shown as sent and sorts last.
  return Number.isNaN(sentAt)
    ? { text: member('Message'), time, sentAt: Number.NEGATIVE_INFINITY }
    : { text: member('Message'), time: timeFormat.format(sentAt), sentAt };
}

// Newest first, whatever order the server sent; equal times keep the server's order.
export function buildMessageRows(entries: readonly unknown[]): HTMLTableRowElement[] {
  return entries
    .map(shownMessage)
    .sort((a, b) => (a.sentAt === b.sentAt ? 0 : a.sentAt > b.sentAt ? -1 : 1))
    .map((message) => {
      const cell = el('td');
      cell.append(el('div', 'boxx', message.text), el('div', 'timeee', message.time));
      return row(cell);
    });
}
