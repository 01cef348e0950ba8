/*
 * Holds the chart server and its bar history to one rule: a chart must agree with the live feed
 * and with itself at every period tested. The first suite asks a running simulator over HTTP and
 * compares its charts with the rates feed, moving prices by calling step. The second drives the
 * price model and the history directly with a clock it sets by hand, so bars can be checked at
 * exact times. There each round moves the clock, steps the model and then records, since a bar
 * only learns of a price through record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chartBarsPath,
  chartSpotPath,
  CHART_SCRIPS_PATH,
  type ChartBar,
  type ChartBars,
  type ChartSpot,
} from '../../protocol/chart.ts';
import { barStart, createBarHistory, pastBars, tradingDayStart } from '../../server/chart/barHistory.ts';
import { createPriceModel } from '../../server/prices/priceModel.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { get, ratesBase } from './http.ts';

let sim: Simulator;
const chart = (path: string) => get(sim.urls.chart + path);

beforeAll(async () => {
  sim = await startSimulator({ host: '127.0.0.1', freePorts: true, tickMs: 0, seed: 1 });
});
afterAll(() => sim.close());

/**
 * Finds the tab-separated line whose second field is the id. An unknown id gives an empty array,
 * so the caller's comparison fails on undefined fields instead of throwing here.
 */
function feedLine(feed: string, id: string): string[] {
  return (
    feed
      .split('\n')
      .map((line) => line.split('\t'))
      .find((fields) => fields[1] === id) ?? []
  );
}

describe('chart server', () => {
  it('lists the scrips of the main feed, each with its description', async () => {
    const { status, body } = await chart(CHART_SCRIPS_PATH);
    expect(status).toBe(200);
    const scrips = JSON.parse(body) as { id: string; description: string }[];
    expect(scrips[0]).toEqual({ id: 'GOLDSPOT', description: 'GOLD SPOT ($)' });
    const feed = (await get(`${sim.urls.rates}${ratesBase}/GetLiveRateByTemplateID/belvark`)).body;
    for (const scrip of scrips) expect(feedLine(feed, scrip.id)[2]).toBe(scrip.description);
  });

  it('gives the same spot, high and low and last close as the live feed, also after ticks', async () => {
    sim.step(25);
    const feed = (await get(`${sim.urls.rates}${ratesBase}/GetLiveRateByTemplateID/belvark`)).body;
    for (const id of ['GOLDSPOT', 'USDINR', 'GOLD999']) {
      const spot = JSON.parse((await chart(chartSpotPath(id))).body) as ChartSpot;
      // Skips the first three fields of the line; the next four are compared as text, so the
      // number of decimals must match too.
      const [, , , bid, ask, high, low] = feedLine(feed, id);
      expect([spot.bid, spot.ask, spot.high, spot.low]).toEqual([bid, ask, high, low]);
      for (const period of [15, 720]) {
        const answer = JSON.parse((await chart(chartBarsPath(id, period))).body) as ChartBars;
        const last = answer.bars[answer.bars.length - 1];
        // The newest bar is still open at either period, so its close is the current bid. Bars
        // hold numbers where the feed holds text.
        expect(last?.close, `${id} ${period}`).toBe(Number(bid));
        expect(answer.period).toBe(period);
      }
    }
  });

  it('answers bars oldest first, one per period, each bar consistent', async () => {
    const answer = JSON.parse((await chart(chartBarsPath('SILVER999', 30))).body) as ChartBars;
    expect(answer.bars).toHaveLength(300);
    answer.bars.forEach((bar, index) => {
      // The last pair is left out, as the gap may fall there; the last bar itself has no next one.
      const next = answer.bars[index + 1];
      // Only today's bars before the simulator started are missing.
      if (next && next !== answer.bars[answer.bars.length - 1]) expect(next.time - bar.time).toBe(30 * 60);
      expect(bar.high).toBeGreaterThanOrEqual(Math.max(bar.open, bar.close));
      expect(bar.low).toBeLessThanOrEqual(Math.min(bar.open, bar.close));
    });
  });

  it('refuses unknown scrips and periods as plain text', async () => {
    // An id without a chart gives 404, while a period that isn't offered gives 400. So does an id
    // followed by an encoded quote and semicolon: it is refused for its form, not looked up as
    // unknown.
    const cases: [string, number][] = [
      [chartBarsPath('GOLD999', 1440), 400],
      [chartBarsPath('NOSUCH', 15), 404],
      [chartSpotPath('GOLDCOIN1'), 404],
      [`${chartSpotPath('GOLD999')}%27%3B`, 400],
    ];
    for (const [path, status] of cases) {
      const answer = await chart(path);
      expect([path, answer.status, answer.headers.get('content-type')]).toEqual([
        path,
        status,
        'text/plain; charset=utf-8',
      ]);
    }
  });
});

// Every bar of `coarse` that the 15-minute bars reach back to is the sum of those starting within it.
function expectSummed(fine: ChartBar[], coarse: ChartBar[], period: number, label: string): void {
  // A longer bar that starts before the first 15-minute bar would have only some of its parts, so
  // it is left out. With no fine bars, Infinity leaves out all of them.
  const first = fine[0]?.time ?? Infinity;
  for (const bar of coarse.filter((b) => b.time >= first)) {
    // Bar times are in seconds but barStart takes milliseconds. The open and close below rely on
    // the fine bars being oldest first.
    const within = fine.filter((f) => barStart(f.time * 1000, period) === bar.time);
    expect(
      {
        open: within[0]?.open,
        high: Math.max(...within.map((f) => f.high)),
        low: Math.min(...within.map((f) => f.low)),
        close: within[within.length - 1]?.close,
      },
      `${label} ${String(bar.time)}`,
    ).toEqual({ open: bar.open, high: bar.high, low: bar.low, close: bar.close });
  }
}

describe('bar history', () => {
  it('walks the past back to the opening bid and starts a new bar when the period turns', () => {
    // The five bars end where the current one starts, at 6000 seconds: the last begins at 6000 -
    // 900 = 5100 and the first at 6000 - 5 * 900 = 1500.
    const past = pastBars(100_000, 6000, 5, 3);
    expect(past.map((bar) => bar.time)).toEqual([1500, 2400, 3300, 4200, 5100]);
    expect(past[4]?.close).toBe(100_000);
    for (let i = 1; i < past.length; i++) expect(past[i]?.open).toBe(past[i - 1]?.close);

    let at = Date.UTC(2026, 0, 5, 10, 14, 0);
    const model = createPriceModel({ seed: 2 });
    const history = createBarHistory(model, ['GOLD999'], { seed: 1, now: () => at, count: 10 });
    model.step(3);
    history.record();
    const before = history.bars('GOLD999', 15) ?? [];
    expect(before).toHaveLength(10);
    expect(before[9]?.close).toBe(model.quote('GOLD999')?.bid);
    // From 10:14 to 10:15 exactly: a bar includes its starting moment, so this record opens a new
    // one. The count stays at 10 because the oldest bar drops out, and the finished bar moves to
    // index 8 unchanged.
    at += 60_000;
    model.step(3);
    history.record();
    const after = history.bars('GOLD999', 15) ?? [];
    expect(after).toHaveLength(10);
    expect(after[9]?.time).toBe(Date.UTC(2026, 0, 5, 10, 15, 0) / 1000);
    // The new bar opens at the previous close, not at the first price recorded in it, so the chart
    // has no jumps between bars.
    expect(after[9]?.open).toBe(before[9]?.close);
    expect(after[8]).toEqual(before[9]);
    expect(history.bars('NOSUCH', 15)).toBeUndefined();
  });

  it('lays bars out from the trading day (00:00 IST), one bar a day for "1 day"', () => {
    // 2026-01-05 00:10 IST is 2026-01-04 18:40 UTC; the day starts at 18:30 UTC.
    const at = Date.UTC(2026, 0, 4, 18, 40, 0);
    const day = Date.UTC(2026, 0, 4, 18, 30, 0) / 1000;
    // tradingDayStart takes seconds, barStart milliseconds; both return seconds.
    expect(tradingDayStart(at / 1000)).toBe(day);
    expect([15, 30, 60, 720].map((period) => barStart(at, period))).toEqual([day, day, day, day]);
    // 01:10 IST falls in the bar from 01:00 IST, which is 19:30 UTC. Hours counted from UTC
    // midnight would give 19:00 instead.
    expect(barStart(at + 3600_000, 60)).toBe(day + 3600);
  });

  it('agrees across periods: every longer bar is the sum of its 15-minute bars, past and live', () => {
    // Starts late in an IST day and runs across midnight into the next.
    let at = Date.UTC(2026, 0, 4, 16, 5, 0);
    const model = createPriceModel({ seed: 4, now: () => at });
    const history = createBarHistory(model, ['GOLD999', 'USDINR'], { seed: 1, now: () => at });
    // The clock goes from 21:35 to 00:55 IST. Midnight comes after 145 of the 200 minutes, so the
    // run fills bars on both sides of it.
    for (let minute = 0; minute < 200; minute++) {
      at += 60_000;
      model.step();
      history.record();
    }
    for (const id of ['GOLD999', 'USDINR']) {
      const fine = history.bars(id, 15) ?? [];
      for (const period of [30, 60, 720] as const) {
        const coarse = history.bars(id, period) ?? [];
        expect(coarse, `${id} ${period}`).toHaveLength(300);
        expectSummed(fine, coarse, period, `${id} ${String(period)}`);
      }
      const days = history.bars(id, 720) ?? [];
      // Period 720 means one bar a day, so the step is 86,400 seconds and not 720 minutes. India
      // has no daylight saving time, which keeps it constant.
      for (let i = 1; i < days.length; i++) expect(days[i]?.time).toBe((days[i - 1]?.time ?? 0) + 86_400);
      // Today's bars lie within the day's high and low of the feed.
      const quote = model.quote(id);
      const today = tradingDayStart(at / 1000);
      for (const period of [15, 30, 60, 720] as const) {
        for (const bar of (history.bars(id, period) ?? []).filter((b) => b.time >= today)) {
          expect(bar.low, `${id} ${period}`).toBeGreaterThanOrEqual(quote?.low ?? 0);
          expect(bar.high, `${id} ${period}`).toBeLessThanOrEqual(quote?.high ?? 0);
        }
      }
    }
  });
});
