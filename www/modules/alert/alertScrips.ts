// The scrips of a live rate feed (LF lines of TAB fields: row, symbol id, description, buy, sell, ...).
import { SYMBOL_ID } from '../../../protocol/alerts.ts';
import { feedLines } from '../../template/feeds/feedLines.ts';

export interface AlertScrip {
  symbolId: string;
  description: string;
  sell: string;
}

export function scripsOfFeed(text: string): AlertScrip[] {
  const scrips: AlertScrip[] = [];
  const seen = new Set<string>();
  for (const line of feedLines(text)) {
    const [, symbolId = '', description = '', , sell = ''] = line;
    // Only scrips the alert server can take: a plain id and a sell figure.
    if (!SYMBOL_ID.test(symbolId) || sell.trim() === '' || seen.has(symbolId)) continue;
    seen.add(symbolId);
    scrips.push({ symbolId, description: description.trim() || symbolId, sell: sell.trim() });
  }
  return scrips;
}

export function sameChoices(a: readonly AlertScrip[], b: readonly AlertScrip[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => s.symbolId === b[i]?.symbolId && s.description === b[i].description)
  );
}
