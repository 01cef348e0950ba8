// The contract note of one trade: who dealt with whom, when, what, at what rate, and the tax on it.
import { dealerDateTime } from '../../protocol/dealerTime.ts';
import type { OrderTax } from '../../protocol/orderTerms.ts';
import { allInValue } from '../../protocol/orderValue.ts';
import type { StoredTrade } from '../trades/tradeStore.ts';
import type { CustomerParticulars } from './customerParticulars.ts';
import type { DealerParticulars } from '../settings.ts';
import { dealerHeading, labelLine, makePdf, paperAmount, paperQuantity, REGULAR } from './pdfPaper.ts';
import { isWithinState, taxSplit } from './taxSplit.ts';

/**
 * The tax lines are worked out from tax when the note is drawn, so the same trade drawn with other
 * tax settings shows other figures. An empty unit or hsn is allowed.
 */
export interface ContractNote {
  serial: string;
  dealer: DealerParticulars;
  customer: CustomerParticulars;
  trade: StoredTrade;
  unit: string;
  hsn: string;
  tax: OrderTax;
}

// One series for the dealer, in the order trades were booked; at most 16 characters.
export function contractNoteSerial(tradeId: number): string {
  // Padding never cuts: trade 42 gives CN-00000042, and a longer id just widens the serial,
  // reaching 16 characters at 13 digits.
  return `CN-${String(tradeId).padStart(8, '0')}`;
}

const inr = (rupees: number) => `INR ${paperAmount(rupees)}`;

export function contractNotePdf(note: ContractNote): Promise<Buffer> {
  const { dealer, customer, trade, unit, tax } = note;
  // The same sum issueQuote makes, so a trade at the quoted rate and quantity shows the quoted
  // total while the tax settings stay the same.
  const { value, gst, total } = allInValue(trade.quantity, trade.price, tax);
  const split = taxSplit(gst, tax.gstPercent, isWithinState(dealer.state, customer.state));
  const per = unit ? ` per ${unit}` : '';
  // makePdf ends the document as soon as this callback returns, so everything must be drawn
  // synchronously; each line starts where the last left the cursor, so call order is paper order.
  return makePdf(`Contract note ${note.serial}`, dealer, 'portrait', (doc) => {
    dealerHeading(doc, 'CONTRACT NOTE', dealer);
    labelLine(doc, 'Contract note no.', note.serial, undefined, true);
    labelLine(doc, 'Date and time', `${dealerDateTime(trade.tradedAt)} (India time)`);
    // A trade may have no order behind it: order_id is nullable.
    labelLine(doc, 'Order no.', trade.orderId === null ? '-' : String(trade.orderId));
    labelLine(doc, 'Customer', customer.name);
    // Only the printed line falls back to the dealer's state; isWithinState gets the customer's
    // state as it is, even when empty.
    labelLine(doc, "Customer's state", customer.state || dealer.state);
    doc.moveDown(1);
    labelLine(doc, 'Scrip', trade.description || trade.symbolId);
    labelLine(doc, 'HSN code', note.hsn || '-');
    labelLine(doc, 'Side', trade.side === 'B' ? 'You bought' : 'You sold');
    labelLine(
      doc,
      'Quantity',
      unit ? `${paperQuantity(trade.quantity)} × ${unit}` : paperQuantity(trade.quantity),
    );
    labelLine(doc, 'Rate', `${inr(trade.price)}${per}`);
    labelLine(doc, 'Taxable value', inr(value));
    // CGST and SGST are each printed at the one split.percent; a sale across states has the single
    // IGST line instead.
    if (split.kind === 'within-state') {
      labelLine(doc, `CGST ${split.percent} %`, inr(split.cgst));
      labelLine(doc, `SGST ${split.percent} %`, inr(split.sgst));
    } else {
      labelLine(doc, `IGST ${split.percent} %`, inr(split.igst));
    }
    labelLine(doc, 'Total', inr(total), undefined, true);
    doc.moveDown(1.5);
    // Quotes the full GST rate, not the share shown on the CGST and SGST lines.
    const included = tax.ratesIncludeTax ? `The rate includes GST at ${tax.gstPercent} %. ` : '';
    doc
      .font(REGULAR)
      .fontSize(8)
      .text(
        `${included}${trade.side === 'B' ? 'The total is what you pay.' : 'The total is what you are paid.'} ` +
          'This note is issued by the dealer for your records.',
      );
  });
}
