// The customer buys at the dealer's sell (ask) rate and sells at its buy (bid) rate, in rupees (or
// dollars) as shown.
import type { Side } from '../../protocol/orders.ts';
import type { Quote } from '../prices/priceModel.ts';

export function dealerRate(quote: Quote, side: Side): number {
  return (side === 'B' ? quote.ask : quote.bid) / 10 ** quote.decimals;
}
