// The buy/sell screen: the scrip handed over by a board, its ticket, and booking from it.
import type { Order } from '../../../protocol/orders.ts';
import { config } from '../../config.ts';
import { readBuySellScrip } from '../../template/handover/buySell.ts';
import { scripFromQuery } from '../../template/handover/buySellQuery.ts';
import { isLoggedIn } from '../../template/requests/session.ts';
import { byId } from '../../template/screen/byId.ts';
import { showLines } from '../../template/screen/detailList.ts';
import { showLoginEnded, showLoginLine, type LoginNeed } from '../../template/screen/loginLine.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { book, settleUnanswered, type BookingScreen } from './bookingFlow.ts';
import { startLiveScripRate } from './liveScripRate.ts';
import { fetchOrderTerms } from '../../template/requests/orderTerms.ts';
import { receiptLines } from './orderText.ts';
import { createTicketView } from './ticketView.ts';

// The name confirmed is the dealer's own, from its scrip list or its rate feed. A board's own
// handover names the scrip until they answer; a name in the address is never shown.
function chosenScrip(): { symbolId: string; placeholder: string } | undefined {
  const scrip = readBuySellScrip();
  const symbolId = scrip?.symbolId.trim();
  // A symbol id of nothing but spaces trims to an empty string and counts as no scrip handed over,
  // the same as a missing handover.
  if (!scrip || !symbolId) return undefined;
  return { symbolId, placeholder: scripFromQuery(location.search) ? '' : scrip.description };
}

export function startBuySellScreen(): void {
  const chosen = chosenScrip();
  if (chosen === undefined) {
    byId('scripMissing').hidden = false;
    return;
  }
  const { symbolId } = chosen;
  byId('scripSymbolId').textContent = symbolId;
  byId('scripRates').hidden = false;
  const ticket = createTicketView(symbolId, chosen.placeholder, () => live.liveRate());
  const result = byId('orderResult');
  const foundLine = byId('foundLine');
  const loginLine = byId('loginNeeded');
  const login: LoginNeed = {
    purpose: 'book',
    note: 'What you type here stays.',
    beforeLeaving: () => ticket.keepDraft(),
  };

  const screen: BookingScreen = {
    say(text) {
      result.textContent = text;
    },
    sayFound(text) {
      foundLine.hidden = false;
      foundLine.textContent = text;
    },
    showReceipt(order: Order) {
      byId('receipt').hidden = false;
      showLines(byId('receiptLines'), receiptLines(order, ticket.terms()?.unit ?? '', ticket.tax()));
      const papers = byId('receiptPapers');
      papers.replaceChildren();
      // Only a filled order made a trade, and only a trade has a contract note. Loaded with the first
      // receipt: the ticket has no need of it.
      if (order.status === 'filled')
        import('../../template/papers/contractNoteOffer.ts').then(
          ({ offerContractNote }) => offerContractNote(papers, order.id),
          // A chunk that cannot load leaves the receipt as it is, without the offer.
          () => undefined,
        );
    },
    loginNeeded: () => showLoginLine(loginLine, login),
    loginEnded: () => showLoginEnded(loginLine, login),
  };

  const live = startLiveScripRate(
    symbolId,
    { note: byId('rateNote'), wrapper: byId('scripRates'), announcer: byId('rateAnnouncer') },
    { onRate: (rate) => ticket.showRate(rate), onMissing: () => ticket.showRate(undefined) },
  );

  let sending = false;
  ticket.onTap((side) => {
    if (sending) return;
    sending = true;
    ticket.setBusy(true);
    void book(side, ticket, screen).finally(() => {
      sending = false;
      ticket.setBusy(false);
    });
  });
  ticket.refresh();
  // Rates that went stale leave the market actions without a rate to deal at.
  setInterval(() => ticket.refresh(), config.refreshPeriodMs);

  void loadScreen({
    line: byId('termsLine'),
    texts: {
      loading: 'Loading the dealer’s terms…',
      empty: 'This scrip is not in the dealer’s list of scrips, so it cannot be booked.',
      failed: 'The dealer’s terms could not be loaded, so nothing can be booked yet',
    },
    fetch: fetchOrderTerms,
    show: (answer) => {
      if (!ticket.showTerms(answer.scrips, answer.bookingHours, answer.tax)) return false;
      if (ticket.terms()?.tradable && answer.bookingHours.openNow) {
        if (!isLoggedIn()) showLoginLine(loginLine, login);
        void settleUnanswered(screen);
      }
      return true;
    },
    clear: () => {
      byId('orderForm').hidden = true;
    },
  });
}
