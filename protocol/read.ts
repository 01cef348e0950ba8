// Reading answers that came over the wire. A reader keeps the well-formed entries of an answer and
// throws UnexpectedAnswer when the answer is not the shape it reads at all, so that a screen given
// garbage, an HTML error page or a renamed field says it failed instead of showing "none".

export class UnexpectedAnswer extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswer';
  }
}

export function isUnexpectedAnswer(error: unknown): error is UnexpectedAnswer {
  return error instanceof UnexpectedAnswer;
}

export type Fields = Record<string, unknown>;

// A JSON object: not null, not a list.
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function finiteOrNull(value: unknown): number | null {
  return finite(value) ?? null;
}

// A member shown as text: a string as sent, a number as its digits.
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return finite(value) === undefined ? undefined : String(value);
}

// The answer as an object, or the answer is not what was asked for.
export function readRecord(answer: unknown, what: string): Fields {
  if (!isRecord(answer)) throw new UnexpectedAnswer(`${what} is no object`);
  return answer;
}

// Each entry of a list read by readEntry, the unreadable ones dropped. A list whose entries are
// all unreadable is no list of these entries: its shape changed.
export function readEntries<T>(
  list: unknown,
  what: string,
  readEntry: (item: unknown) => T | undefined,
): T[] {
  if (!Array.isArray(list)) throw new UnexpectedAnswer(`${what} is no list`);
  const items: readonly unknown[] = list;
  const read: T[] = [];
  for (const item of items) {
    const entry = readEntry(item);
    if (entry !== undefined) read.push(entry);
  }
  if (items.length > 0 && read.length === 0) throw new UnexpectedAnswer(`no readable entry in ${what}`);
  return read;
}

// A list of objects, each read by readEntry; an entry that is no object is unreadable.
export function readRecords<T>(
  list: unknown,
  what: string,
  readEntry: (fields: Fields) => T | undefined,
): T[] {
  return readEntries(list, what, (item) => (isRecord(item) ? readEntry(item) : undefined));
}

// The list of objects under key of an answer object.
export function readList<T>(answer: unknown, key: string, readEntry: (fields: Fields) => T | undefined): T[] {
  return readRecords(readRecord(answer, `${key} answer`)[key], key, readEntry);
}
