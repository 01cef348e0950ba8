// What the order server says about booking before an order is sent: each scrip's terms and the
// dealer's booking hours, and the fate of an order looked up by the key the phone chose for it.
import { finite, finiteOrNull, readRecord, readRecords, text, UnexpectedAnswer } from './read.ts';

export const ORDER_TERMS_PATH = '/orders/terms';

// The order booked under a client key, for a phone whose answer was lost: `{ order: ORDER }` or 404.
export function orderByKeyPath(clientKey: string): string {
  return `/orders/by-key/${encodeURIComponent(clientKey)}`;
}

export interface ScripTerms {
  symbolId: string;
  description: string;
  // False for a reference line (dollar spot, the rupee rate, the exchange futures): shown, never booked.
  tradable: boolean;
  // What one of the quantity counts: "kg", "10 g", "1 g", "coin".
  unit: string;
  step: number;
  min: number;
  max: number;
  // The goods' HSN code on tax papers: "7108" for bars, "7118" for coins; empty for a reference line.
  hsn: string;
}

export interface BookingHours {
  // Dealer time (India), "HH:MM".
  open: string;
  close: string;
  openNow: boolean;
  // When booking opens next, ms since the epoch; null while it is open.
  opensAt: number | null;
}

// GST on bullion, as the dealer charges it: added to the rate's value, or already inside the rate.
export interface OrderTax {
  gstPercent: number;
  ratesIncludeTax: boolean;
}

export interface OrderTerms {
  scrips: ScripTerms[];
  bookingHours: BookingHours;
  tax: OrderTax;
}

// A booking time, "HH:MM" in dealer time; the hours and the minutes are its two groups.
export const BOOKING_CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

function readBookingHours(value: unknown): BookingHours {
  const f = readRecord(value, 'booking hours');
  const open = text(f.open);
  const close = text(f.close);
  if (open === undefined || close === undefined || !BOOKING_CLOCK.test(open) || !BOOKING_CLOCK.test(close))
    throw new UnexpectedAnswer('booking hours without their times');
  if (typeof f.openNow !== 'boolean') throw new UnexpectedAnswer('booking hours without openNow');
  return { open, close, openNow: f.openNow, opensAt: finiteOrNull(f.opensAt) };
}

// Without its tax an order's total cannot be shown, so terms without it are not terms.
export function readOrderTax(value: unknown): OrderTax {
  const f = readRecord(value, 'order tax');
  const gstPercent = finite(f.gstPercent);
  if (
    gstPercent === undefined ||
    gstPercent < 0 ||
    gstPercent >= 100 ||
    typeof f.ratesIncludeTax !== 'boolean'
  )
    throw new UnexpectedAnswer('order terms without their tax');
  return { gstPercent, ratesIncludeTax: f.ratesIncludeTax };
}

export function readOrderTerms(answer: unknown): OrderTerms {
  const f = readRecord(answer, 'order terms');
  const scrips = readRecords(f.scrips, 'scrip terms', (s) => {
    const symbolId = text(s.symbolId);
    const unit = text(s.unit);
    const step = finite(s.step);
    const min = finite(s.min);
    const max = finite(s.max);
    if (symbolId === undefined || unit === undefined || typeof s.tradable !== 'boolean') return undefined;
    if (step === undefined || min === undefined || max === undefined || step <= 0 || min > max)
      return undefined;
    return {
      symbolId,
      description: text(s.description) ?? '',
      tradable: s.tradable,
      unit,
      step,
      min,
      max,
      hsn: text(s.hsn) ?? '',
    };
  });
  return { scrips, bookingHours: readBookingHours(f.bookingHours), tax: readOrderTax(f.tax) };
}

// Thousandths: quantities have at most three decimals, so a multiple of the step is exact here.
const thousandths = (n: number) => Math.round(n * 1000);

// The phone and the order server refuse a quantity outside a scrip's terms with these same words.
export function quantityOutsideTerms(
  quantity: number,
  terms: Pick<ScripTerms, 'unit' | 'step' | 'min' | 'max'>,
): string | undefined {
  const unit = ` (${terms.unit})`;
  if (quantity < terms.min) return `The least you can book is ${terms.min}${unit}.`;
  if (quantity > terms.max) return `The most you can book at once is ${terms.max}${unit}.`;
  if (thousandths(quantity) % thousandths(terms.step) !== 0) return `Book in steps of ${terms.step}${unit}.`;
  return undefined;
}
