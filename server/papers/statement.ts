// A statement of the trades of a date range: one line a trade as the trade history lists them, the
// totals bought and sold, and the net quantity of each scrip.
import { dealerDayStart } from '../../protocol/account.ts';
import { dealerClock, dealerDate, dealerDateTime } from '../../protocol/dealerTime.ts';
import type { OrderTax } from '../../protocol/orderTerms.ts';
import { allInValue } from '../../protocol/orderValue.ts';
import type { DayRange } from '../account/dayRange.ts';
import type { StoredTrade } from '../trades/tradeStore.ts';
import type { CustomerParticulars } from './customerParticulars.ts';
import type { DealerParticulars } from '../settings.ts';
import {
  BOLD,
  dealerHeading,
  labelLine,
  makePdf,
  MARGIN,
  paperAmount,
  paperQuantity,
  REGULAR,
  type Pdf,
} from './pdfPaper.ts';

/**
 * Turns the trades of a date range into a landscape PDF. statementPdf first has statementTotals
 * sum the trades, then draws the heading, one table row a trade, the totals and the net
 * quantities. Rows and totals both take their money figures from allInValue with the same tax
 * terms, so the two agree. All drawing shares the document's cursor: cells and roomFor read and
 * move doc.y, so the order of calls is the order on the page.
 */
export interface Statement {
  dealer: DealerParticulars;
  customer: CustomerParticulars;
  range: DayRange;
  // As the trade history lists them: newest first.
  trades: readonly StoredTrade[];
  unitOf: (symbolId: string) => string;
  tax: OrderTax;
  issuedAt: number;
}

/**
 * Holds paise while statementTotals is adding and rupees once it returns.
 */
export interface SideTotals {
  trades: number;
  value: number;
  gst: number;
  total: number;
}

export interface NetQuantity {
  scrip: string;
  unit: string;
  bought: number;
  sold: number;
  /**
   * Bought less sold, so negative when more was sold; stays 0 during the summing loop and is
   * filled in at the end.
   */
  net: number;
}

// In paise and thousandths, so the totals are the sums of the figures printed.
export function statementTotals(
  trades: readonly StoredTrade[],
  tax: OrderTax,
  unitOf: (id: string) => string,
) {
  const sides = {
    B: { trades: 0, value: 0, gst: 0, total: 0 },
    S: { trades: 0, value: 0, gst: 0, total: 0 },
  };
  const nets = new Map<string, NetQuantity>();
  for (const trade of trades) {
    const figures = allInValue(trade.quantity, trade.price, tax);
    const side = sides[trade.side];
    side.trades += 1;
    // Each trade is rounded before it is added: two values of 10.004 count as 1000 + 1000 paise
    // and give 20.00, where rounding their sum would give 20.01.
    side.value += Math.round(figures.value * 100);
    side.gst += Math.round(figures.gst * 100);
    side.total += Math.round(figures.total * 100);
    const scrip = trade.description || trade.symbolId;
    // Grouped by symbol id, not by name. With the newest trade first, a scrip whose description
    // changed goes by its latest one.
    const net = nets.get(trade.symbolId) ?? {
      scrip,
      unit: unitOf(trade.symbolId),
      bought: 0,
      sold: 0,
      net: 0,
    };
    // Whole thousandths keep float error out of the sums: 0.1 and 0.2 add as 100 + 200 and come
    // back as 0.3.
    const thousandths = Math.round(trade.quantity * 1000);
    if (trade.side === 'B') net.bought += thousandths;
    else net.sold += thousandths;
    nets.set(trade.symbolId, net);
  }
  const rupees = (t: SideTotals): SideTotals => ({
    trades: t.trades,
    value: t.value / 100,
    gst: t.gst / 100,
    total: t.total / 100,
  });
  // The net is subtracted before dividing, so equal amounts bought and sold give exactly 0; 1500
  // bought and 2000 sold give 1.5, 2 and -0.5.
  const netQuantities = [...nets.values()]
    .map((n) => ({ ...n, bought: n.bought / 1000, sold: n.sold / 1000, net: (n.bought - n.sold) / 1000 }))
    .sort((a, b) => a.scrip.localeCompare(b.scrip));
  return { bought: rupees(sides.B), sold: rupees(sides.S), netQuantities };
}

interface Column {
  heading: string;
  width: number;
  align: 'left' | 'right';
}

/**
 * In the same order as the texts of tradeCells, which are matched to columns by index alone. The
 * widths add up to 682, and ten gaps of 6 bring the row to 742 points, which must fit between the
 * margins.
 */
const COLUMNS: readonly Column[] = [
  { heading: 'Date', width: 62, align: 'left' },
  { heading: 'Time', width: 32, align: 'left' },
  { heading: 'Order', width: 40, align: 'right' },
  { heading: 'Scrip', width: 124, align: 'left' },
  { heading: 'Side', width: 36, align: 'left' },
  { heading: 'Qty', width: 40, align: 'right' },
  { heading: 'Unit', width: 34, align: 'left' },
  { heading: 'Rate (INR)', width: 74, align: 'right' },
  { heading: 'Value (INR)', width: 86, align: 'right' },
  { heading: 'GST (INR)', width: 66, align: 'right' },
  { heading: 'Total (INR)', width: 88, align: 'right' },
];

const GAP = 6;
const ROW_HEIGHT = 13;

function cells(doc: Pdf, texts: readonly string[], font: string): void {
  // Drawing text moves the cursor, so the row's top is kept and given to every cell.
  const y = doc.y;
  let x = MARGIN;
  doc.font(font).fontSize(8);
  texts.forEach((text, index) => {
    const column = COLUMNS[index];
    if (!column) return;
    doc.text(text, x, y, {
      width: column.width - GAP,
      align: column.align,
      lineBreak: false,
      ellipsis: true,
    });
    x += column.width + GAP;
  });
  // Back to the left margin and one row down, ready for whatever is drawn next.
  doc.x = MARGIN;
  doc.y = y + ROW_HEIGHT;
}

function headingRow(doc: Pdf): void {
  cells(
    doc,
    COLUMNS.map((c) => c.heading),
    BOLD,
  );
}

function tradeCells(trade: StoredTrade, unit: string, tax: OrderTax): string[] {
  const { value, gst, total } = allInValue(trade.quantity, trade.price, tax);
  return [
    dealerDate(trade.tradedAt),
    dealerClock(trade.tradedAt),
    trade.orderId === null ? '-' : String(trade.orderId),
    trade.description || trade.symbolId,
    trade.side === 'B' ? 'Bought' : 'Sold',
    paperQuantity(trade.quantity),
    unit,
    paperAmount(trade.price),
    paperAmount(value),
    paperAmount(gst),
    paperAmount(total),
  ];
}

/**
 * Call before drawing, as cells itself never checks for space. A block that ends exactly at the
 * bottom margin still fits.
 */
function roomFor(doc: Pdf, height: number, heading: () => void): void {
  if (doc.y + height <= doc.page.height - MARGIN) return;
  doc.addPage();
  doc.y = MARGIN;
  heading();
}

/**
 * Zero gets no plus sign.
 */
const signed = (n: number) => (n > 0 ? `+${paperQuantity(n)}` : paperQuantity(n));

export function statementPdf(statement: Statement): Promise<Buffer> {
  const { dealer, customer, range, trades, tax, unitOf } = statement;
  const first = dealerDate(dealerDayStart(range.from));
  const last = dealerDate(dealerDayStart(range.to));
  const totals = statementTotals(trades, tax, unitOf);
  return makePdf(`Statement ${first} to ${last}`, dealer, 'landscape', (doc) => {
    dealerHeading(doc, 'STATEMENT OF TRADES', dealer);
    labelLine(doc, 'Customer', customer.name, 140);
    labelLine(doc, 'Period', `${first} to ${last} (India time)`, 140);
    labelLine(doc, 'Issued', dealerDateTime(statement.issuedAt), 140);
    labelLine(doc, 'GST', `${tax.gstPercent} %${tax.ratesIncludeTax ? ', included in the rates' : ''}`, 140);
    doc.moveDown(1);
    headingRow(doc);
    if (trades.length === 0) doc.font(REGULAR).fontSize(9).text('No trades in these dates.', MARGIN);
    for (const trade of trades) {
      // A table that runs over a page repeats its column headings.
      roomFor(doc, ROW_HEIGHT, () => headingRow(doc));
      cells(doc, tradeCells(trade, unitOf(trade.symbolId), tax), REGULAR);
    }
    const summary = () => {
      doc.moveDown(1);
      doc.font(BOLD).fontSize(10).text('Totals', MARGIN);
    };
    // Keeps 104 points free so the totals heading isn't parted from its two lines; the table is
    // over, so a new page gets no column headings.
    roomFor(doc, 8 * ROW_HEIGHT, () => undefined);
    summary();
    for (const [label, side] of [
      ['Bought', totals.bought],
      ['Sold', totals.sold],
    ] as const) {
      labelLine(
        doc,
        label,
        `${side.trades} trades  value INR ${paperAmount(side.value)}  GST INR ${paperAmount(side.gst)}  ` +
          `total INR ${paperAmount(side.total)}`,
        140,
      );
    }
    doc.moveDown(1);
    doc.font(BOLD).fontSize(10).text('Net quantity by scrip', MARGIN);
    for (const net of totals.netQuantities) {
      roomFor(doc, ROW_HEIGHT, () => undefined);
      // A scrip with no unit prints without empty brackets.
      const unit = net.unit ? ` (${net.unit})` : '';
      labelLine(
        doc,
        net.scrip,
        `bought ${paperQuantity(net.bought)}  sold ${paperQuantity(net.sold)}  net ${signed(net.net)}${unit}`,
        190,
      );
    }
  });
}
