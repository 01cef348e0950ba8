/*
 * Pins down when a rate counts as live, stale or never received, using a freshness object over
 * three detached elements. started() builds and resumes a new object for each test. Time then
 * moves either through vi.advanceTimersByTime, which fires timers, or through freezeFor, which
 * fires none, and shown and expectLive read the elements back. The elements and pageHidden are
 * shared variables that beforeEach resets, so started() has to run after it. One period is 1000 ms
 * and the limit is three, so everything turns on 3000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFreshness, STALE_CLASS, type Freshness } from '../../www/template/feeds/freshness.ts';

// Three periods of one second, as the build's defaults.
const options = { periodMs: 1000, staleAfterTicks: 3 };
/**
 * Both patterns check only the shape of the time; the exact time is checked through the
 * announcer's text.
 */
const UPDATED = /^Updated \d\d:\d\d:\d\d$/;
const STALE = /^Rates not updating since \d\d:\d\d:\d\d$/;

let note: HTMLElement;
let wrapper: HTMLElement;
let announcer: HTMLElement;
let pageHidden = false;

function shown(): [string, boolean, string] {
  return [note.textContent, wrapper.classList.contains(STALE_CLASS), announcer.textContent];
}

/**
 * Leaving out told asserts that the announcer is empty, so a plain expectLive(false) also checks
 * that the stop was silent.
 */
function expectLive(live: boolean, told = ''): void {
  const [text, dimmed, announced] = shown();
  expect(text).toMatch(live ? UPDATED : STALE);
  expect(dimmed).toBe(!live);
  expect(announced).toBe(told);
}

// A frozen page runs no timers: the clock moves on, nothing fires.
function freezeFor(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

function showPage(hidden: boolean): void {
  pageHidden = hidden;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 11 is December. The date is built in local time, so 10:32:05 can be
  // expected in any time zone.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 32, 5));
  note = document.createElement('p');
  wrapper = document.createElement('div');
  announcer = document.createElement('p');
  pageHidden = false;
  // The getter reads pageHidden on each access, so showPage only has to change the variable.
  // Without configurable, the next beforeEach could not define the property again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => pageHidden });
});

afterEach(() => {
  vi.useRealTimers();
});

function started(): Freshness {
  const freshness = createFreshness({ note, wrapper, announcer }, options);
  freshness.resume();
  return freshness;
}

describe('freshness of a refreshed rate', () => {
  it('waits, then goes stale three periods after the last answer, says so once, and comes back', () => {
    const freshness = started();
    expect(shown()).toEqual(['Waiting for rates…', false, '']);
    freshness.answered();
    expectLive(true);
    // 2999 ms is the last moment inside the limit; the next millisecond reaches 3000 and turns the
    // rate stale.
    vi.advanceTimersByTime(2999);
    expect(freshness.isLive()).toBe(true);
    vi.advanceTimersByTime(1);
    expectLive(false, 'Rates not updating since 10:32:05.');
    expect(freshness.isLive()).toBe(false);
    vi.advanceTimersByTime(1000);
    freshness.answered();
    expectLive(true, 'Rates updating again.');
  });

  it('says the rates are not available when no answer ever came', () => {
    started();
    vi.advanceTimersByTime(3000);
    expect(shown()).toEqual(['Rates not available', true, 'Rates not available.']);
  });

  it('is not live the moment a frozen page is shown again, before any timer has run', () => {
    const freshness = started();
    freshness.answered();
    showPage(true);
    freezeFor(10_000);
    // Ten seconds have passed, but the note still reads as live because no timer fired. The
    // visibilitychange event alone has to correct it.
    expectLive(true);
    showPage(false);
    expectLive(false, 'Rates not updating since 10:32:05.');
  });

  it('knows it is stale when asked, even before its timer has run', () => {
    const freshness = started();
    freshness.answered();
    freezeFor(3000);
    // isLive has to compare the clock with the last answer itself; a flag set by the timer would
    // still say live here.
    expect(freshness.isLive()).toBe(false);
  });
});

describe('freshness of a tab whose clock stops and starts again', () => {
  it('ages while hidden: stale on time, silently, and still stale the moment it is shown again', () => {
    const freshness = started();
    freshness.answered();
    freshness.pause();
    vi.advanceTimersByTime(2999);
    expectLive(true);
    vi.advanceTimersByTime(1);
    expectLive(false);
    vi.advanceTimersByTime(60_000);
    freshness.resume();
    // Shown again: no moment of old rates looking live, and no announcement before its first answer.
    expectLive(false);
    // No "updating again" follows, because the stop was never announced.
    freshness.answered();
    expectLive(true);
  });

  it('shown again after a freeze past the limit, is stale at once, before any timer has run', () => {
    const freshness = started();
    freshness.answered();
    freshness.pause();
    freezeFor(10_000);
    freshness.resume();
    expectLive(false);
  });

  it('shown again within the limit, counts from its last answer rather than from the showing', () => {
    const freshness = started();
    freshness.answered();
    freshness.pause();
    vi.advanceTimersByTime(2000);
    freshness.resume();
    expectLive(true);
    // The answer is now 2000 + 1000 = 3000 ms old, although the page was shown again only 1000 ms
    // ago.
    vi.advanceTimersByTime(1000);
    expectLive(false);
  });

  it('tells a stop once it has run a whole limit without an answer after being shown again', () => {
    const freshness = started();
    freshness.answered();
    freshness.pause();
    vi.advanceTimersByTime(10_000);
    freshness.resume();
    // The rate is stale already, but the announcement waits for 3000 ms counted from resume():
    // still empty after 2000, told after 1000 more. The time it names remains that of the last
    // answer.
    vi.advanceTimersByTime(2000);
    expect(announcer.textContent).toBe('');
    vi.advanceTimersByTime(1000);
    expect(announcer.textContent).toBe('Rates not updating since 10:32:05.');
  });

  it('takes an answer that lands after its clock stopped as the new age', () => {
    const freshness = started();
    freshness.answered();
    freshness.pause();
    vi.advanceTimersByTime(2000);
    // An answer at 2000 ms moves the limit from 3000 to 5000, so the rate is still live at 4999.
    freshness.answered();
    vi.advanceTimersByTime(2999);
    expectLive(true);
    vi.advanceTimersByTime(1);
    expectLive(false);
  });

  it('before any answer, waits again when shown again', () => {
    const freshness = started();
    freshness.pause();
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual(['Waiting for rates…', false, '']);
    // Without any answer the wait starts afresh here; the 60 hidden seconds do not count towards
    // "not available".
    freshness.resume();
    vi.advanceTimersByTime(2999);
    expect(shown()[0]).toBe('Waiting for rates…');
  });

  it('leaves no timer behind once stale while stopped', () => {
    const freshness = started();
    freshness.answered();
    freshness.pause();
    vi.advanceTimersByTime(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
