/*
 * Checks a book of canned answers kept by key: entries given as bare strings or partial objects
 * come back as whole answers with status, body and delay, and each key has its own place in its
 * list.
 */
import { describe, expect, it } from 'vitest';
import { createScriptBook } from '../../server/harness/scriptedAnswers.ts';

describe('script book', () => {
  it('answers in order, then repeats the last entry', () => {
    const book = createScriptBook({ belvark: ['A', { status: 500 }, { body: 'C', delayMs: 20 }] });
    const answers = Array.from({ length: 5 }, () => book.next('belvark'));
    expect(answers).toEqual([
      { status: 200, body: 'A', delayMs: 0 },
      { status: 500, body: '', delayMs: 0 },
      { status: 200, body: 'C', delayMs: 20 },
      { status: 200, body: 'C', delayMs: 20 },
      { status: 200, body: 'C', delayMs: 20 },
    ]);
  });

  it('keeps keys apart, restarts on set and lets go on an empty list', () => {
    const book = createScriptBook({ belvark: ['A', 'B'] });
    expect(book.next('trevik')).toBeUndefined();
    // Uses up 'A', so 'X' below shows that set starts again at the first entry.
    book.next('belvark');
    book.set('belvark', ['X', 'Y']);
    expect(book.next('belvark')?.body).toBe('X');
    book.set('belvark', []);
    expect(book.next('belvark')).toBeUndefined();
  });
});
