// A rate the dealer holds for one customer's order for a few seconds: asked before the confirmation
// opens, sent back with the market order, and booked at that rate or better while it stands.
import { finite, readRecord, text, UnexpectedAnswer } from './read.ts';
import type { Side } from './orders.ts';

export const QUOTES_PATH = '/orders/quotes';

// Unguessable, chosen by the dealer; the phone only sends it back.
export const QUOTE_ID = /^[A-Za-z0-9_-]{16,64}$/;

export interface QuoteRequest {
  symbolId: string;
  side: Side;
  // As typed, checked by the same quantity rules as an order.
  quantity: string;
}

export interface Quote {
  quoteId: string;
  symbolId: string;
  side: Side;
  quantity: number;
  rate: number;
  // When the dealer stops holding the rate, ms since the epoch, by the dealer's clock.
  validUntil: number;
  // How long it was held for when the answer left the dealer: the phone counts down from this, so a
  // phone whose clock is off still shows the dealer's seconds.
  validForMs: number;
  value: number;
  gst: number;
  total: number;
}

export function readQuote(value: unknown): Quote {
  const f = readRecord(value, 'quote');
  const quoteId = text(f.quoteId);
  const symbolId = text(f.symbolId);
  const [quantity, rate, validUntil, validForMs] = [f.quantity, f.rate, f.validUntil, f.validForMs].map(
    finite,
  );
  const [amount, gst, total] = [f.value, f.gst, f.total].map(finite);
  const side = f.side;
  if (quoteId === undefined || !QUOTE_ID.test(quoteId) || symbolId === undefined)
    throw new UnexpectedAnswer('quote without its id');
  if (side !== 'B' && side !== 'S') throw new UnexpectedAnswer('quote without its side');
  if (quantity === undefined || rate === undefined || !(rate > 0))
    throw new UnexpectedAnswer('quote without its rate');
  if (validUntil === undefined || validForMs === undefined)
    throw new UnexpectedAnswer('quote without its validity');
  if (amount === undefined || gst === undefined || total === undefined)
    throw new UnexpectedAnswer('quote without its value');
  return {
    quoteId,
    symbolId,
    side,
    quantity,
    rate,
    validUntil,
    validForMs: Math.max(0, validForMs),
    value: amount,
    gst,
    total,
  };
}
