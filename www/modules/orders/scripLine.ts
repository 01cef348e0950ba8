// The scrip's own buy and sell figures in a rate feed.
import { scripLineIn, type FeedLine } from '../../template/feeds/feedLines.ts';

export interface ScripRate {
  description: string;
  // As the dealer wrote them, so they show exactly as on the boards.
  bid: string;
  ask: string;
}

const FIGURE = /^\d+(?:\.\d+)?$/;

// In a feed already split, so one split a tick serves every scrip looked up in it. Undefined when
// the feed does not carry the scrip or its figures are not plain decimals.
export function scripRateIn(lines: readonly FeedLine[], symbolId: string): ScripRate | undefined {
  const fields = scripLineIn(lines, symbolId);
  if (!fields) return undefined;
  const bid = fields[3]?.trim() ?? '';
  const ask = fields[4]?.trim() ?? '';
  if (!FIGURE.test(bid) || !FIGURE.test(ask)) return undefined;
  return { description: fields[2] ?? '', bid, ask };
}
