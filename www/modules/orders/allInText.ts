// An order's value, GST and total in the customer's words: what they pay on a buy, what they are
// paid on a sell, with the dealer's GST added to the rate's value or already inside the rate.
import type { OrderTax } from '../../../protocol/orderTerms.ts';
import type { Side } from '../../../protocol/orders.ts';
import type { AllInValue } from '../../../protocol/orderValue.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { el } from '../../template/screen/dom.ts';
import { formatRupees } from '../../template/screen/money.ts';
import { sideAction } from './sideWords.ts';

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

export interface SideAllIn {
  side: Side;
  allIn: AllInValue;
}

// The ticket's figures for either side before confirming: value, GST and total, a column a side.
export function allInTable(sides: readonly SideAllIn[], tax: OrderTax): HTMLTableElement {
  const table = el('table', 'all-in');
  const head = el('tr');
  head.append(el('td'));
  for (const { side } of sides) {
    const th = el('th', undefined, `If ${sideAction(side)}`);
    th.scope = 'col';
    head.append(th);
  }
  const rows: [string, (a: AllInValue) => number][] = [
    ['Value', (a) => a.value],
    [gstLabel(tax), (a) => a.gst],
    ['Total', (a) => a.total],
  ];
  const body = rows.map(([label, amount]) => {
    const th = el('th', undefined, label);
    th.scope = 'row';
    const tr = el('tr');
    tr.append(th, ...sides.map(({ allIn }) => el('td', 'amount', formatRupees(amount(allIn)))));
    return tr;
  });
  const totals = el('tr', 'all-in-note');
  totals.append(el('td'), ...sides.map(({ side }) => el('td', undefined, totalLabel(side))));
  table.append(head, ...body, totals);
  return table;
}
