/*
 * Follows one phone through the rates board: it waits for rates, sees them change, switches the
 * tabs, then goes by the side menu to another page. What the page holds is read by scripts run
 * inside it and polled, because figures and panels change in their own time. The tab loop ends on
 * the gold tab, whose table also feeds the last figure check.
 */
import { expect, test } from './fixtures.ts';
import { countOf, expectPath, expectShown, expectText, openWith, TOUR_SEEN } from './screens.ts';
import type { Phone } from './phone.ts';

const boardFigures = (phone: Phone) =>
  phone.run(() =>
    [...document.querySelectorAll('#gvData_top3 .rate, #gvData .rate')].map((f) => f.textContent),
  );

const tabShown = (phone: Phone, tab: string) =>
  phone.run((id: string) => document.getElementById(id)?.getAttribute('aria-selected'), tab);

test('the live board ticks, the three tabs switch, and the side menu opens a screen', async ({
  phone,
  appUrl,
}) => {
  await openWith(phone, appUrl, '', TOUR_SEEN);
  // Rates must be there before the snapshot below: an empty board would differ from a filled one
  // without a single tick.
  await expect.poll(() => countOf(phone, '#gvData_top3 .rate')).toBeGreaterThan(0);
  const first = await boardFigures(phone);
  await expect.poll(() => boardFigures(phone)).not.toEqual(first);
  await expect.poll(() => countOf(phone, '.rate.tick-up, .rate.tick-down')).toBeGreaterThan(0);

  for (const [tab, board] of [
    ['Tab_SilverRates', '#gvData_SilverRates .silver-tile'],
    ['Tab_AutoCalls', '#gvData_Trending_GoldRates .coin-rows tr'],
    ['Tab_GoldRates', '#gvData tr'],
  ] as const) {
    await phone.tap(`#${tab}`);
    await expect.poll(() => tabShown(phone, tab), { message: tab }).toBe('true');
    await expectShown(phone, board);
  }
  // The boards go on ticking after the switches; an error of the height follower would show now.
  const shown = await boardFigures(phone);
  await expect.poll(() => boardFigures(phone)).not.toEqual(shown);

  await phone.tap('.second-nav-toggler');
  await expectShown(phone, '#mobile-nav');
  await phone.tap('#mobile-nav a[href$="News.html"]');
  await expectPath(phone, 'News.html');
  await expectText(phone, '.title-band h1', 'NEWS');
});
