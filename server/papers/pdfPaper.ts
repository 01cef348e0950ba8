// The dealer's papers as PDF: one A4 document drawn with pdfkit's standard fonts, collected into
// bytes. The standard fonts write Latin-1 only, so amounts on paper read "INR", never the rupee sign.
import PDFDocument from 'pdfkit';
import type { DealerParticulars } from '../settings.ts';

export type Pdf = PDFKit.PDFDocument;

export const MARGIN = 40;
export const REGULAR = 'Helvetica';
export const BOLD = 'Helvetica-Bold';

export function makePdf(
  title: string,
  dealer: DealerParticulars,
  layout: 'portrait' | 'landscape',
  draw: (doc: Pdf) => void,
): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    layout,
    margin: MARGIN,
    info: { Title: title, Author: dealer.name },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  draw(doc);
  doc.end();
  return done;
}

const amounts = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const quantities = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

// "1,23,456.00"
export function paperAmount(rupees: number): string {
  return amounts.format(rupees);
}

export function paperQuantity(quantity: number): string {
  return quantities.format(quantity);
}

// The title, then who the paper is from; leaves the cursor under them.
export function dealerHeading(doc: Pdf, title: string, dealer: DealerParticulars): void {
  doc.font(BOLD).fontSize(15).text(title, MARGIN, MARGIN);
  doc.moveDown(0.4);
  doc.font(BOLD).fontSize(11).text(dealer.name);
  doc.font(REGULAR).fontSize(9).text(dealer.address);
  doc.text(`GSTIN ${dealer.gstin}    State ${dealer.state}`);
  doc.moveDown(1);
}

// A label and its value on one line, the values in a column of their own.
export function labelLine(doc: Pdf, label: string, value: string, valueAt = 190, bold = false): void {
  const y = doc.y;
  doc.font(REGULAR).fontSize(10).text(label, MARGIN, y, { lineBreak: false });
  doc.font(bold ? BOLD : REGULAR).text(value, valueAt, y);
  doc.x = MARGIN;
}
