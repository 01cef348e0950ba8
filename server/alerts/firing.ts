// After each tick of the price model: every waiting alert against the sell rate of its scrip.
import type { AlertDirection } from '../../protocol/alerts.ts';
import { RATE_RULE } from '../../protocol/numbers.ts';
import { formatUnits } from '../prices/feeds.ts';
import type { PriceModel, Quote } from '../prices/priceModel.ts';
import type { AlertStore } from './store.ts';

// Alert rates are kept in units of the rate rule's last decimal.
export const RATE_SCALE = 10 ** RATE_RULE.maxDecimals;

export function rateUnits(value: number): number {
  return Math.round(value * RATE_SCALE);
}

// Positive when the quote's sell rate is above the alert's rate; integers on both sides.
export function compareSell(quote: Quote, alertUnits: number): number {
  return quote.ask * RATE_SCALE - alertUnits * 10 ** quote.decimals;
}

export function isReached(direction: AlertDirection, comparison: number): boolean {
  return direction === 'rise' ? comparison >= 0 : comparison <= 0;
}

// Expired alerts end first: one past its good-till time never fires, however the rate moved.
// Returns the ids reached by this tick.
export function fireReachedAlerts(store: AlertStore, model: PriceModel, now: number): number[] {
  store.expireDue(now);
  const reached: number[] = [];
  const quotes = new Map<string, Quote | undefined>();
  for (const alert of store.waiting()) {
    if (!quotes.has(alert.symbol_id)) quotes.set(alert.symbol_id, model.quote(alert.symbol_id));
    const quote = quotes.get(alert.symbol_id);
    if (!quote || !isReached(alert.direction, compareSell(quote, alert.rate_units))) continue;
    if (store.markReached(alert.id, now, formatUnits(quote.ask, quote.decimals))) reached.push(alert.id);
  }
  return reached;
}
