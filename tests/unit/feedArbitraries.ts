// Random rate feeds for the property tests: hostile fields beside ordinary ones, kept as rows of
// fields so a test knows what each line should show without splitting the text the way the app does.
import fc from 'fast-check';

const HOSTILE = [
  '<b>bold</b>',
  '<img src=x onerror="document.title=1">',
  '<script>document.title=2</script>',
  '"><svg onload=alert(3)>',
  '</td></tr><tr><td>x',
  '&amp;&lt;',
  '-',
  'N/A',
  ' ',
  '\r',
  'NaN',
  'Infinity',
  '1e5',
  '0x10',
  '１２３',
] as const;

// A plain decimal, written with or without extra zeros, as a dealer's feed writes a rate.
export const decimalText = fc
  .record({
    units: fc.integer({ min: 0, max: 999_999_999 }),
    decimals: fc.integer({ min: 0, max: 4 }),
    leadingZeros: fc.integer({ min: 0, max: 2 }),
    trailingZeros: fc.integer({ min: 0, max: 2 }),
    cr: fc.boolean(),
  })
  .map(({ units, decimals, leadingZeros, trailingZeros, cr }) => {
    const digits = String(units).padStart(decimals + 1, '0');
    const whole = digits.slice(0, digits.length - decimals);
    const fraction = digits.slice(digits.length - decimals) + '0'.repeat(trailingZeros);
    const text = '0'.repeat(leadingZeros) + whole + (fraction ? `.${fraction}` : '');
    return cr ? `${text}\r` : text;
  });

// Any text that is plainly no number: it cannot be read as one by any sensible rule.
const NUMBER_LIKE = /^[\s+\-.,\d]+$/;
const wordText = fc
  .string({ maxLength: 12, unit: 'grapheme' })
  .map((text) => text.replace(/[\t\n]/g, ' '))
  .filter((text) => !(NUMBER_LIKE.test(text) && /\d/.test(text)));

const hugeText = fc
  .tuple(fc.constantFrom('9', '<i>', 'x', '\r'), fc.integer({ min: 5_000, max: 20_000 }))
  .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)));

export const fieldText = fc.oneof(
  { weight: 6, arbitrary: decimalText },
  { weight: 3, arbitrary: wordText },
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE) },
  { weight: 1, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: hugeText },
);

// Up to nine fields; one field alone is a line without a symbol id, zero fields an empty line.
export const lineFields = fc.oneof(
  { weight: 1, arbitrary: fc.constant<string[]>([]) },
  { weight: 8, arbitrary: fc.array(fieldText, { minLength: 1, maxLength: 9 }) },
);

export type Rows = string[][];

export const feedRows = fc.array(lineFields, { maxLength: 14 });

export function feedText(rows: Rows): string {
  return rows.map((fields) => fields.join('\t')).join('\n');
}

// A line as the feed text gives it back: an empty line still has its one, empty field 0.
export function fieldsOf(rows: Rows, position: number): string[] | undefined {
  const fields = rows[position];
  if (fields === undefined) return undefined;
  return fields.length === 0 ? [''] : fields;
}

// The rows that a feed text really holds, with an empty last line where the text ends in LF.
export function rowsOf(rows: Rows): string[][] {
  if (rows.length === 0) return [['']];
  return rows.map((_, position) => fieldsOf(rows, position) ?? ['']);
}

// The next feed of a dealer: lines added, removed, moved and rates changed since the last one.
export function nextFeed(rows: Rows): fc.Arbitrary<Rows> {
  return fc
    .array(
      fc.oneof(
        fc.record({ kind: fc.constant('add' as const), at: fc.nat(), line: lineFields }),
        fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
        fc.record({ kind: fc.constant('rate' as const), at: fc.nat(), index: fc.nat(8), value: fieldText }),
      ),
      { maxLength: 4 },
    )
    .map((edits) => {
      const next = rows.map((fields) => [...fields]);
      for (const edit of edits) {
        if (edit.kind === 'add') next.splice(edit.at % (next.length + 1), 0, edit.line);
        else if (next.length === 0) continue;
        else if (edit.kind === 'remove') next.splice(edit.at % next.length, 1);
        else {
          const fields = next[edit.at % next.length]!;
          if (edit.index < fields.length) fields[edit.index] = edit.value;
        }
      }
      return next;
    });
}

// A first feed and a few refreshes after it, each grown from the one before.
export const feedSequence: fc.Arbitrary<Rows[]> = feedRows.chain((first) =>
  fc.integer({ min: 1, max: 4 }).chain((count) => {
    let chain: fc.Arbitrary<Rows[]> = fc.constant([first]);
    for (let i = 0; i < count; i++) {
      chain = chain.chain((feeds) => nextFeed(feeds[feeds.length - 1]!).map((next) => [...feeds, next]));
    }
    return chain;
  }),
);

// The exact value of a plain decimal, or undefined for anything else: the oracle of tick directions.
export function exactValue(text: string | undefined): { digits: bigint; scale: number } | undefined {
  const match = text?.trim().match(/^(\d+)(?:\.(\d+))?$/);
  if (!match) return undefined;
  const fraction = match[2] ?? '';
  return { digits: BigInt(match[1]! + fraction), scale: fraction.length };
}

export function expectedTick(now: string | undefined, before: string | undefined): string {
  const a = exactValue(now);
  const b = exactValue(before);
  if (!a || !b) return 'unchanged';
  const scale = Math.max(a.scale, b.scale);
  const left = a.digits * 10n ** BigInt(scale - a.scale);
  const right = b.digits * 10n ** BigInt(scale - b.scale);
  return left > right ? 'up' : left < right ? 'down' : 'unchanged';
}
