// The live-rates screen's boards, clocks and freshness notes together, on a stubbed rate server and
// fake timers: what a customer sees at each moment of an outage and of a tab shown again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMainRates, startRateBoards } from '../../www/modules/liverates/rateBoards.ts';
import { switchClocksTo } from '../../www/modules/liverates/rateTabClocks.ts';
import { STALE_CLASS } from '../../www/template/feeds/freshness.ts';
import { feed, tickOf } from './helpers.ts';

// 'hang' is one of the strings: an answer that never comes.
type Answer = string | 500;

// Per template id, what the rate server answers now.
let answers: Record<string, Answer>;
/**
 * Read by the getter that beforeEach puts on document.hidden, so a test hides the page by setting
 * this and dispatching visibilitychange.
 */
let pageHidden = false;

/**
 * Four scrips with the same figure in all their rate fields, so changing the one argument moves
 * each rate in the same direction.
 */
const lines = (bid: string) =>
  ['GOLDSPOT', 'SILVERSPOT', 'USDINR', 'GOLD999'].map((id, i) => [String(i), id, id, bid, bid, bid, bid]);
/**
 * Served with status 200, so only its content can tell the boards that it is no feed.
 */
const GARBAGE = '<html><b>{"rates": [\u0000\u0007\ufffd\t\r\n</td><script>x</script>';
const TABS = ['GoldRates', 'SilverRates', 'GoldCoin'] as const;
type Tab = (typeof TABS)[number];

function stubRateServer(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The last part of the URL's path is the template id; an id without an entry gets an empty
      // body.
      const answer = answers[url.split('/').pop() ?? ''] ?? '';
      // This promise settles only when the caller aborts through its signal, as a real fetch
      // would, so the request's own time limit is what ends it.
      if (answer === 'hang')
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      return Promise.resolve(
        answer === 500 ? new Response('down', { status: 500 }) : new Response(answer, { status: 200 }),
      );
    }),
  );
}

function note(tab: Tab): string {
  return document.getElementById(`ratesFreshness_${tab}`)?.textContent ?? '';
}

function stale(tab: Tab): boolean {
  return document.getElementById(`ratesBoards_${tab}`)!.classList.contains(STALE_CLASS);
}

/**
 * Both boards' markup in one string, so a single comparison shows whether anything was redrawn.
 */
function mainDrawing(): string {
  return ['gvData_top3', 'gvData'].map((id) => document.getElementById(id)!.innerHTML).join('|');
}

function firstTick(): string {
  return tickOf(document.querySelector('#gvData_top3 .rate')!);
}

// Each test starts at time 0 of a fresh fake clock, with new answers and an empty page rebuilt by
// hand. The clock must be in place before the boards start, or their timers would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  answers = {
    belvark: feed(...lines('100')),
    belvarkcoins: feed(...lines('50')),
    trevik: feed(...lines('10')),
  };
  stubRateServer();
  pageHidden = false;
  // configurable lets the next beforeEach define the property again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => pageHidden });
  document.body.replaceChildren();
  for (const tab of TABS) {
    const note = Object.assign(document.createElement('p'), { id: `ratesFreshness_${tab}` });
    const wrapper = Object.assign(document.createElement('div'), { id: `ratesBoards_${tab}` });
    document.body.append(note, wrapper);
  }
  // These boards sit inside the GoldRates wrapper, the element that takes the stale class.
  const ids = ['gvData_top3', 'gvData', 'gvData_SilverRates', 'gvData_Trending_SilverRates'];
  for (const id of ids)
    document
      .getElementById('ratesBoards_GoldRates')!
      .append(Object.assign(document.createElement('div'), { id }));
  document.body.append(Object.assign(document.createElement('div'), { id: 'gvData_Trending_GoldRates' }));
  document.body.append(Object.assign(document.createElement('p'), { id: 'ratesAnnouncer' }));
  startRateBoards(() => '20px');
});

// Which tab's clock runs is module state that outlives a test, so it is put back to the first tab
// while the fake timers are still in force.
afterEach(() => {
  switchClocksTo(0);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const UPDATED = /^Updated /;
const STALE = /^Rates not updating since /;

describe('the live board given an answer that is no rate feed', () => {
  it('keeps its drawing and its previous feed, and goes stale as for a failed request', async () => {
    startMainRates();
    // Moving by 0 ms lets the first request and its promises finish without any refresh falling
    // due; time then counts from this answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(note('GoldRates')).toMatch(UPDATED);
    const drawn = mainDrawing();
    answers.belvark = GARBAGE;
    // Two seconds after the last good answer the board is still live; the third second crosses the
    // limit and marks it stale, with the drawing untouched.
    await vi.advanceTimersByTimeAsync(2000);
    expect([mainDrawing(), stale('GoldRates')]).toEqual([drawn, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([mainDrawing(), note('GoldRates'), stale('GoldRates')]).toEqual([
      drawn,
      expect.stringMatching(STALE),
      true,
    ]);
    // 101 against the last good 100 gives up. Had the garbage been kept as the previous feed,
    // there would be no rate to compare with.
    answers.belvark = feed(...lines('101'));
    await vi.advanceTimersByTimeAsync(1000);
    // Compared with the last feed, not with the garbage.
    expect([firstTick(), note('GoldRates'), stale('GoldRates')]).toEqual([
      'up',
      expect.stringMatching(UPDATED),
      false,
    ]);
  });

  it('takes an empty answer as an honest one: drawn without rates, still updated', async () => {
    startMainRates();
    await vi.advanceTimersByTimeAsync(0);
    answers.belvark = '';
    // Four seconds is past the three-second limit, so the note can still say updated only if empty
    // answers count as answers.
    await vi.advanceTimersByTimeAsync(4000);
    expect(document.querySelectorAll('#gvData_top3 .rate')).toHaveLength(0);
    expect([note('GoldRates'), stale('GoldRates')]).toEqual([expect.stringMatching(UPDATED), false]);
  });
});

describe('a rate tab shown again', () => {
  it('after longer than the limit, is stale from the moment it shows until its first answer', async () => {
    startMainRates();
    await vi.advanceTimersByTimeAsync(0);
    switchClocksTo(1);
    // The last answer came at 0: at 2999 ms the tab is live, at 3000 ms stale, though its own
    // clock has been stopped by the switch.
    await vi.advanceTimersByTimeAsync(2999);
    expect(stale('GoldRates')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Hidden, but already stale: a swipe that brings it into view shows no old rate as live.
    expect([note('GoldRates'), stale('GoldRates'), stale('SilverRates')]).toEqual([
      expect.stringMatching(STALE),
      true,
      false,
    ]);
    // With the first request hanging, showing the tab brings no answer, so the stale mark has to
    // survive the switch itself.
    answers.belvark = 'hang';
    switchClocksTo(0);
    expect(stale('GoldRates')).toBe(true);
    answers.belvark = feed(...lines('100'));
    // The hanging request runs out at its time limit; the next tick answers.
    await vi.advanceTimersByTimeAsync(6000);
    expect([note('GoldRates'), stale('GoldRates')]).toEqual([expect.stringMatching(UPDATED), false]);
  });

  it('within the limit, is live and counts from its last answer', async () => {
    startMainRates();
    await vi.advanceTimersByTimeAsync(0);
    switchClocksTo(2);
    await vi.advanceTimersByTimeAsync(2000);
    // From here each request fails, so nothing can renew the board after the switch back.
    answers.belvark = 500;
    switchClocksTo(0);
    expect(stale('GoldRates')).toBe(false);
    // Two seconds away and one second back make three since the answer at 0. If showing the tab
    // restarted the count, it would still be live here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stale('GoldRates')).toBe(true);
  });
});

describe('the page shown again after it was hidden', () => {
  it('does not show the rates as live for a moment once they are older than the limit', async () => {
    startMainRates();
    await vi.advanceTimersByTimeAsync(0);
    pageHidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // A hidden page on a phone is frozen: no timer runs while the time goes by.
    vi.setSystemTime(Date.now() + 60_000);
    // Still unmarked, because no timer has run to notice the jump of 60 seconds.
    expect(stale('GoldRates')).toBe(false);
    pageHidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    // Checked with no time passing after the event, so the handler itself must set the mark and
    // not leave it to the next tick.
    expect([note('GoldRates'), stale('GoldRates')]).toEqual([expect.stringMatching(STALE), true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stale('GoldRates')).toBe(false);
  });
});
