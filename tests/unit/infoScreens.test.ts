/*
 * Checks the display side of the information and news screens: the calendar widget's address, the
 * gold trend gauges, the message list and the news details. Inputs are small literal records, with
 * the trend answer passing through its protocol reader first, and the results are read from
 * returned strings, numbers or detached elements. No case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { readGoldTrends } from '../../protocol/info.ts';
import { calendarAddress } from '../../www/modules/info/calendarAddress.ts';
import { arcOffset, GAUGE_CIRCUMFERENCE } from '../../www/modules/info/gauge.ts';
import { buildGoldTrends } from '../../www/modules/info/goldTrendsView.ts';
import { buildMessageRows } from '../../www/modules/news/messageRows.ts';
import { buildNewsDetails } from '../../www/modules/news/newsDetailsView.ts';

/**
 * The commas stand unescaped, whereas URLSearchParams would write them as %2C, so the query can't
 * simply be passed through it.
 */
const QUERY =
  'columns=exc_actual,exc_forecast,exc_previous&features=datepicker,timezone&countries=37,14,35,4,5&calType=week&timeZone=23&lang=56';

describe('calendarAddress', () => {
  it.each([
    ['http://10.0.0.5:9100/calendar/widget', `http://10.0.0.5:9100/calendar/widget?${QUERY}`],
    ['https://widgets.example/cal?partner=7', `https://widgets.example/cal?partner=7&${QUERY}`],
  ])('%s gets the query in its order, commas as written', (endpoint, address) => {
    // An endpoint with a query of its own gets the fixed part after an ampersand, one without gets
    // it after a question mark.
    expect(calendarAddress(endpoint)).toBe(address);
  });
});

describe('gauges', () => {
  it.each([
    [0, GAUGE_CIRCUMFERENCE],
    [50, GAUGE_CIRCUMFERENCE / 2],
    [100, 0],
    [-20, GAUGE_CIRCUMFERENCE],
    [250, 0],
  ])('a figure of %d leaves an arc offset of %d', (percent, offset) => {
    // The offset is the undrawn part of the circle: 0 percent leaves the full circumference, 50
    // half of it and 100 nothing. Figures outside the range are clamped, so -20 counts as 0 and
    // 250 as 100.
    expect(arcOffset(percent)).toBeCloseTo(offset);
  });

  it('draws one gauge per numeric figure, the verdict, the levels and the disclaimer link', () => {
    const root = document.createElement('div');
    root.append(
      buildGoldTrends(
        readGoldTrends({
          Indicator: 'Gold trend: BULLISH',
          Gauges: [
            { Title: 'BUY', Value: 68.4 },
            { Title: 'SELL', Value: 31.6 },
            { Title: 'broken', Value: '50' },
          ],
          Levels: [{ Title: 'Support', Value: '131,654' }],
        }),
      )!,
    );
    // The third gauge is missing because its value is the string '50', not a number. Labels are
    // rounded to whole percent: 68.4 gives 68 and 31.6 gives 32.
    expect(
      [...root.querySelectorAll('.progressbar .circle')].map((g) => g.getAttribute('aria-label')),
    ).toEqual(['BUY 68%', 'SELL 32%']);
    expect(root.querySelector('.indicator')?.textContent).toBe('Gold trend: BULLISH');
    expect([...root.querySelectorAll('.title, .value')].map((e) => e.textContent)).toEqual([
      'Support',
      '131,654',
    ]);
    expect(root.querySelector('a.Disclaimerr')?.getAttribute('href')).toBe('./Disclaimer.html');
  });

  it('draws nothing for figures that hold nothing', () => {
    // The result is undefined rather than an empty element, so callers must test for it before
    // appending.
    expect(buildGoldTrends({ Indicator: '', Gauges: [], Levels: [] })).toBeUndefined();
  });
});

describe('message rows', () => {
  it('puts the newest first whatever the server order, unreadable times last, ties in server order', () => {
    const rows = buildMessageRows([
      { Message: 'old', Time: '2026-12-20T10:00:00Z' },
      { Message: 'no time', Time: 'yesterday' },
      { Message: 'newest', Time: '2026-12-22T10:00:00Z' },
      { Message: 'tie a', Time: '2026-12-21T10:00:00Z' },
      { Message: 'tie b', Time: '2026-12-21T10:00:00Z' },
      { Message: '', Time: '' },
    ]);
    // Neither "yesterday" nor the empty time can be read as a date, so both go to the end in the
    // order they came. An unreadable time must not drop the message, and its text is still shown
    // as received.
    expect(rows.map((row) => row.querySelector('.boxx')?.textContent)).toEqual([
      'newest',
      'tie a',
      'tie b',
      'old',
      'no time',
      '',
    ]);
    expect(rows[4]?.querySelector('.timeee')?.textContent).toBe('yesterday');
  });
});

describe('news details', () => {
  it('fills the title, the date with its second item and the body', () => {
    const list = buildNewsDetails({
      Id: 'n1',
      Title: 'T',
      Date: '23 Dec 2026',
      Category: 'Gold',
      Description: 'D',
    });
    const texts = ['.Title_News', '.Date_News', '.Date_News_second', '.Title_Des'].map(
      (selector) => list.querySelector(selector)?.textContent,
    );
    // The category is what lands in the second date item.
    expect([list.className, ...texts]).toEqual(['News_Class', 'T', '23 Dec 2026', 'Gold', 'D']);
  });
});
