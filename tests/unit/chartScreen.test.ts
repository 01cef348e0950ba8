/*
 * Runs the chart screen with its drawing module replaced by a recorder and fetch by scripted
 * answers. A test fills answers, builds the page and starts the screen; the requests land in
 * asked, the drawings in drawn, and seen reads the state from the elements. These are shared by
 * the tests and emptied before each one. Retries wait on fake timers, so advancing by 0 lets the
 * pending requests finish without setting off a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartBar } from '../../protocol/chart.ts';
import { startChartScreen, type ChartElements } from '../../www/modules/chart/chartScreen.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

// The drawing library needs a real canvas; the screen's logic only needs to know what it was given.
const drawn: { bars: readonly ChartBar[]; kind: string }[] = [];
// Vitest moves this call above the imports, so the factory must not touch drawn while it is being
// set up. It is used inside draw, which runs later, when the list exists.
vi.mock('../../www/modules/chart/chartView.ts', () => ({
  createChartView: () => ({
    draw: (bars: readonly ChartBar[], kind: string) => drawn.push({ bars: [...bars], kind }),
    update: () => undefined,
    remove: () => undefined,
  }),
}));

const bar = (time: number): ChartBar => ({ time, open: 10, high: 12, low: 9, close: 11 });
const SCRIPS = JSON.stringify([{ id: 'GOLD999', description: 'GOLD 999' }]);
const BARS = JSON.stringify({ decimals: 2, bars: [bar(900), bar(1800)] });

/**
 * A plain string is a successful answer with that body; the object form sets the status for a
 * failure.
 */
type Answer = string | { status: number; body?: string };
// The chart server's answers by path, taken in turn; the last one repeats.
let answers: Record<string, Answer[]> = {};
const asked: string[] = [];

/**
 * The first key that the path starts with decides. With [503, SCRIPS] the first request fails and
 * all later ones succeed. A path without a key gets an empty successful answer.
 */
function answer(path: string): Response {
  const key = Object.keys(answers).find((prefix) => path.startsWith(prefix));
  const list = key ? answers[key] : undefined;
  const next = list && (list.length > 1 ? list.shift() : list[0]);
  if (next === undefined) return new Response('');
  return typeof next === 'string'
    ? new Response(next)
    : new Response(next.body ?? '', { status: next.status });
}

function option(text: string, value: string): HTMLOptionElement {
  return Object.assign(document.createElement('option'), { text, value });
}

/**
 * Builds the elements the screen works on. The status line and the chart box are moved into the
 * plot box, so the line can stand over or in place of the drawing.
 */
function page(): ChartElements {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, id: string) => {
    const element = document.createElement(tag);
    element.id = id;
    document.body.append(element);
    return element;
  };
  const period = make('select', 'timePeriod');
  // The first option is selected by default, which is why the tests expect the first bars to be
  // asked for with 15.
  period.append(option('15 mins', '15'), option('1 day', '720'));
  const kind = make('select', 'chartType');
  kind.append(option('Candlesticks', 'candlestick'), option('Line', 'close'));
  const plotBox = make('div', 'chartPlot');
  const status = make('p', 'chartStatus');
  plotBox.append(make('div', 'gvData_Chart'), status);
  return {
    scrips: make('select', 'mySelect'),
    spot: make('div', 'gvDataSpot'),
    chart: plotBox.querySelector('#gvData_Chart')!,
    highLow: make('div', 'gvDataHighLow'),
    period,
    kind,
    plotBox,
    status,
    live: make('div', 'chartLive'),
    note: make('p', 'chartFreshness'),
  };
}

/**
 * Gathers what the customer would notice into one object. A missing button gives null, so a test
 * can tell that no retry is offered.
 */
function seen(elements: ChartElements) {
  return {
    plot: elements.plotBox.dataset.state,
    line: elements.status.dataset.state,
    text: elements.status.querySelector('.screen-line-text')?.textContent ?? '',
    button: elements.status.querySelector('button')?.textContent ?? null,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  localStorage.clear();
  drawn.length = 0;
  asked.length = 0;
  answers = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url).pathname;
      // Other requests are answered as well but not counted, so the request counts cover the chart
      // server alone.
      if (path.startsWith('/chart/')) asked.push(path);
      return answer(path);
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the chart screen', () => {
  it('shows the loading line over the plot, then draws the first scrip at the first period', async () => {
    answers = { '/chart/scrips': [SCRIPS], '/chart/bars/': [BARS] };
    const elements = page();
    const state = startChartScreen(elements);
    // Looked at before anything is awaited: the loading line must stand as soon as the screen
    // starts.
    expect(seen(elements)).toEqual({
      plot: 'loading',
      line: 'loading',
      text: 'Loading chart…',
      button: null,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(elements)).toMatchObject({ plot: 'drawn', line: 'filled', text: '' });
    expect(drawn.at(-1)).toEqual({ bars: [bar(900), bar(1800)], kind: 'candlestick' });
    expect(state.lastBar()).toEqual(bar(1800));
    expect(asked.filter((p) => p.startsWith('/chart/bars/'))).toEqual(['/chart/bars/GOLD999/15']);
  });

  it('says a failed first load failed, offers Try again, and tries again by itself', async () => {
    answers = { '/chart/scrips': [{ status: 503 }, SCRIPS], '/chart/bars/': [BARS] };
    const elements = page();
    startChartScreen(elements);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(elements)).toEqual({
      plot: 'unavailable',
      line: 'failed',
      text: failureLine('The chart could not be loaded', failureWords.serverFault(503)),
      button: 'Try again',
    });
    expect(drawn).toEqual([]);
    // Nobody taps here. Five seconds are enough for the screen's own retry, which takes the second
    // answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen(elements)).toMatchObject({ plot: 'drawn', line: 'filled' });
    expect(asked.filter((p) => p === '/chart/scrips')).toHaveLength(2);
  });

  it('tries again at a tap, once: the waiting retry gives way', async () => {
    answers = { '/chart/scrips': [SCRIPS], '/chart/bars/': ['not json', BARS] };
    const elements = page();
    startChartScreen(elements);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(elements)).toMatchObject({
      line: 'failed',
      text: failureLine('The chart could not be loaded', failureWords.unreadable),
    });
    elements.status.querySelector('button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(elements)).toMatchObject({ plot: 'drawn', line: 'filled' });
    // Long enough for the automatic retry to have fired had the tap not cancelled it. The count
    // stays at two: the failed request and the tapped one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked.filter((p) => p.startsWith('/chart/bars/'))).toHaveLength(2);
  });

  it('keeps the drawing through a failed update, says so, and updates once the server is back', async () => {
    answers = { '/chart/scrips': [SCRIPS], '/chart/bars/': [BARS, { status: 500 }, BARS] };
    const elements = page();
    startChartScreen(elements);
    await vi.advanceTimersByTimeAsync(0);
    // Setting the value fires no event, so the change is announced by hand. It leads to the second
    // answer, the 500.
    elements.period.value = '720';
    elements.period.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(elements)).toMatchObject({
      plot: 'drawn',
      line: 'failed',
      text: failureLine('The chart could not be updated', failureWords.serverFault(500)),
    });
    // The failed update drew nothing, so the one drawing from the first load is still in place.
    expect(drawn).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen(elements)).toMatchObject({ plot: 'drawn', line: 'filled' });
    // The retry asks for the newly chosen period and not for the one still drawn.
    expect(asked.filter((p) => p.startsWith('/chart/bars/')).at(-1)).toBe('/chart/bars/GOLD999/720');
  });

  // An empty list is a proper answer and no failure, so there is no Try again button and no retry.
  it.each([
    ['no scrips', { '/chart/scrips': ['[]'] }, 'No scrips to chart.'],
    [
      'no bars',
      { '/chart/scrips': [SCRIPS], '/chart/bars/': ['{"bars":[]}'] },
      'No chart data for this scrip.',
    ],
  ])('with %s says so in place of the chart and asks no more', async (_name, given, text) => {
    answers = given;
    const elements = page();
    startChartScreen(elements);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(elements)).toEqual({ plot: 'unavailable', line: 'empty', text, button: null });
    // Counted after the first load, so a request made during the next ten seconds would show as a
    // longer list.
    const count = asked.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toHaveLength(count);
  });
});
