// The account and service answers of the order server, as both the phone and the simulator read
// them. Readers keep the well-formed entries, so a bad row is dropped instead of breaking a screen,
// and throw UnexpectedAnswer for an answer that is not the list at all.
import type { Side } from './orders.ts';
import { DEALER_OFFSET_MS } from './dealerTime.ts';
import { finite, readList, text } from './read.ts';

export const accountPaths = {
  trades: '/account/trades',
  tradeHistory: '/account/trades/history',
  margin: '/account/margin',
  deliveryDockets: '/account/delivery/dockets',
  deliveryStatus: '/account/delivery/status',
  bookingDesk: '/service/booking-desk',
  bankAccounts: '/service/bank-accounts',
  deliveryCharges: '/service/delivery-charges',
  historicalScrips: '/service/historical/scrips',
  historicalRates: '/service/historical/rates',
  // The trades of a date range as a PDF, from and to as for the trade history.
  statement: '/account/statements',
} as const;

export const CONTRACT_NOTES_PATH = '/account/contract-notes';

// The contract note of the trade an order was filled by, a PDF named by its serial number.
export function contractNotePath(orderId: number): string {
  return `${CONTRACT_NOTES_PATH}/${orderId}`;
}

export interface Trade {
  symbolId: string;
  description: string;
  side: Side;
  quantity: number;
  price: number;
  // ms since the epoch
  tradedAt: number;
  // The order it filled; null for a trade that came in without one (an import).
  orderId: number | null;
}

export interface MarginFigure {
  label: string;
  value: string;
  // One line on how the figure follows from the others; empty when there is none.
  note: string;
}

export interface BookingDeskEntry {
  desk: string;
  name: string;
  telephone: string;
  whatsapp: string;
}

export interface BankAccount {
  bank: string;
  accountName: string;
  accountNumber: string;
  ifsc: string;
  branch: string;
}

/**
 * The charge stays text as received, so it cannot be added up without parsing it first.
 */
export interface DeliveryCharge {
  item: string;
  zone: string;
  charge: string;
}

export interface DeliveryDocket {
  docket: string;
  item: string;
  quantity: number;
  courier: string;
  dispatchedOn: string;
}

export interface DeliveryStatus {
  docket: string;
  item: string;
  status: string;
  updatedOn: string;
}

export interface HistoricalScrip {
  id: number;
  name: string;
}

export interface DailyRate {
  date: string;
  open: number;
  high: number;
  low: number;
  close: number;
}

// Dates on the wire are the dealer's calendar days (India), written YYYY-MM-DD.
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayMs = 24 * 3600 * 1000;

// Day number (days since 1970-01-01) of a valid calendar date, else undefined.
export function dayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DAY.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC counts months from 0, hence the minus one. It also reads years 0 to 99 as 1900 to
  // 1999, so "0050-01-01" comes back as 1950 and fails the year comparison below.
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  // 2026-02-30 rolls over to March: refuse it rather than answer another day.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return undefined;
  // The division leaves no remainder, since the time is midnight UTC: "1970-01-02" gives 1, and
  // dates before 1970 give negative numbers.
  return at / dayMs;
}

/**
 * Reverses dayNumber by formatting midnight UTC, so the device's time zone cannot shift the date:
 * 1 gives "1970-01-02". NaN makes toISOString throw a RangeError.
 */
export function dayText(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10);
}

export function dealerDay(at: number): number {
  return Math.floor((at + DEALER_OFFSET_MS) / dayMs);
}

export function dealerDayStart(day: number): number {
  return day * dayMs - DEALER_OFFSET_MS;
}

// The longest date range one request may ask for.
export const MAX_RANGE_DAYS = 366;

/**
 * On success, from and to are day numbers rather than the texts given, and both days belong to the
 * range.
 */
export type RangeCheck = { ok: true; from: number; to: number } | { ok: false; message: string };

export function checkDayRange(from: unknown, to: unknown): RangeCheck {
  const first = dayNumber(from);
  const last = dayNumber(to);
  if (first === undefined || last === undefined)
    return { ok: false, message: 'Dates must be written like 2026-01-31.' };
  if (first > last) return { ok: false, message: 'The first date must not be after the last.' };
  // Both ends count, hence the plus one: 2024-01-01 to 2024-12-31 is 366 days and passes, while
  // ending on 2025-01-01 makes 367 and is refused.
  if (last - first + 1 > MAX_RANGE_DAYS)
    return { ok: false, message: `Choose at most ${MAX_RANGE_DAYS} days.` };
  return { ok: true, from: first, to: last };
}

export function readTrades(answer: unknown): Trade[] {
  return readList(answer, 'trades', (f) => {
    const symbolId = text(f.symbolId);
    const description = text(f.description);
    const side = f.side === 'B' || f.side === 'S' ? f.side : undefined;
    const quantity = finite(f.quantity);
    const price = finite(f.price);
    if (symbolId === undefined || description === undefined || !side) return undefined;
    if (quantity === undefined || price === undefined) return undefined;
    const orderId = finite(f.orderId);
    return {
      symbolId,
      description,
      side,
      quantity,
      price,
      tradedAt: finite(f.tradedAt) ?? 0,
      orderId: orderId !== undefined && Number.isSafeInteger(orderId) && orderId > 0 ? orderId : null,
    };
  });
}

export function readMargin(answer: unknown): MarginFigure[] {
  return readList(answer, 'figures', (f) => {
    const label = text(f.label);
    const value = text(f.value);
    return label !== undefined && value !== undefined
      ? { label, value, note: text(f.note) ?? '' }
      : undefined;
  });
}

/**
 * Only the desk is required. Missing contact details become empty strings, so callers get plain
 * strings and no undefined.
 */
export function readBookingDesk(answer: unknown): BookingDeskEntry[] {
  return readList(answer, 'entries', (f) => {
    const desk = text(f.desk);
    if (desk === undefined) return undefined;
    return {
      desk,
      name: text(f.name) ?? '',
      telephone: text(f.telephone) ?? '',
      whatsapp: text(f.whatsapp) ?? '',
    };
  });
}

/**
 * An entry needs both its account number and its IFSC to be kept; the other details may be blank.
 */
export function readBankAccounts(answer: unknown): BankAccount[] {
  return readList(answer, 'accounts', (f) => {
    const accountNumber = text(f.accountNumber);
    const ifsc = text(f.ifsc);
    if (accountNumber === undefined || ifsc === undefined) return undefined;
    return {
      bank: text(f.bank) ?? '',
      accountName: text(f.accountName) ?? '',
      accountNumber,
      ifsc,
      branch: text(f.branch) ?? '',
    };
  });
}

export function readDeliveryCharges(answer: unknown): DeliveryCharge[] {
  return readList(answer, 'charges', (f) => {
    const item = text(f.item);
    const charge = text(f.charge);
    if (item === undefined || charge === undefined) return undefined;
    return { item, zone: text(f.zone) ?? '', charge };
  });
}

/**
 * The docket alone decides whether an entry is kept. A missing quantity reads as 0, so 0 does not
 * prove that the server sent one.
 */
export function readDeliveryDockets(answer: unknown): DeliveryDocket[] {
  return readList(answer, 'dockets', (f) => {
    const docket = text(f.docket);
    if (docket === undefined) return undefined;
    return {
      docket,
      item: text(f.item) ?? '',
      quantity: finite(f.quantity) ?? 0,
      courier: text(f.courier) ?? '',
      dispatchedOn: text(f.dispatchedOn) ?? '',
    };
  });
}

export function readDeliveryStatus(answer: unknown): DeliveryStatus[] {
  return readList(answer, 'deliveries', (f) => {
    const docket = text(f.docket);
    const status = text(f.status);
    if (docket === undefined || status === undefined) return undefined;
    return { docket, item: text(f.item) ?? '', status, updatedOn: text(f.updatedOn) ?? '' };
  });
}

export function readHistoricalScrips(answer: unknown): HistoricalScrip[] {
  return readList(answer, 'scrips', (f) => {
    const id = finite(f.id);
    const name = text(f.name);
    // Only positive whole ids pass, so 0, -3 and 1.5 each drop their entry.
    return id !== undefined && Number.isInteger(id) && id > 0 && name !== undefined
      ? { id, name }
      : undefined;
  });
}

/**
 * A day lacking any one of its four rates is dropped whole, since a filled-in 0 would look like a
 * real price.
 */
export function readDailyRates(answer: unknown): DailyRate[] {
  return readList(answer, 'days', (f) => {
    const date = text(f.date);
    const [open, high, low, close] = [finite(f.open), finite(f.high), finite(f.low), finite(f.close)];
    if (
      date === undefined ||
      open === undefined ||
      high === undefined ||
      low === undefined ||
      close === undefined
    )
      return undefined;
    return { date, open, high, low, close };
  });
}
