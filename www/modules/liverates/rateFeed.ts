// The rate feed: LF-separated lines of TAB-separated fields, shown exactly as received.

export type RateLine = readonly string[];
export type TickDirection = 'up' | 'down' | 'unchanged';

// Splitting keeps every piece: n line feeds give n + 1 lines, and a CR stays in the last field.
export function splitFeed(feed: string): RateLine[] {
  return feed.split('\n').map((line) => line.split('\t'));
}

export function field(line: RateLine | undefined, index: number): string | undefined {
  return line?.[index];
}

// Plain decimals, optionally with group separators (61,234.50 or 1,23,456) and surrounding blanks or CR.
const DECIMAL = /^[+-]?(?:\d{1,3}(?:,\d{2,3})+|\d+)?(?:\.\d+)?$/;

export function rateValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || !/\d/.test(trimmed) || !DECIMAL.test(trimmed)) return undefined;
  return Number(trimmed.replaceAll(',', ''));
}

// A field that is absent or is no number on either side compares as unchanged: a dash is no fall.
export function tickDirection(current: string | undefined, previous: string | undefined): TickDirection {
  if (current === undefined || previous === undefined) return 'unchanged';
  const now = rateValue(current);
  const before = rateValue(previous);
  if (now === undefined || before === undefined) return 'unchanged';
  if (now > before) return 'up';
  if (now < before) return 'down';
  return 'unchanged';
}

export interface FeedPair {
  lines: RateLine[];
  previous: RateLine[];
}

// The first feed is compared with itself, so every rate of it is unchanged.
export function pairWithPrevious(feed: string, previousFeed: string | undefined): FeedPair {
  const lines = splitFeed(feed);
  return { lines, previous: previousFeed === undefined ? lines : splitFeed(previousFeed) };
}
