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

// A line that has field I. Split per index, so a guard over several indexes (1 | 2) promises one of
// them, not all.
export type LineWith<I extends number> = I extends number ? RateLine & { readonly [K in I]: string } : never;

export function hasField<I extends number>(line: RateLine | undefined, index: I): line is LineWith<I> {
  return field(line, index) !== undefined;
}

// Plain decimals, optionally with group separators (61,234.50 or 1,23,456) and surrounding blanks or CR.
const DECIMAL = /^[+-]?(?:\d{1,3}(?:,\d{2,3})+|\d+)?(?:\.\d+)?$/;

// A plain decimal split into sign and digits, so two figures compare exactly at any length.
interface DecimalDigits {
  negative: boolean;
  whole: string;
  fraction: string;
}

function decimalDigits(text: string): DecimalDigits | undefined {
  const trimmed = text.trim();
  if (!/\d/.test(trimmed) || !DECIMAL.test(trimmed)) return undefined;
  const [whole = '', fraction = ''] = trimmed.replace(/^[+-]/, '').replaceAll(',', '').split('.');
  const digits = { whole: whole.replace(/^0+/, ''), fraction: fraction.replace(/0+$/, '') };
  const zero = digits.whole === '' && digits.fraction === '';
  return { negative: trimmed.startsWith('-') && !zero, ...digits };
}

function compareSize(a: DecimalDigits, b: DecimalDigits): number {
  if (a.whole.length !== b.whole.length) return a.whole.length - b.whole.length;
  const width = Math.max(a.fraction.length, b.fraction.length);
  const left = a.whole + a.fraction.padEnd(width, '0');
  const right = b.whole + b.fraction.padEnd(width, '0');
  return left < right ? -1 : left > right ? 1 : 0;
}

// Most rates are short plain decimals, which doubles order exactly: up to 15 significant digits, two
// different decimals parse to two different doubles in the same order.
const SHORT_PLAIN = /^\d{1,15}(?:\.\d{1,14})?$/;

function plainDirection(current: string, previous: string): TickDirection | undefined {
  if (current.length > 16 || previous.length > 16) return undefined;
  if (!SHORT_PLAIN.test(current) || !SHORT_PLAIN.test(previous)) return undefined;
  const now = Number(current);
  const before = Number(previous);
  return now > before ? 'up' : now < before ? 'down' : 'unchanged';
}

// A field that is absent or is no number on either side compares as unchanged: a dash is no fall.
// Digits are compared as digits: a float would call 17-digit neighbours, or any two huge figures, equal.
export function tickDirection(current: string | undefined, previous: string | undefined): TickDirection {
  if (current === undefined || previous === undefined || current === previous) return 'unchanged';
  const quick = plainDirection(current, previous);
  if (quick) return quick;
  const now = decimalDigits(current);
  const before = decimalDigits(previous);
  if (now === undefined || before === undefined) return 'unchanged';
  let order = now.negative === before.negative ? compareSize(now, before) : now.negative ? -1 : 1;
  if (now.negative && before.negative) order = -order;
  if (order > 0) return 'up';
  if (order < 0) return 'down';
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
