/*
 * Builds the rate tabs on a live rates page set up in the test document and reads the outcome from
 * three places: the captions' aria-selected, the slides' inert flag and the set of running refresh
 * clocks. The page must be loaded and the clocks given their requests before a test builds the
 * tabs. The clocks are stopped after the test, so none runs on into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRateTabs, buildRateTabsAfter } from '../../www/modules/liverates/rateTabs.ts';
import {
  fnStopClock_0,
  fnStopClock_1,
  fnStopClock_2,
  isClockRunning,
  startRefreshClocks,
} from '../../www/template/feeds/refreshClocks.ts';
import { loadLiveRatesPage } from './appearancePage.ts';

const captions = () => [...document.querySelectorAll<HTMLElement>('.rate-tab-caption')];
const selected = () => captions().map((caption) => caption.getAttribute('aria-selected'));
const inert = () => [...document.querySelectorAll<HTMLElement>('.rate-tab')].map((slide) => slide.inert);
const running = () => ([0, 1, 2] as const).filter((index) => isClockRunning(index));

describe('rate tabs', () => {
  beforeEach(() => {
    // Under reduced motion a change finishes at once, with no transition to wait for.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    loadLiveRatesPage();
    const idle = () => Promise.resolve();
    startRefreshClocks([idle, idle, idle]);
  });
  afterEach(() => {
    [fnStopClock_0, fnStopClock_1, fnStopClock_2].forEach((stop) => stop());
    vi.unstubAllGlobals();
  });

  it('opens on the first tab, the others out of reach, and starts no clock', async () => {
    expect(await buildRateTabs()).toBeDefined();
    expect(captions()).toHaveLength(3);
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(inert()).toEqual([false, true, true]);
    expect(running()).toEqual([]);
  });

  // Tab and clock numbers differ: tab 1 runs clock 2, and tab 2 runs clock 1.
  it.each([
    [1, [2]],
    [2, [1]],
  ])('a tap on caption %i shows that tab and leaves only clock %j running', async (tab, clocks) => {
    await buildRateTabs();
    captions()[tab]!.click();
    expect(selected()[tab]).toBe('true');
    expect(inert().filter((isInert) => !isInert)).toHaveLength(1);
    expect(inert()[tab]).toBe(false);
    expect(running()).toEqual(clocks);
  });

  it('a tap before the first board builds the view at once and lands on its tab', async () => {
    // This promise never settles, so only the tap can set off the build.
    buildRateTabsAfter(new Promise(() => undefined));
    captions()[2]!.click();
    // The click cannot be awaited, so the test polls until the build has finished and selected the
    // tab.
    await vi.waitFor(() => expect(selected()).toEqual(['false', 'false', 'true']));
    expect(running()).toEqual([1]);
  });

  it('does nothing on a page without tabs', async () => {
    document.body.replaceChildren();
    expect(await buildRateTabs()).toBeUndefined();
  });
});
