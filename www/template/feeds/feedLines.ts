// Reading a live rate feed outside the boards: LF-separated lines of TAB-separated fields, field 1
// the symbol id, then description, buy, sell, high and low. A trailing CR is no part of a field.
export type FeedLine = readonly string[];

export function feedLines(feed: string): FeedLine[] {
  return feed.split('\n').map((line) => line.replace(/\r$/, '').split('\t'));
}

// The first line of the scrip, or undefined when the feed does not carry it.
export function scripLineIn(lines: readonly FeedLine[], symbolId: string): FeedLine | undefined {
  return lines.find((line) => line[1] === symbolId);
}

export function scripLineOf(feed: string, symbolId: string): FeedLine | undefined {
  return scripLineIn(feedLines(feed), symbolId);
}
