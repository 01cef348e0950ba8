import type { Side } from '../../protocol/orders.ts';
import type { Simulator } from '../../server/simulator.ts';

// The dealer's rate for a customer's side, worked out here apart from the server's own: a customer
// buys at the board's SELL figure (the ask) and sells at its BUY figure (the bid).
export function dealerFigure(sim: Simulator, symbolId: string, side: Side): number {
  const quote = sim.model.quote(symbolId);
  if (!quote) throw new Error(`no quote for ${symbolId}`);
  return (side === 'B' ? quote.ask : quote.bid) / 10 ** quote.decimals;
}
