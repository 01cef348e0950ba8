/*
 * Drives the dialog that holds a rate while the customer decides, then checks its wording
 * functions on their own. The `open` helper starts the dialog with a fake `send` and `newQuote`
 * and collects how it ends; the tests then click buttons or move the clock. Fake timers govern
 * both the countdown and `Date.now`, so a quote has to be made after they are switched on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../protocol/orders.ts';
import type { Quote } from '../../protocol/quotes.ts';
import { countdownAnnouncement, countdownText } from '../../www/modules/orders/quoteCountdown.ts';
import {
  openQuoteDialog,
  type QuoteDialogEnd,
  type SentOnQuote,
} from '../../www/modules/orders/quoteDialog.ts';
import { requoteLine } from '../../www/modules/orders/quoteText.ts';
import { HttpError } from '../../www/template/requests/request.ts';

/**
 * Ten seconds of validity from the fake clock's present moment, with 3% tax added on top of the
 * value.
 */
const quote = (rate: number, quoteId = 'q'.repeat(20), quantity = 1): Quote => ({
  quoteId,
  symbolId: 'GOLD999',
  side: 'B',
  quantity,
  rate,
  validUntil: Date.now() + 10_000,
  validForMs: 10_000,
  value: rate * quantity,
  gst: (rate * quantity * 3) / 100,
  total: (rate * quantity * 103) / 100,
});
const order = {
  side: 'B',
  name: 'GOLD 999 (10 GM)',
  unit: '10 g',
  tax: { gstPercent: 3, ratesIncludeTax: false },
} as const;
const booked = { id: 4 } as Order;

const dialog = () => document.querySelector<HTMLDialogElement>('dialog.quote-dialog');
/**
 * Looks inside the open dialog only, and throws when nothing matches, so a missing button fails by
 * name and not as a null error later.
 */
function button(name: RegExp): HTMLButtonElement {
  const found = Array.from(dialog()?.querySelectorAll('button') ?? []).find((b) => name.test(b.textContent));
  if (!found) throw new Error(`no ${String(name)}`);
  return found;
}
/**
 * Lets settled promises and timers already due run without using up any of the held time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // A test may finish with its dialog still open, and the next one would then find the old dialog
  // first.
  dialog()?.remove();
  vi.useRealTimers();
});

function open(
  send: (q: Quote) => Promise<SentOnQuote>,
  newQuote: () => Promise<Quote> = () => Promise.resolve(quote(2)),
) {
  // The promise settles only when the dialog closes, so it is not awaited. An empty array means
  // the dialog is still open.
  const ends: QuoteDialogEnd[] = [];
  void openQuoteDialog(order, quote(1), { title: 'I buy', note: '' }, { send, newQuote }).then((end) =>
    ends.push(end),
  );
  return ends;
}

describe('the held-rate dialog', () => {
  it('cannot be cancelled or escaped while its order is on its way, and ends with the booking', async () => {
    let answer: (sent: SentOnQuote) => void = () => undefined;
    // The resolver is kept aside so that the order stays on its way until the test chooses to
    // answer.
    const ends = open(() => new Promise((resolve) => (answer = resolve)));
    button(/^Confirm/).click();
    await flush();
    expect(button(/^Cancel$/).disabled).toBe(true);
    // Pressing Escape makes a browser send a cancelable `cancel` event to a modal dialog;
    // preventing its default is what keeps the dialog open.
    const escape = new Event('cancel', { cancelable: true });
    dialog()?.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    answer({ result: 'booked', order: booked });
    await flush();
    expect(ends).toEqual([{ end: 'booked', order: booked }]);
    expect(dialog()).toBeNull();
  });

  it('ends with the failure for the screen to word, and a refused login while renewing ends it too', async () => {
    const lost = new TypeError('Failed to fetch');
    // The error object itself is handed back, not a text, so the caller can still tell a lost
    // connection from a refusal.
    const sendFails = open(() => Promise.reject(lost));
    button(/^Confirm/).click();
    await flush();
    expect(sendFails).toEqual([{ end: 'failed', error: lost }]);

    const refused = new HttpError('refused', 'status', 401, 'Please log in again.');
    const renewRefused = open(
      () => Promise.reject(new Error('not sent')),
      () => Promise.reject(refused),
    );
    // Just past the ten-second hold. Nothing is clicked here: running out is enough to make the
    // dialog ask for a new quote.
    await vi.advanceTimersByTimeAsync(10_200);
    expect(renewRefused).toEqual([{ end: 'failed', error: refused }]);
  });

  // Unlike the 401 above, which no further try in the dialog can mend, a 400 leaves it open with
  // the dealer's reason as its status.
  it('keeps a renewal that failed for another reason in the dialog, with a way to ask again', async () => {
    const ends = open(
      () => Promise.reject(new Error('not sent')),
      () => Promise.reject(new HttpError('refused', 'status', 400, 'Booking opens at 10:00.')),
    );
    await vi.advanceTimersByTimeAsync(10_200);
    expect(ends).toEqual([]);
    expect(dialog()?.querySelector('.quote-status')?.textContent).toBe('Booking opens at 10:00.');
    expect(button(/^Get a new rate$/).disabled).toBe(false);
  });
});

describe('the held rate in words', () => {
  // The shown text changes every second, but speech is limited to the start, three seconds left
  // and the end; undefined means that nothing is announced.
  it.each([
    [10, 10, 'Rate held for 10 s', 'Rate held for 10 seconds.'],
    [9, 10, 'Rate held for 9 s', undefined],
    [3, 10, 'Rate held for 3 s', '3 seconds left.'],
    [1, 10, 'Rate held for 1 s', undefined],
    [0, 10, 'The held rate has run out.', 'The held rate has run out.'],
  ])('%d of %d seconds reads %s and says %s', (left, held, shown, said) => {
    expect([countdownText(left), countdownAnnouncement(left, held)]).toEqual([shown, said]);
  });

  // The difference is for the whole quantity, not per unit: (131650 − 131600.5) × 2 = 99.00 less.
  it.each([
    [131623, 131650, 1, 'Was 131623, now 131650: ₹ 27.00 more for 1 × 10 g.'],
    [131650, 131600.5, 2, 'Was 131650, now 131600.5: ₹ 99.00 less for 2 × 10 g.'],
    [131650, 131650, 1, 'The rate is still 131650.'],
  ])('a requote from %d to %d for %d reads %s', (was, now, quantity, line) => {
    expect(
      requoteLine(quote(was, 'a'.repeat(20), quantity), quote(now, 'b'.repeat(20), quantity), '10 g'),
    ).toBe(line);
  });
});
