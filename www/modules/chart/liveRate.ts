// The chosen scrip's line of the main rate feed: LF-separated lines of TAB-separated fields,
// field 1 the symbol id, then description, bid, ask, high and low.
export interface LiveRate {
  bid: string;
  ask: string;
  high: string;
  low: string;
}

export function liveRateOf(feed: string, symbolId: string): LiveRate | undefined {
  for (const line of feed.split('\n')) {
    const fields = line.replace(/\r$/, '').split('\t');
    if (fields[1] !== symbolId) continue;
    const [bid = '', ask = '', high = '', low = ''] = fields.slice(3, 7);
    return { bid, ask, high, low };
  }
  return undefined;
}
