// Quotes the dealer holds: in memory, since a quote lives for seconds and a restart may forget it
// (a forgotten quote is requoted, never booked). Each books at most one order.
import { randomBytes } from 'node:crypto';
import type { Side } from '../../protocol/orders.ts';

export interface QuotedOrder {
  symbolId: string;
  side: Side;
  quantity: number;
}

export interface HeldQuote extends QuotedOrder {
  quoteId: string;
  customerId: number;
  rate: number;
  validUntil: number;
}

export interface QuoteStore {
  // A new quote; the customer's quotes that ran out are dropped first.
  issue(customerId: number, order: QuotedOrder, rate: number, now: number, validUntil: number): HeldQuote;
  // The quote when it is this customer's, for exactly this order at this rate, and still stands.
  holding(
    quoteId: string,
    customerId: number,
    order: QuotedOrder & { rate: number },
    now: number,
  ): HeldQuote | undefined;
  // Once booked it is gone, so it can never book again.
  use(quoteId: string): void;
}

// A customer asks again as each quote runs out; more than this many standing at once are old ones.
// With it, a customer who never asks again leaves at most this many behind: no sweep is needed.
const HELD_PER_CUSTOMER = 8;

export function createQuoteStore(): QuoteStore {
  const quotes = new Map<string, HeldQuote>();
  const ofCustomer = new Map<number, string[]>();

  function forget(quoteId: string): void {
    const quote = quotes.get(quoteId);
    if (!quote) return;
    quotes.delete(quoteId);
    const ids = ofCustomer.get(quote.customerId)?.filter((id) => id !== quoteId) ?? [];
    if (ids.length > 0) ofCustomer.set(quote.customerId, ids);
    else ofCustomer.delete(quote.customerId);
  }

  return {
    issue(customerId, order, rate, now, validUntil) {
      for (const id of ofCustomer.get(customerId) ?? []) {
        const held = quotes.get(id);
        if (held && now > held.validUntil) forget(id);
      }
      const quote: HeldQuote = {
        quoteId: randomBytes(18).toString('base64url'),
        customerId,
        symbolId: order.symbolId,
        side: order.side,
        quantity: order.quantity,
        rate,
        validUntil,
      };
      const held = ofCustomer.get(customerId) ?? [];
      while (held.length >= HELD_PER_CUSTOMER) {
        const oldest = held.shift();
        if (oldest !== undefined) quotes.delete(oldest);
      }
      held.push(quote.quoteId);
      ofCustomer.set(customerId, held);
      quotes.set(quote.quoteId, quote);
      return quote;
    },
    holding(quoteId, customerId, order, now) {
      const quote = quotes.get(quoteId);
      if (!quote || quote.customerId !== customerId || now > quote.validUntil) return undefined;
      const same =
        quote.symbolId === order.symbolId &&
        quote.side === order.side &&
        quote.quantity === order.quantity &&
        quote.rate === order.rate;
      return same ? quote : undefined;
    },
    use: forget,
  };
}
