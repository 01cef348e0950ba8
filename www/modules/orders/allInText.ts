// An order's value, GST and total in the customer's words: what they pay on a buy, what they are
// paid on a sell, with the dealer's GST added to the rate's value or already inside the rate.
import type { OrderTax } from '../../../protocol/orderTerms.ts';
import type { Side } from '../../../protocol/orders.ts';
import type { AllInValue } from '../../../protocol/orderValue.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { formatRupees } from '../../template/screen/money.ts';

export function gstLabel(tax: OrderTax): string {
  const gst = `GST ${String(tax.gstPercent)} %`;
  return tax.ratesIncludeTax ? `${gst} (in the rate)` : gst;
}

// "I pay" before the order, "I paid" once it is filled.
export function totalLabel(side: Side, done = false): string {
  if (side === 'B') return done ? 'I paid' : 'I pay';
  return done ? 'I was paid' : 'I am paid';
}

export function allInLines(allIn: AllInValue, side: Side, tax: OrderTax, done = false): DetailLines {
  return [
    ['Value', formatRupees(allIn.value)],
    [gstLabel(tax), formatRupees(allIn.gst)],
    [totalLabel(side, done), formatRupees(allIn.total)],
  ];
}

// One line of the ticket: "If I buy: ₹ 1,31,650.00 + GST 3 % ₹ 3,949.50 = I pay ₹ 1,35,599.50".
export function allInSentence(allIn: AllInValue, side: Side, tax: OrderTax): string {
  const what = side === 'B' ? 'If I buy' : 'If I sell';
  const total = `${totalLabel(side)} ${formatRupees(allIn.total)}`;
  if (tax.ratesIncludeTax) return `${what}: ${total}, ${gstLabel(tax)} ${formatRupees(allIn.gst)}`;
  return `${what}: ${formatRupees(allIn.value)} + ${gstLabel(tax)} ${formatRupees(allIn.gst)} = ${total}`;
}
