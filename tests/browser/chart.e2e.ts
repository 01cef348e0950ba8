/*
 * Opens the chart screen against the simulator and checks what is drawn, how it is sized and what
 * it says when data is late, bad or absent. Evidence comes from attributes on the plot box, from
 * canvas pixels, and from the simulator's request log and model quotes. Drawing ends some time
 * after an input, so the tests poll until the expected kind or bar shows and only then read
 * one-off values such as request counts. The simulator belongs to a single test, so its request
 * log starts empty each time.
 */
import type { Page } from '@playwright/test';
import { chartBarsPath, type ChartBar, type ChartBars } from '../../protocol/chart.ts';
import { tradingDayStart } from '../../server/chart/barHistory.ts';
import { expect, test } from './fixtures.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

// The screen writes what it drew onto the plot box, so the tests read the page, not a hook.
const lastBar = async (page: Page): Promise<ChartBar | undefined> => {
  const text = await page.locator('#chartPlot').getAttribute('data-last-bar');
  return text ? (JSON.parse(text) as ChartBar) : undefined;
};
/**
 * An absent and an empty attribute both become undefined, so a poll for a kind keeps waiting until
 * something has been drawn.
 */
const drawnKind = async (page: Page): Promise<string | undefined> =>
  (await page.locator('#chartPlot').getAttribute('data-kind')) || undefined;

// Pixels of the plot in the candle colours and in the gold of lines and bars.
function plotColours(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module; only the plain
  // counts object travels back.
  return page.evaluate(() => {
    const counts = { green: 0, red: 0, gold: 0 };
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#gvData_Chart canvas')) {
      const context = canvas.getContext('2d');
      // getImageData throws on a zero width or height, so a canvas not laid out yet is skipped
      // rather than failing the count.
      if (!context || canvas.width === 0 || canvas.height === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is ignored, which is
      // harmless for blank pixels: 0, 0, 0 is 170 away from the green and further from the other
      // two.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        // The three channel differences are added up, which lets slightly blended edge pixels
        // count. For example 10, 165, 8 is 10 + 5 + 8 = 23 from the green and counts, while 20,
        // 150, 0 is 40 away and does not.
        const near = (R: number, G: number, B: number) =>
          Math.abs(r - R) + Math.abs(g - G) + Math.abs(b - B) < 30;
        if (near(0, 170, 0)) counts.green++;
        else if (near(255, 0, 0)) counts.red++;
        else if (near(221, 182, 103)) counts.gold++;
      }
    }
    return counts;
  });
}

/**
 * Keeps the order and any repeats of the bar requests, so comparing the whole list also proves
 * that nothing was asked twice.
 */
const barsAsked = (sim: { requests(): { server: string; path: string }[] }) =>
  sim
    .requests()
    .filter((request) => request.server === 'chart' && request.path.startsWith('/chart/bars/'))
    .map((request) => request.path);

test.use({ tourSeen: true });

test('opens on the first scrip, "15 mins" and "Candlesticks", drawn, with spot and high/low, every time', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl + 'Chart.html');
  await expect(page.locator('.title-band h1')).toHaveText('CHART');
  await expect(page.locator('#mySelect option')).toHaveCount(10);
  await expect(page.locator('#mySelect option:checked')).toHaveText('GOLD SPOT ($)');
  await expect.poll(() => drawnKind(page)).toBe('candlestick');
  await expect(page.locator('#gvDataSpot')).toContainText(/BID\s*\d+\.\d{2}\s*ASK\s*\d+\.\d{2}/);
  await expect(page.locator('#gvDataHighLow')).toContainText(/HIGH\s*\d+\.\d{2}\s*LOW\s*\d+\.\d{2}/);
  const box = await page.locator('#gvData_Chart canvas').first().boundingBox();
  expect(box?.width).toBeGreaterThan(300);
  const cursor = await page.evaluate(() => {
    const canvases = [...document.querySelectorAll('#gvData_Chart canvas')];
    // The chart consists of several canvases; the one with the largest area is taken as the
    // plotting pane, since the cursor is wanted there and not over an axis.
    const pane = canvases.reduce((a, b) =>
      b.clientWidth * b.clientHeight > a.clientWidth * a.clientHeight ? b : a,
    );
    return getComputedStyle(pane).cursor;
  });
  expect(cursor).toBe('move');
  const colours = await plotColours(page);
  expect(colours.green).toBeGreaterThan(100);
  // An exact list: opening the screen must ask for the default scrip and period once and for
  // nothing else.
  expect(barsAsked(sim)).toEqual(['/chart/bars/GOLDSPOT/15']);

  // All three boxes are moved off their defaults first. Leaving, coming back and reloading must
  // then bring the defaults again, which shows that neither the browser's form restoring nor a
  // stored choice wins.
  await page.selectOption('#mySelect', 'GOLD999');
  await page.selectOption('#timePeriod', '60');
  await page.selectOption('#chartType', 'ohlc');
  await expect.poll(() => drawnKind(page)).toBe('ohlc');
  await page.goto(appUrl + 'index.html');
  await page.goBack();
  await page.reload();
  for (const [box, caption] of [
    ['#mySelect', 'GOLD SPOT ($)'],
    ['#timePeriod', '15 mins'],
    ['#chartType', 'Candlesticks'],
  ] as const) {
    await expect(page.locator(`${box} option:checked`)).toHaveText(caption);
  }
  await expect.poll(() => drawnKind(page)).toBe('candlestick');
});

test('the chart fills the width from 320 to 430 px and follows a resize', async ({ page, appUrl }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto(appUrl + 'Chart.html');
  await expect.poll(() => drawnKind(page)).toBe('candlestick');
  // Gives the width of the plot box, the right edge of the furthest canvas measured from the box's
  // left edge, and the scroll width of the document. The second equals the first when the drawing
  // fills the box exactly, and the third exceeds the viewport if anything sticks out sideways.
  const widths = () =>
    page.evaluate(() => {
      const plot = document.getElementById('gvData_Chart');
      const widest = Math.max(
        ...[...document.querySelectorAll('#gvData_Chart canvas')].map((c) => c.getBoundingClientRect().right),
      );
      return [
        plot?.getBoundingClientRect().width,
        widest - (plot?.getBoundingClientRect().left ?? 0),
        document.documentElement.scrollWidth,
      ];
    });
  // The box is 12 px narrower than the screen: 320 - 12 = 308 here, and 430 - 12 = 418 after the
  // resize. Polling gives the chart time to follow the new size.
  await expect.poll(widths).toEqual([308, 308, 320]);
  await page.setViewportSize({ width: 430, height: 700 });
  await expect.poll(widths).toEqual([418, 418, 430]);
});

for (const ratio of [2, 3]) {
  test.describe(`at a device pixel ratio of ${String(ratio)}`, () => {
    test.use({ deviceScaleFactor: ratio, viewport: { width: 390, height: 844 } });

    test('every canvas of the chart has a device pixel per pixel of the screen', async ({ page, appUrl }) => {
      await page.goto(appUrl + 'Chart.html');
      await expect.poll(() => drawnKind(page)).toBe('candlestick');
      const sizes = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLCanvasElement>('#gvData_Chart canvas')].map((canvas) => {
            const box = canvas.getBoundingClientRect();
            return [canvas.width - Math.round(box.width * devicePixelRatio), box.width > 0];
          }),
        );
      // Collects the canvases whose backing store is more than one pixel off. At ratio 3 a canvas
      // 300 px wide needs 900 device pixels; 899 to 901 pass.
      await expect.poll(async () => (await sizes()).filter(([gap]) => Math.abs(Number(gap)) > 1)).toEqual([]);
      // The list of misfits is also empty when there is no canvas at all, so the number of
      // canvases is checked as well.
      expect((await sizes()).length).toBeGreaterThan(2);
    });
  });
}

test('on a phone on its side the time axis ends above the footer', async ({ page, appUrl }) => {
  await page.setViewportSize({ width: 780, height: 360 });
  await page.goto(appUrl + 'Chart.html');
  await expect.poll(() => drawnKind(page)).toBe('candlestick');
  const plotBottom = await page
    .locator('#gvData_Chart')
    .evaluate((plot) => plot.getBoundingClientRect().bottom);
  const footerTop = await page.locator('.footer').evaluate((footer) => footer.getBoundingClientRect().top);
  expect(plotBottom).toBeLessThanOrEqual(footerTop);
  // The canvases are measured apart from their box because they could overflow it, and the time
  // axis would then lie under the footer even though the box itself ends above it.
  const canvasBottom = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('#gvData_Chart canvas')].map((c) => c.getBoundingClientRect().bottom),
    ),
  );
  expect(canvasBottom).toBeLessThanOrEqual(footerTop);
});

test('"1 day" asks for period 720; a new kind is redrawn in its colours without asking again', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl + 'Chart.html');
  await expect.poll(() => drawnKind(page)).toBe('candlestick');
  await page.selectOption('#timePeriod', { label: '1 day' });
  await expect.poll(() => barsAsked(sim)).toEqual(['/chart/bars/GOLDSPOT/15', '/chart/bars/GOLDSPOT/720']);
  // Bar times are in seconds, hence the division of the millisecond clock. The last daily bar must
  // begin where the current trading day does, not at the time of the latest price.
  await expect.poll(async () => (await lastBar(page))?.time).toBe(tradingDayStart(Date.now() / 1000));

  await page.selectOption('#chartType', 'close');
  await expect.poll(() => drawnKind(page)).toBe('close');
  // The library paints the new kind on its next frame, after the kind is set.
  await expect.poll(async () => (await plotColours(page)).green).toBe(0);
  // Once the green is gone, gold pixels show that the close line was really painted and the plot
  // is not merely blank.
  expect((await plotColours(page)).gold).toBeGreaterThan(100);
  await page.selectOption('#chartType', 'ohlc');
  await expect.poll(() => drawnKind(page)).toBe('ohlc');
  await expect.poll(async () => (await plotColours(page)).green).toBe(0);
  // Still the two requests made before the kind changed, so both redraws used bars the page
  // already had.
  expect(barsAsked(sim)).toHaveLength(2);
});

test.describe('with prices moved by the test', () => {
  test.use({ simOptions: { tickMs: 0 } });

  test("today's bars of every period lie within the HIGH and LOW shown", async ({ page, appUrl, sim }) => {
    // The prices move before the page opens, so today's high and low already span a range when the
    // figures are first read.
    sim.step(400);
    await page.goto(appUrl + 'Chart.html');
    const figure = async (caption: string) =>
      Number(
        await page
          .locator('#gvDataHighLow .chart-figure', { hasText: caption })
          .locator('.chart-figure-value')
          .textContent(),
      );
    const today = tradingDayStart(Date.now() / 1000);
    for (const id of ['GOLDSPOT', 'GOLD999']) {
      await page.selectOption('#mySelect', id);
      for (const period of ['15', '30', '60', '720']) {
        await page.selectOption('#timePeriod', period);
        const quote = sim.model.quote(id);
        // Quotes hold whole numbers plus a count of decimals: a bid of 265012 with 2 decimals is
        // 2650.12, the form in which the chart gives its close.
        const bid = (quote?.bid ?? 0) / 10 ** (quote?.decimals ?? 0);
        await expect.poll(async () => (await lastBar(page))?.close).toBe(bid);
        const [high, low] = [await figure('HIGH'), await figure('LOW')];
        // The bars are fetched straight from the chart server because the page exposes only its
        // last one. Together they cover today's served history and the bar the live rate has been
        // changing.
        const answer = (await (
          await page.request.get(sim.urls.chart + chartBarsPath(id, Number(period)))
        ).json()) as ChartBars;
        const drawn = [...answer.bars.filter((bar) => bar.time >= today), await lastBar(page)];
        // The drawn last bar always fills one place in the list, so more than one entry means that
        // the server gave at least one bar for today. Without this the loop could pass with almost
        // nothing to compare.
        expect(drawn.length, `${id} ${period}`).toBeGreaterThan(1);
        for (const bar of drawn) {
          expect(bar?.high, `${id} ${period}`).toBeLessThanOrEqual(high);
          expect(bar?.low, `${id} ${period}`).toBeGreaterThanOrEqual(low);
        }
      }
    }
  });

  test('the last bar and the figures follow the live rate of the chosen scrip', async ({
    page,
    appUrl,
    sim,
  }) => {
    await page.goto(appUrl + 'Chart.html');
    await page.selectOption('#mySelect', 'GOLD999');
    await expect.poll(async () => (await lastBar(page))?.close).toBe(sim.model.quote('GOLD999')?.bid);
    const before = await lastBar(page);
    // Enough ticks that the rupee price has surely moved.
    sim.step(200);
    const bid = sim.model.quote('GOLD999')?.bid ?? 0;
    // Guards the steps that follow: with an unchanged bid, the poll for the new close would
    // succeed at once and prove nothing.
    expect(bid).not.toBe(before?.close);
    await expect.poll(async () => (await lastBar(page))?.close).toBe(bid);
    await expect(page.locator('#gvDataSpot')).toContainText(`BID${bid}`);
    const after = await lastBar(page);
    expect(after?.time).toBe(before?.time);
    // The new rate may only stretch the bar. If it had a high of 100 and a low of 95, a bid of 103
    // gives 103 and 95. The fallbacks 0 and Infinity never win against a real price.
    expect(after?.high).toBe(Math.max(before?.high ?? 0, bid));
    expect(after?.low).toBe(Math.min(before?.low ?? Infinity, bid));
  });
});

test('offline: no connection bar, no question; the drawing stays and the figures say since when', async ({
  page,
  context,
  appUrl,
}) => {
  const asked: string[] = [];
  // With a listener attached, Playwright leaves closing the dialog to it; an open one would block
  // the page. The messages are kept so the end of the test can prove that none came up.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(appUrl + 'Chart.html');
  await expect.poll(() => drawnKind(page)).toBe('candlestick');
  await expect(page.locator('#chartFreshness')).toHaveText(/^Updated /);
  await context.setOffline(true);
  await expect(page.locator('#chartFreshness')).toHaveText(/^Rates not updating since \d\d:\d\d:\d\d$/, {
    timeout: 8000,
  });
  await expect(page.locator('#chartLive')).toHaveClass(/rates-stale/);
  // Changing the period while offline forces a bar request that must fail, and the earlier candles
  // have to survive that failure.
  await page.selectOption('#timePeriod', '30');
  await expect(page.locator('#chartStatus')).toContainText('The chart could not be updated: ');
  expect(await drawnKind(page)).toBe('candlestick');
  await expect(page.locator('#connectiondiv')).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.locator('#chartFreshness')).toHaveText(/^Updated /);
  expect(asked).toEqual([]);
});

test('bad answers: what is valid is drawn; an empty history, an unreadable one and a failing server each say so', async ({
  page,
  appUrl,
  sim,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Bars out of order, a repeated time and two with text in place of a number. What should remain
  // is 900, then 1800 with the later close of 12, then 90000; the bars with 'soon' and 'x' drop
  // out.
  const messy = {
    decimals: 2,
    bars: [
      { time: 1800, open: 10, high: 12, low: 9, close: 11 },
      { time: 900, open: 10, high: 12, low: 9, close: 10.5 },
      { time: 1800, open: 11, high: 13, low: 10, close: 12 },
      { time: 'soon', open: 1, high: 1, low: 1, close: 1 },
      { time: 2700, open: 'x', high: 1, low: 1, close: 1 },
      { time: 90_000, open: 12, high: 14, low: 11, close: 13 },
    ],
  };
  // Scripted answers are used up in order: the first request for the scrip list fails with 503,
  // the next gets a list of one scrip.
  sim.setScript('chart-scrips', [{ status: 503, body: 'down' }, JSON.stringify([{ id: 'GOLD999' }])]);
  // One answer for each bar request of this test: the messy bars on loading, the empty history for
  // period 30 and the unreadable text for period 60.
  sim.setScript('chart-bars', [JSON.stringify(messy), '{"bars":[]}', 'not json at all']);
  await page.goto(appUrl + 'Chart.html');
  await expect(page.locator('#chartStatus')).toHaveText(
    `${failureLine('The chart could not be loaded', failureWords.serverFault(503))}Try again`,
  );
  await expect(page.locator('#gvData_Chart')).toBeHidden();

  // The list comes on the next try; the bars drawn are the valid ones, in order, the later duplicate kept.
  await expect.poll(() => drawnKind(page), { timeout: 8000 }).toBe('candlestick');
  await expect(page.locator('#gvData_Chart')).toBeVisible();
  await expect(page.locator('#mySelect option')).toHaveText(['GOLD999']);
  // A lower bound rather than an exact time, as the live rate may already have added a bar after
  // the last one served.
  expect((await lastBar(page))?.time).toBeGreaterThanOrEqual(90_000);

  await page.selectOption('#timePeriod', '30');
  await expect(page.locator('#chartStatus')).toHaveText('No chart data for this scrip.');
  await expect(page.locator('#gvData_Chart')).toBeHidden();
  await page.selectOption('#timePeriod', '60');
  await expect(page.locator('#chartStatus')).toHaveText(
    `${failureLine('The chart could not be loaded', failureWords.unreadable)}Try again`,
  );
  expect(errors).toEqual([]);
});
