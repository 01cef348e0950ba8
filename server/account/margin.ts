// The customer's margin: a limit of their own (seeded by the customer, so it stays put across
// restarts) against the open exposure of their trades.
import { dealerDay, dealerDayStart, type MarginFigure } from '../../protocol/account.ts';
import type { Db } from '../database.ts';
import { scripTotals, tradeCountSince } from '../trades/tradeStore.ts';
import { seededRandom } from '../prices/random.ts';

// Percent of the open exposure held as margin.
const MARGIN_PERCENT = 10;

export function marginLimit(customerId: number): number {
  const steps = Math.floor(seededRandom(customerId * 7919)() * 16);
  return 500_000 + steps * 100_000;
}

const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function money(value: number): string {
  return `₹ ${rupees.format(value)}`;
}

export function customerMargin(db: Db, customerId: number, now = Date.now()): MarginFigure[] {
  // Net quantity of each scrip, valued at the average price of its trades.
  const exposure = scripTotals(db, customerId).reduce((sum, t) => {
    const traded = t.bought + t.sold;
    return traded > 0 ? sum + Math.abs(t.bought - t.sold) * ((t.buyValue + t.sellValue) / traded) : sum;
  }, 0);
  const limit = marginLimit(customerId);
  const used = (exposure * MARGIN_PERCENT) / 100;
  const today = tradeCountSince(db, customerId, dealerDayStart(dealerDay(now)));
  return [
    { label: 'Margin limit', value: money(limit), note: 'The most margin the dealer holds for you.' },
    {
      label: 'Open exposure',
      value: money(exposure),
      note: 'Your net quantity of each scrip at the average rate of its trades, added up.',
    },
    {
      label: 'Margin used',
      value: money(used),
      note: `${MARGIN_PERCENT} % of the open exposure is held as margin.`,
    },
    { label: 'Margin available', value: money(limit - used), note: 'The margin limit less the margin used.' },
    { label: 'Trades today', value: String(today), note: 'Trades booked since midnight, India time.' },
  ];
}
