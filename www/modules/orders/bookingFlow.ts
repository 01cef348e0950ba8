// Booking from the ticket: an order whose answer was lost is settled first; a market order is
// confirmed on a rate the dealer holds (quote, countdown, requote in place), a limit order on its
// limit; the order's key is kept until its answer is known, so nothing is ever booked twice.
import type { NewOrder, Order, Side } from '../../../protocol/orders.ts';
import type { Quote } from '../../../protocol/quotes.ts';
import { HttpError } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { newRequestKey } from '../../template/requests/requestKey.ts';
import { isLoggedIn, isSessionRefused } from '../../template/requests/session.ts';
import { askToConfirm } from '../../template/screen/confirmDialog.ts';
import { askUnanswered } from './lostAnswer.ts';
import { fetchQuote, sendOrder } from './orderApi.ts';
import { actionLabel, bookedText, limitLines, limitNote, requoteText } from './orderText.ts';
import { sideAction } from './sideWords.ts';
import { openQuoteDialog, type SentOnQuote } from './quoteDialog.ts';
import { heldRateNote } from './quoteText.ts';
import type { TicketEntry, TicketView } from './ticketView.ts';
import { forgetUnanswered, keepUnanswered, sameOrder, unansweredOrder } from './unansweredOrder.ts';

export interface BookingScreen {
  say(text: string): void;
  // An order found by its key after a lost answer: said apart from the result line.
  sayFound(text: string): void;
  showReceipt(order: Order): void;
  loginNeeded(): void;
  loginEnded(): void;
}

export const STALE_RATE_TEXT =
  'The rates are not live just now, so nothing can be booked. Wait for them to update.';

// The fate of an order whose answer was lost, asked by its key. True when booking may go on.
export async function settleUnanswered(screen: BookingScreen): Promise<boolean> {
  const answer = await askUnanswered();
  switch (answer.fate) {
    case 'none':
      return true;
    case 'found':
      screen.sayFound(`${answer.text} Nothing more was booked.`);
      screen.showReceipt(answer.order);
      return false;
    case 'lost':
      // Not booked: the same order typed again keeps the key, so a late first try still books once.
      screen.sayFound(answer.text);
      return true;
    case 'unknown':
      screen.sayFound(`${answer.text} Nothing new is booked until it is known.`);
      return false;
  }
}

// Sends one confirmed order under its key, kept until the answer is known.
async function sendKept(body: Omit<NewOrder, 'clientKey'>) {
  const kept = unansweredOrder();
  const order: NewOrder = {
    clientKey: kept && sameOrder(kept, body) ? kept.clientKey : newRequestKey(),
    ...body,
  };
  keepUnanswered(order);
  const answer = await sendOrder(order);
  forgetUnanswered();
  return answer;
}

// A refused token took no order, and a refusal is final; only a lost answer may still have booked,
// so its key stays for the next check.
function sayFailure(error: unknown, screen: BookingScreen): void {
  if (isSessionRefused(error)) {
    forgetUnanswered();
    screen.loginEnded();
    screen.say('Nothing was booked: your login has ended.');
    return;
  }
  if (error instanceof HttpError && error.kind === 'status' && error.status < 500) forgetUnanswered();
  screen.say(requestFailureText(error, 'The order was not confirmed'));
}

function booked(order: Order, ticket: TicketView, screen: BookingScreen): void {
  screen.say(bookedText(order, ticket.terms()?.unit ?? ''));
  screen.showReceipt(order);
}

async function bookMarket(side: Side, entry: TicketEntry, ticket: TicketView, screen: BookingScreen) {
  const symbolId = ticket.terms()?.symbolId ?? '';
  const tax = ticket.tax();
  if (!tax) return;
  const request = { symbolId, side, quantity: entry.quantityText };
  let first: Quote;
  screen.say('Asking the dealer for a rate…');
  try {
    first = await fetchQuote(request);
  } catch (error) {
    if (isSessionRefused(error)) {
      screen.loginEnded();
      screen.say('Nothing was booked: your login has ended.');
    } else screen.say(requestFailureText(error, 'The dealer gave no rate, so nothing was booked'));
    return;
  }
  screen.say('');
  const order = { side, name: ticket.name(), unit: ticket.terms()?.unit ?? '', tax };
  const end = await openQuoteDialog(
    order,
    first,
    {
      title: `${sideAction(side)}: ${order.name}`,
      note: heldRateNote(side),
    },
    {
      newQuote: () => fetchQuote(request),
      async send(quote): Promise<SentOnQuote> {
        const body = {
          symbolId,
          side,
          quantity: entry.quantityText,
          kind: 'market' as const,
          rate: String(quote.rate),
          quoteId: quote.quoteId,
        };
        const answer = await sendKept(body);
        if (answer.result === 'booked') return answer;
        // A dealer that requotes without a quote of its own is asked for one: the dialog stays.
        return { result: 'requote', quote: answer.quote ?? (await fetchQuote(request)) };
      },
    },
  );
  if (end.end === 'booked') booked(end.order, ticket, screen);
  else if (end.end === 'failed') sayFailure(end.error, screen);
}

async function bookLimit(side: Side, entry: TicketEntry, ticket: TicketView, screen: BookingScreen) {
  const tax = ticket.tax();
  const terms = ticket.terms();
  if (!tax || !terms) return;
  const intent = {
    side,
    quantity: entry.quantity,
    unit: terms.unit,
    rate: entry.limitRate,
    name: ticket.name(),
  };
  const yes = await askToConfirm({
    title: `${sideAction(side)}: ${intent.name}`,
    lines: limitLines(intent, tax),
    note: limitNote(entry.limitRate),
    confirm: `Confirm: ${actionLabel(side, 'limit', entry.limitRate)}`,
  });
  if (!yes) return;
  screen.say('Sending the order…');
  try {
    const answer = await sendKept({
      symbolId: terms.symbolId,
      side,
      quantity: entry.quantityText,
      kind: 'limit',
      rate: entry.limitRate,
    });
    if (answer.result === 'booked') booked(answer.order, ticket, screen);
    else screen.say(requoteText(answer.rate));
  } catch (error) {
    sayFailure(error, screen);
  }
}

export async function book(side: Side, ticket: TicketView, screen: BookingScreen): Promise<void> {
  if (!isLoggedIn()) {
    screen.say('Nothing was booked: log in first.');
    screen.loginNeeded();
    return;
  }
  const entry = ticket.entry();
  if (!entry) return;
  // A stale rate gets no quote: what the board shows is not the dealer's rate now.
  if (entry.kind === 'market' && !ticket.dealingRate(side)) {
    screen.say(STALE_RATE_TEXT);
    return;
  }
  if (!(await settleUnanswered(screen))) return;
  if (entry.kind === 'market') await bookMarket(side, entry, ticket, screen);
  else await bookLimit(side, entry, ticket, screen);
}
