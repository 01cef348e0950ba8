// The trades a screen lists, as CSV for the customer's books: one row a trade under a header row,
// the figures as plain numbers that a spreadsheet reads as numbers.
import type { Trade } from '../../../protocol/account.ts';
import { dealerClock, dealerIsoDate } from '../../../protocol/dealerTime.ts';
import type { OrderTerms } from '../../../protocol/orderTerms.ts';
import { tradeFigures } from './tradeFigures.ts';

export const CSV_HEADER = [
  'Date',
  'Time',
  'Order',
  'Scrip',
  'Side',
  'Quantity',
  'Unit',
  'Rate',
  'Value',
  'GST',
  'Total',
] as const;

// A text from the dealer that a spreadsheet would take for a formula is kept as text.
function textCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const amount = (rupees: number) => rupees.toFixed(2);

export function tradeCsvRow(trade: Trade, terms: OrderTerms): string[] {
  const { unit, value, gst, total } = tradeFigures(trade, terms);
  return [
    dealerIsoDate(trade.tradedAt),
    dealerClock(trade.tradedAt),
    trade.orderId === null ? '' : String(trade.orderId),
    textCell(trade.description || trade.symbolId),
    trade.side === 'B' ? 'Bought' : 'Sold',
    String(trade.quantity),
    textCell(unit),
    String(trade.price),
    amount(value),
    amount(gst),
    amount(total),
  ];
}

// CRLF line ends, as RFC 4180 writes them.
export function tradesCsv(trades: readonly Trade[], terms: OrderTerms): string {
  const lines = [CSV_HEADER.join(','), ...trades.map((trade) => tradeCsvRow(trade, terms).join(','))];
  return `${lines.join('\r\n')}\r\n`;
}
