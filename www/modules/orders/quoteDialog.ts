// The confirmation of a market order on a rate the dealer holds: the quote, its value, GST and
// total, and the seconds left. A requote, or a quote that ran out, is shown in the same dialog beside
// the old one with a fresh count, and one tap accepts it; nothing is ever sent but the quote shown.
import type { Order } from '../../../protocol/orders.ts';
import type { Quote } from '../../../protocol/quotes.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isSessionRefused } from '../../template/requests/session.ts';
import { showAmountText } from '../../template/screen/amountText.ts';
import { showLines } from '../../template/screen/detailList.ts';
import { openDialogShell } from '../../template/screen/dialogShell.ts';
import { el } from '../../template/screen/dom.ts';
import { actionLabel } from './orderText.ts';
import { countdownAnnouncement, countdownText, secondsLeft } from './quoteCountdown.ts';
import { quoteLines, requoteLine, type QuotedOrder } from './quoteText.ts';

export type SentOnQuote = { result: 'booked'; order: Order } | { result: 'requote'; quote: Quote };

export interface QuoteDialogHooks {
  newQuote(): Promise<Quote>;
  // Sends the order on this quote; throws when the answer is a failure or was lost.
  send(quote: Quote): Promise<SentOnQuote>;
}

export type QuoteDialogEnd =
  | { end: 'cancelled' }
  | { end: 'booked'; order: Order }
  // The send failed or its answer was lost, or the login ended: the screen says what it means.
  | { end: 'failed'; error: unknown };

// Quotes that run out are renewed this many times in a row unasked; after that the customer asks.
export const AUTO_RENEWALS = 3;
// A tap already on its way when a new rate appears must not accept the rate it never saw.
export const NEW_RATE_GUARD_MS = 700;
const TICK_MS = 200;

export interface QuoteDialogText {
  title: string;
  note: string;
}

export function openQuoteDialog(
  order: QuotedOrder,
  first: Quote,
  text: QuoteDialogText,
  hooks: QuoteDialogHooks,
): Promise<QuoteDialogEnd> {
  return new Promise((resolve) => {
    let ended = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopCount = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const shell = openDialogShell({ title: text.title, confirm: '', className: 'quote-dialog' }, () => {
      finish({ end: 'cancelled' });
    });
    function finish(end: QuoteDialogEnd): void {
      if (ended) return;
      ended = true;
      stopCount();
      shell.close();
      resolve(end);
    }

    const change = el('p', 'quote-change');
    change.hidden = true;
    const lines = el('dl', 'confirm-lines');
    const count = el('p', 'quote-countdown');
    const bar = el('progress', 'quote-bar');
    bar.setAttribute('aria-hidden', 'true');
    const countText = el('span', 'quote-seconds');
    count.append(countText, bar);
    const status = el('p', 'quote-status');
    const spoken = el('p', 'sr-only');
    spoken.setAttribute('aria-live', 'polite');
    shell.body.append(change, lines, count, el('p', 'confirm-note', text.note), status, spoken);

    type Phase = 'held' | 'busy' | 'ran out';
    let phase: Phase = 'held';
    let quote = first;
    let deadline = 0;
    let heldFor = 0;
    let shownLeft = -1;
    let renewals = 0;

    function setPhase(next: Phase): void {
      phase = next;
      shell.confirm.disabled = next === 'busy';
      // A sent order may still be booked: it cannot be walked away from until its answer is known.
      shell.cancel.disabled = next === 'busy';
      shell.confirm.textContent =
        next === 'ran out'
          ? 'Get a new rate'
          : `Confirm: ${actionLabel(order.side, 'market', String(quote.rate))}`;
    }

    function tick(): void {
      const left = secondsLeft(deadline - Date.now());
      if (left === shownLeft) return;
      shownLeft = left;
      countText.textContent = countdownText(left);
      bar.value = left;
      const said = countdownAnnouncement(left, heldFor);
      if (said && left !== heldFor) spoken.textContent = said;
      if (left === 0) ranOut();
    }

    function show(next: Quote, was?: Quote): void {
      quote = next;
      heldFor = secondsLeft(next.validForMs);
      deadline = Date.now() + next.validForMs;
      shownLeft = -1;
      bar.max = Math.max(1, heldFor);
      showLines(lines, quoteLines(order, next));
      change.hidden = !was;
      const moved = was ? requoteLine(was, next, order.unit) : '';
      showAmountText(change, moved);
      status.textContent = '';
      setPhase('held');
      stopCount();
      tick();
      spoken.textContent = [moved, countdownAnnouncement(heldFor, heldFor)].filter(Boolean).join(' ');
      if (phase === 'held') timer = setInterval(tick, TICK_MS);
      if (was) {
        shell.confirm.disabled = true;
        setTimeout(() => {
          if (!ended && phase === 'held') shell.confirm.disabled = false;
        }, NEW_RATE_GUARD_MS);
      }
    }

    function ranOut(): void {
      stopCount();
      if (renewals < AUTO_RENEWALS) {
        renewals += 1;
        void renew();
        return;
      }
      setPhase('ran out');
      status.textContent = 'Tap Get a new rate for the dealer’s rate now.';
    }

    async function renew(): Promise<void> {
      const was = quote;
      setPhase('busy');
      status.textContent = 'Getting a new rate…';
      try {
        const next = await hooks.newQuote();
        if (!ended) show(next, was);
      } catch (error) {
        if (ended) return;
        if (isSessionRefused(error)) {
          finish({ end: 'failed', error });
          return;
        }
        setPhase('ran out');
        status.textContent = requestFailureText(error, 'A new rate could not be had');
      }
    }

    async function send(): Promise<void> {
      const sent = quote;
      setPhase('busy');
      stopCount();
      status.textContent = 'Sending the order…';
      try {
        const answer = await hooks.send(sent);
        if (answer.result === 'booked') finish({ end: 'booked', order: answer.order });
        else if (!ended) show(answer.quote, sent);
      } catch (error) {
        finish({ end: 'failed', error });
      }
    }

    shell.confirm.addEventListener('click', () => {
      if (ended || phase === 'busy') return;
      renewals = 0;
      // A tap as the count ends is a tap on a rate no longer held: ask for the new one instead.
      if (phase === 'ran out' || Date.now() >= deadline) void renew();
      else void send();
    });
    // While an order is on its way Escape does nothing: its answer decides.
    shell.dialog.addEventListener('cancel', (event) => {
      if (phase === 'busy') event.preventDefault();
    });
    show(first);
  });
}
