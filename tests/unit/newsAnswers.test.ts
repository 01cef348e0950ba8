/*
 * Runs five answer readers through one shared pair of tests, driven by the table of cases. A
 * reader takes an already parsed value and either returns it in a fixed shape or throws
 * `UnexpectedAnswer`. Single bad entries are dropped, while an answer whose whole shape is wrong
 * is refused.
 */
import { describe, expect, it } from 'vitest';
import { readGoldTrends } from '../../protocol/info.ts';
import { readAboutUs, readMessages, readNewsDetails, readNewsList } from '../../protocol/news.ts';
import { UnexpectedAnswer } from '../../protocol/read.ts';

/**
 * `reads` holds pairs of an answer and the value it must turn into. A new reader needs only
 * another entry in the table.
 */
interface Case {
  name: string;
  read: (answer: unknown) => unknown;
  // What an answer of the right shape reads as: members as text, bad entries left out.
  reads: [unknown, unknown][];
  // Answers of another shape: no JSON (undefined), the wrong kind of value, renamed members.
  refuses: unknown[];
}

/**
 * An empty list is a valid answer, but a list with entries of which none is usable is refused: []
 * reads as [], while [null] and a list with renamed members throw. This keeps a changed format
 * from looking like no news. In the news list the number 7 becomes '7', `Extra` is dropped, a
 * missing date or title becomes '', and an entry without `Id` is left out. Gauge values must be
 * real numbers, so '50' is dropped, whereas level values are text such as '131,654'.
 */
const cases: Case[] = [
  {
    name: 'news list',
    read: readNewsList,
    reads: [
      [[], []],
      [
        [{ Id: 7, Date: '23 Dec', Title: '<b>Gold</b>', Extra: 1 }, { Title: 'no id' }, 'x', { Id: 'n2' }],
        [
          { Id: '7', Date: '23 Dec', Title: '<b>Gold</b>' },
          { Id: 'n2', Date: '', Title: '' },
        ],
      ],
    ],
    refuses: [undefined, null, 42, { Id: 'n1' }, { items: [] }, [{ id: 'n1', title: 'renamed' }], [null]],
  },
  {
    name: 'news details',
    read: readNewsDetails,
    reads: [
      [
        { Id: 'n1', Title: 'T', Category: 'Gold' },
        { Id: 'n1', Date: '', Title: 'T', Category: 'Gold', Description: '' },
      ],
    ],
    refuses: [undefined, null, [], 'n1', { Id: 'n1', title: 'renamed' }],
  },
  {
    name: 'messages',
    read: readMessages,
    reads: [
      [[], []],
      [
        [{ Message: 'Open', Time: '2026-12-23T02:22:00.000Z' }, { Time: 'no message' }, { Message: 5 }],
        [
          { Message: 'Open', Time: '2026-12-23T02:22:00.000Z' },
          { Message: '5', Time: '' },
        ],
      ],
    ],
    refuses: [undefined, {}, { Message: 'one' }, [{ message: 'renamed' }]],
  },
  {
    name: 'about us',
    read: readAboutUs,
    reads: [
      [[], []],
      [
        ['First', {}, 2026, ' '],
        ['First', '2026', ' '],
      ],
    ],
    refuses: [undefined, 'First', { paragraphs: ['First'] }, [{ text: 'First' }]],
  },
  {
    name: 'gold trends',
    read: readGoldTrends,
    reads: [
      [
        { Indicator: '', Gauges: [], Levels: [] },
        { Indicator: '', Gauges: [], Levels: [] },
      ],
      [
        {
          Indicator: 'Gold trend: BEARISH',
          Gauges: [{ Title: 'BUY', Value: 26 }, { Title: 'broken', Value: '50' }, 'x'],
          Levels: [{ Title: 'Support', Value: '131,654' }, { Value: 'no title' }],
        },
        {
          Indicator: 'Gold trend: BEARISH',
          Gauges: [{ Title: 'BUY', Value: 26 }],
          Levels: [{ Title: 'Support', Value: '131,654' }],
        },
      ],
    ],
    refuses: [
      undefined,
      [],
      {},
      { Indicator: 'x', Gauges: 'x', Levels: null },
      { Indicator: 'x', gauges: [], levels: [] },
      { Indicator: 'x', Gauges: [{ Title: 'BUY', value: 26 }], Levels: [] },
    ],
  },
];

describe.each(cases)('the $name reader', ({ read, reads, refuses }) => {
  it('reads an answer of its shape, empty or not', () => {
    // The second argument of `expect` is the failure message. It names the answer at fault, as one
    // test runs through several.
    for (const [answer, expected] of reads) expect(read(answer), JSON.stringify(answer)).toEqual(expected);
  });

  it('refuses any other answer as unexpected', () => {
    // Checking for the class matters: a plain TypeError from reaching into null or undefined would
    // fail this test.
    for (const answer of refuses)
      expect(() => read(answer), JSON.stringify(answer)).toThrow(UnexpectedAnswer);
  });
});
