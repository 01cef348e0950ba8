import { scripLineOf } from '../../template/feeds/feedLines.ts';

// The chosen scrip's line of the main rate feed: LF-separated lines of TAB-separated fields,
// field 1 the symbol id, then description, bid, ask, high and low.
export interface LiveRate {
  bid: string;
  ask: string;
  high: string;
  low: string;
}

export function liveRateOf(feed: string, symbolId: string): LiveRate | undefined {
  const line = scripLineOf(feed, symbolId);
  if (!line) return undefined;
  const [bid = '', ask = '', high = '', low = ''] = line.slice(3, 7);
  return { bid, ask, high, low };
}
