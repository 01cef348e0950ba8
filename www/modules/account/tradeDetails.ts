// One trade's details in the app's own dialog, with its contract note to fetch.
import type { Trade } from '../../../protocol/account.ts';
import { dealerDateTime } from '../../../protocol/dealerTime.ts';
import type { OrderTerms } from '../../../protocol/orderTerms.ts';
import { offerContractNote } from '../../template/papers/contractNoteOffer.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { showDetails } from '../../template/screen/detailsDialog.ts';
import { formatRupees } from '../../template/screen/money.ts';
import { tradeFigures, tradeSideWords } from './tradeFigures.ts';

/**
 * Indian digit grouping with at most three decimals: 100000.5 reads 1,00,000.5, and a whole
 * quantity gets no trailing zeros.
 */
const quantityFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/**
 * Value, GST and total come from `tradeFigures`, not from the trade itself. Its unit is an empty
 * string when the order terms do not list the scrip; the quantity and rate then stand without one.
 * A null order id or a time of zero or less shows as a dash.
 */
export function tradeDetailLines(trade: Trade, terms: OrderTerms): DetailLines {
  const { unit, value, gst, total } = tradeFigures(trade, terms);
  const quantity = quantityFormat.format(trade.quantity);
  const { gstPercent, ratesIncludeTax } = terms.tax;
  return [
    ['Order', trade.orderId === null ? '–' : String(trade.orderId)],
    ['Date and time', trade.tradedAt > 0 ? `${dealerDateTime(trade.tradedAt)} (India time)` : '–'],
    ['Scrip', trade.description || trade.symbolId],
    ['Side', tradeSideWords(trade.side)],
    ['Quantity', unit ? `${quantity} × ${unit}` : quantity],
    ['Rate', unit ? `${formatRupees(trade.price)} per ${unit}` : formatRupees(trade.price)],
    ['Value', formatRupees(value)],
    [`GST ${gstPercent} %${ratesIncludeTax ? ' (in the rate)' : ''}`, formatRupees(gst)],
    ['Total', formatRupees(total)],
  ];
}

/**
 * A trade with a null order id gets no `actions` at all, so no contract note is offered for it.
 * `orderId` is a const of its own so that its non-null type still holds inside the callback.
 */
export function openTradeDetails(trade: Trade, terms: OrderTerms): HTMLDialogElement {
  const { orderId } = trade;
  return showDetails({
    title: 'Trade details',
    lines: tradeDetailLines(trade, terms),
    ...(orderId === null ? {} : { actions: (area: HTMLElement) => void offerContractNote(area, orderId) }),
  });
}
