/*
 * Checks the simulator's news, calendar and auto-call answers over HTTP, and the calendar page
 * builder by direct calls. The json helper fetches an address, insists on the status and headers
 * that each JSON answer must carry, and hands back the parsed body for the test to inspect. The
 * HTTP tests share one simulator and only read from it, so their order does not matter. The page
 * builder takes the time as an argument, which fixes the week it draws.
 */
import { escapeHtml } from '../../build/html.ts';
import { calendarPage, calendarSettings, weekDates } from '../../server/news/calendarPage.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { get } from './http.ts';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ host: '127.0.0.1', freePorts: true, tickMs: 0, seed: 1 });
});
afterAll(() => sim.close());

/**
 * Checks status, content type and caching on each call, so a test that uses it also proves that
 * the answer was a 200 that must not be stored.
 */
async function json(url: string): Promise<unknown> {
  const { status, headers, body } = await get(url);
  expect([status, headers.get('content-type'), headers.get('cache-control')]).toEqual([
    200,
    'application/json; charset=utf-8',
    'no-store',
  ]);
  return JSON.parse(body) as unknown;
}

describe('news server', () => {
  it('lists news items whose every Id opens its details', async () => {
    const list = (await json(`${sim.urls.news}/api/GetNewsList`)) as {
      Id: string;
      Date: string;
      Title: string;
    }[];
    expect(list.length).toBeGreaterThan(2);
    for (const item of list) {
      // An Id of lower-case letters and digits can go into the details path without encoding.
      expect(item.Id).toMatch(/^[a-z0-9]+$/);
      const details = (await json(`${sim.urls.news}/api/GetNewsDetails/${item.Id}`)) as Record<
        string,
        string
      >;
      // The details must repeat the list's Id, date and title, so the two answers cannot drift
      // apart.
      expect(details).toMatchObject({ Id: item.Id, Date: item.Date, Title: item.Title });
      expect(details.Description?.length).toBeGreaterThan(20);
    }
  });

  it('answers an unknown item 404 in plain text without echoing the request', async () => {
    // The markup is percent-encoded to arrive as one path segment; the fixed answer text then
    // shows that none of it came back.
    const { status, headers, body } = await get(
      `${sim.urls.news}/api/GetNewsDetails/${encodeURIComponent('<b>x</b>')}`,
    );
    expect([status, headers.get('content-type'), body]).toEqual([
      404,
      'text/plain; charset=utf-8',
      'No such news item',
    ]);
  });

  it('has messages for the phone topics of this app and none for another topic', async () => {
    for (const topic of ['belvarkAndroidAll', 'belvarkiOSAll', 'belvarkAll']) {
      const messages = (await json(`${sim.urls.news}/api/GetMessages/${topic}`)) as {
        Message: string;
        Time: string;
      }[];
      expect(messages.length).toBeGreaterThan(1);
      for (const m of messages) expect(Number.isNaN(Date.parse(m.Time))).toBe(false);
    }
    // A topic the server does not know is not an error: json has already required a 200, and the
    // list is empty.
    expect(await json(`${sim.urls.news}/api/GetMessages/otherdealerAll`)).toEqual([]);
  });

  it('serves the about-us text as an array of paragraphs', async () => {
    const paragraphs = (await json(`${sim.urls.news}/api/GetAboutUs`)) as unknown[];
    expect(paragraphs.length).toBeGreaterThan(1);
    expect(paragraphs.every((p) => typeof p === 'string')).toBe(true);
  });

  it('serves a frameable calendar page that runs nothing and shows none of its query', async () => {
    // Mixes good values with markup in each list. Of the columns only exc_actual survives, of the
    // three countries 37 and 14 are counted, and the unusable calType ends up as the week view.
    const query = 'columns=exc_actual,%3Cscript%3E&countries=37,14,<img>&calType=%22%3E%3Cb%3E&lang=56';
    const { status, headers, body } = await get(`${sim.urls.news}/calendar/widget?${query}`);
    expect([status, headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(headers.get('content-security-policy')).toContain("default-src 'none'");
    // This header must stay absent, because it could stop the page from being shown in a frame.
    expect(headers.get('x-frame-options')).toBeNull();
    expect(body).not.toMatch(/<script|<img|<b>/i);
    expect(body).toContain('data-view="week" data-countries="2" data-columns="exc_actual"');
  });
});

describe('calendar stand-in page', () => {
  it("heads each day with its date in the dealer's week and keeps every event name whole", () => {
    // Thursday 24 Dec 2026, 02:00 IST, is still Wednesday in UTC.
    expect(weekDates(Date.UTC(2026, 11, 23, 20, 30))).toEqual([
      'Monday 21 Dec',
      'Tuesday 22 Dec',
      'Wednesday 23 Dec',
      'Thursday 24 Dec',
      'Friday 25 Dec',
    ]);
    const page = calendarPage(calendarSettings({}), Date.UTC(2026, 11, 23, 20, 30));
    expect(page).toContain('<th colspan="3" scope="rowgroup">Tuesday 22 Dec</th>');
    expect(page).toContain('<span class="name">Durable Goods Orders (MoM)</span>');
    expect(page).not.toContain('min-width');
  });

  it('writes every text as text: an ampersand or a quote in an event name breaks no markup', () => {
    const page = calendarPage(calendarSettings({}), Date.UTC(2026, 11, 23, 20, 30));
    expect(page).toContain('<span class="name">S&amp;P Global &quot;Flash&quot; Manufacturing PMI</span>');
    // The raw forms must be gone as well, since a page could hold the escaped name in one place
    // and the bare one in another.
    expect(page).not.toMatch(/S&P|"Flash"/);
    // An ampersand that already begins an entity is escaped again, so text that looks like markup
    // is shown exactly as it was written.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
  });
});

describe('auto-call server', () => {
  it('answers gold-trend gauges that add up to 100 and price levels in order', async () => {
    const trends = (await json(`${sim.urls.autocall}/api/GetGoldTrends`)) as {
      Indicator: string;
      Gauges: { Title: string; Value: number }[];
      Levels: { Title: string; Value: string }[];
    };
    expect(trends.Gauges.map((g) => g.Title)).toEqual(['BUY', 'SELL']);
    expect(trends.Gauges.reduce((sum, g) => sum + g.Value, 0)).toBe(100);
    // Thousands commas are removed first because Number would turn such a text into NaN.
    const levels = trends.Levels.map((l) => Number(l.Value.replace(/,/g, '')));
    // Compares with a sorted copy, as sort changes its array in place and would otherwise make the
    // check compare the list with itself. The levels run from highest to lowest.
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    expect(trends.Indicator).toMatch(/^Gold trend: (BULLISH|BEARISH|NEUTRAL)$/);
  });
});
