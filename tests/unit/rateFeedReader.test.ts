/*
 * Checks that `readRateFeed` is a gate and not a parser: a body it accepts comes back unchanged,
 * and anything else throws `UnexpectedAnswer`. One good scrip line is enough to accept a body with
 * other text around it, and an empty body passes as a template with no scrips.
 */
import { describe, expect, it } from 'vitest';
import { readRateFeed } from '../../protocol/rates.ts';
import { UnexpectedAnswer } from '../../protocol/read.ts';

const GOLD = '3\tGOLD999\tGOLD 999 (10 GM)\t131874\t132019\t132019\t131751';

describe('rate feed reader', () => {
  it.each([
    ['a dealer feed', `0\tGOLDSPOT\tGOLD SPOT ($)\t4182.78\t4183.28\t4183.42\t4179.42\n${GOLD}`],
    ['an empty body, a template with no scrips', ''],
    ['one scrip line among others', `heading\n\n${GOLD}\n<b>x</b>`],
    ['a line ending in CR, markup and dashes in its fields', '0\tG_1\t<b>Gold</b>\t-\tN/A\r'],
    ['a scrip line without high and low', '0\tG\tGOLD\t1\t2'],
    [
      'symbol ids with blanks, dots and markup',
      '3\tGOLD 999\tG\t1\t2\n4\tXAU.USD\tX\t1\t2\n5\t<td>\tT\t1\t2',
    ],
  ])('takes %s as it came', (_name, body) => {
    expect(readRateFeed(body)).toBe(body);
  });

  // A NUL spoils the whole body even next to a good line, and whitespace alone does not count as
  // an empty feed. Tabs are no proof either: the indented JSON has them but no line with enough
  // fields.
  it.each([
    ['markup, broken JSON and control characters', '<html><b>{"rates": [\u0000\u0007\ufffd\t\r\n</td>'],
    ['an HTML error page', '<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['JSON', '{"rates":[{"id":"GOLD999","bid":131874}]}'],
    ['indented JSON', '{\n\t"GOLD999":\t131874,\n\t"x":\t1\n}'],
    ['a NUL among good lines', `${GOLD}\n\u0000`],
    ['blank lines only', '\n \n'],
    ['lines without their rates', '0\tGOLD999\tGOLD 999\t131874'],
    ['symbol ids of blanks alone, or broken by a CR', '0\t  \tGOLD\t1\t2\n1\tG\rX\tGOLD\t1\t2'],
  ])('refuses %s as no feed', (_name, body) => {
    expect(() => readRateFeed(body)).toThrow(UnexpectedAnswer);
  });
});
