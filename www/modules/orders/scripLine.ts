// The scrip's own line of a rate feed (LF lines, TAB fields; field 1 is the symbol id).
export interface ScripRate {
  description: string;
  // As the dealer wrote them, so they show exactly as on the boards.
  bid: string;
  ask: string;
}

const FIGURE = /^\d+(?:\.\d+)?$/;

// Undefined when the feed does not carry the scrip or its figures are not plain decimals.
export function findScripRate(feed: string, symbolId: string): ScripRate | undefined {
  for (const line of feed.split('\n')) {
    const fields = line.split('\t');
    if (fields[1] !== symbolId) continue;
    const bid = fields[3]?.trim() ?? '';
    const ask = fields[4]?.trim() ?? '';
    if (!FIGURE.test(bid) || !FIGURE.test(ask)) return undefined;
    return { description: fields[2] ?? '', bid, ask };
  }
  return undefined;
}
