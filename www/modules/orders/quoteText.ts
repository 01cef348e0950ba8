// A held quote in the confirmation's words, and a new quote set beside the one it replaces.
import type { OrderTax } from '../../../protocol/orderTerms.ts';
import type { Side } from '../../../protocol/orders.ts';
import { orderValue } from '../../../protocol/orderValue.ts';
import type { Quote } from '../../../protocol/quotes.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { formatRupees } from '../../template/screen/money.ts';
import { allInLines } from './allInText.ts';
import { orderLines, quantityText } from './orderText.ts';

/**
 * The part of an order that stays the same while quotes are renewed; quantity and rate are absent
 * because each Quote brings its own.
 */
export interface QuotedOrder {
  side: Side;
  name: string;
  unit: string;
  tax: OrderTax;
}

/**
 * Quantity, rate and value all come from the one quote passed in, so a requote needs a fresh call
 * to replace every line together.
 */
export function quoteLines(order: QuotedOrder, quote: Quote): DetailLines {
  return [
    ...orderLines(order.side, order.name, quote.quantity, order.unit),
    ['Rate (held)', String(quote.rate)],
    ...allInLines(quote, order.side, order.tax),
  ];
}

export function heldRateNote(side: Side): string {
  return side === 'B'
    ? `Confirm while the rate is held and you buy at it, or lower if the rate falls first.`
    : `Confirm while the rate is held and you sell at it, or higher if the rate rises first.`;
}

// "Was 131623, now 131650: ₹ 27.00 more for 1 × 10 g." The value before tax, as on the ticket.
export function requoteLine(was: Quote, now: Quote, unit: string): string {
  // Returning here keeps an unchanged rate from reaching the wording below, where a change of 0
  // would read as "less".
  if (was.rate === now.rate) return `The rate is still ${String(now.rate)}.`;
  const rates = `Was ${String(was.rate)}, now ${String(now.rate)}`;
  const change = orderValue(now.quantity, now.rate) - orderValue(was.quantity, was.rate);
  const amount = formatRupees(Math.abs(change));
  // The sign only picks the word, since the amount is already absolute: 131650 falling to 131623
  // gives "less", never a minus figure.
  return `${rates}: ${amount} ${change > 0 ? 'more' : 'less'} for ${quantityText(now.quantity, unit)}.`;
}
