// What a trade comes to, as the trade details, the CSV and the dealer's papers all work it out: the
// scrip's unit from the order terms, and value, GST and total by allInValue with the dealer's tax.
import type { Trade } from '../../../protocol/account.ts';
import type { OrderTerms } from '../../../protocol/orderTerms.ts';
import { allInValue, type AllInValue } from '../../../protocol/orderValue.ts';

export interface TradeFigures extends AllInValue {
  unit: string;
}

export function tradeFigures(trade: Trade, terms: OrderTerms): TradeFigures {
  const unit = terms.scrips.find((s) => s.symbolId === trade.symbolId)?.unit ?? '';
  return { unit, ...allInValue(trade.quantity, trade.price, terms.tax) };
}

export function tradeSideWords(side: Trade['side']): string {
  return side === 'B' ? 'I bought' : 'I sold';
}
