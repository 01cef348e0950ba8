// A held quote in the confirmation's words, and a new quote set beside the one it replaces.
import type { OrderTax } from '../../../protocol/orderTerms.ts';
import type { Side } from '../../../protocol/orders.ts';
import { orderValue } from '../../../protocol/orderValue.ts';
import type { Quote } from '../../../protocol/quotes.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { formatRupees } from '../../template/screen/money.ts';
import { allInLines } from './allInText.ts';
import { quantityText } from './orderText.ts';
import { sideAction } from './sideWords.ts';

export interface QuotedOrder {
  side: Side;
  name: string;
  unit: string;
  tax: OrderTax;
}

export function quoteLines(order: QuotedOrder, quote: Quote): DetailLines {
  return [
    ['Side', sideAction(order.side)],
    ['Scrip', order.name],
    ['Quantity', quantityText(quote.quantity, order.unit)],
    ['Rate (held)', String(quote.rate)],
    ...allInLines(quote, order.side, order.tax),
  ];
}

// "Was 131623, now 131650: ₹ 27.00 more for 1 × 10 g." The value before tax, as on the ticket.
export function requoteLine(was: Quote, now: Quote, unit: string): string {
  if (was.rate === now.rate) return `The rate is still ${String(now.rate)}.`;
  const rates = `Was ${String(was.rate)}, now ${String(now.rate)}`;
  const change = orderValue(now.quantity, now.rate) - orderValue(was.quantity, was.rate);
  const amount = formatRupees(Math.abs(change));
  return `${rates}: ${amount} ${change > 0 ? 'more' : 'less'} for ${quantityText(now.quantity, unit)}.`;
}
