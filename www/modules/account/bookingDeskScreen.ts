// The booking desk screen: the dealer's desks with a name, a call link and a chat link each.
import { accountPaths, readBookingDesk, type BookingDeskEntry } from '../../../protocol/account.ts';
import { el, row } from '../../template/screen/dom.ts';
import { getJson } from '../../template/requests/request.ts';
import { telHref, whatsappHref } from './contactLinks.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';

/**
 * Builds a contact link, or an empty span in its place when there is no usable number. The text is
 * dropped in that case, so a number that cannot be dialled is not shown either.
 */
function link(className: string, text: string, href: string | undefined, label: string): HTMLElement {
  if (!href) return el('span', `${className} booking-missing`, '');
  const a = el('a', className, text);
  a.href = href;
  a.setAttribute('aria-label', label);
  // Of the two kinds of link only the chat address starts with https:, so it opens a new tab while
  // a tel: link leaves the page as it is. The rel value withholds both the opener and the referrer
  // from the opened page.
  if (href.startsWith('https:')) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  return a;
}

export function bookingDeskTable(entries: readonly BookingDeskEntry[]): HTMLTableElement {
  const table = el('table', 'booking-desk-table');
  const body = table.createTBody();
  for (const entry of entries) {
    const who = el('td', 'booking-who');
    who.append(el('span', 'booking-desk-name', entry.desk), el('span', 'booking-person', entry.name));
    const contact = el('td', 'booking-contact');
    // The two links fail independently. A telephone of "12345" has five digits, below the minimum
    // of six in telHref, so its slot stays empty while the chat link can still appear.
    contact.append(
      link('booking-call', entry.telephone, telHref(entry.telephone), `Call ${entry.desk}`),
      link('booking-chat', 'WhatsApp', whatsappHref(entry.whatsapp), `Chat with ${entry.desk} on WhatsApp`),
    );
    body.append(row(who, contact));
  }
  return table;
}

export function startBookingDeskScreen(): void {
  const area = byId('gvDataBookingDesk');
  const line = byId('bookingDeskStatus');
  void loadScreen({
    line,
    texts: {
      loading: 'Loading the booking desk…',
      empty: 'No booking desk details yet.',
      failed: 'The booking desk could not be loaded',
    },
    fetch: async () => readBookingDesk(await getJson('order', accountPaths.bookingDesk)),
    show: (entries) => {
      // With no entries the spread passes nothing, which empties the area instead of drawing a
      // table without rows.
      area.replaceChildren(...(entries.length ? [bookingDeskTable(entries)] : []));
      return entries.length > 0;
    },
    clear: () => area.replaceChildren(),
  });
}
