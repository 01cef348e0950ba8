/*
 * Covers the information screens: the economic calendar, gold trends with its disclaimer, and
 * about us. The ordinary answers are checked first; then scripted answers from the simulator
 * replace them, to show that empty, failed, unreadable and markup-laden data each end in plain
 * text on the screen. A script has to be set before the page opens, because the screen asks for
 * its data while loading.
 */
import { expect, test } from './fixtures.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

/**
 * Handed to page.evaluate, so it runs in the page and must not refer to anything outside itself.
 * Only keyframe effects have a target, hence the cast, and an animation without an effect or
 * target is simply not counted.
 */
function gaugeAnimations(): number {
  return document
    .getAnimations()
    .filter((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('gauge-arc')).length;
}

test.use({ tourSeen: true });

test('the economic calendar frames the widget with its query in order, at full width, and credits the provider', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // The wait is set up before the navigation and awaited after it; started later, it could miss a
  // request sent while the page loads.
  const widgetRequest = page.waitForRequest((request) => request.url().includes('/calendar/widget'));
  await page.goto(`${appUrl}EconomicCalendar.html`);
  const query = new URL((await widgetRequest).url()).search;
  // Compared as one string, so the order of the parameters and the unescaped commas count as well
  // as the values.
  expect(query).toBe(
    '?columns=exc_actual,exc_forecast,exc_previous&features=datepicker,timezone&countries=37,14,35,4,5&calType=week&timeZone=23&lang=56',
  );
  // The browser having sent the request is not enough: the simulator's news server must have
  // received it too.
  expect(sim.requests().some((r) => r.server === 'news' && r.path === '/calendar/widget')).toBe(true);

  const region = page.locator('#calendarRegion');
  const frame = page.locator('iframe#economicCalendarFrame');
  await expect(region).toHaveCSS('overflow-x', 'scroll');
  await expect(frame).toHaveCSS('height', '467px');
  await expect(frame).toHaveCSS('border-top-width', '0px');
  await expect(frame).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  const [frameWidth, regionWidth] = await Promise.all([
    frame.evaluate((e) => e.getBoundingClientRect().width),
    region.evaluate((e) => e.clientWidth),
  ]);
  // clientWidth leaves out borders and a vertical scrollbar, so equality means that the frame
  // fills exactly the room inside the region.
  expect(frameWidth).toBe(regionWidth);
  // Without that token the browser stops the framed widget from navigating the app's own page
  // away.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  // The widget reports how many countries it understood: 37, 14, 35, 4 and 5 make five, so the
  // list arrived whole.
  await expect(page.frameLocator('#economicCalendarFrame').locator('#calendarSettings')).toHaveAttribute(
    'data-countries',
    '5',
  );
  // The stand-in fits its frame: every event's date and full name, nothing to scroll sideways.
  const widget = page.frameLocator('#economicCalendarFrame');
  await expect(widget.getByText('Durable Goods Orders (MoM)')).toBeVisible();
  await expect(widget.locator('tr.date th').first()).toHaveText(/^Monday \d{1,2} [A-Z][a-z]{2}$/);
  const sideways = await widget.locator('html').evaluate((root) => root.scrollWidth - root.clientWidth);
  expect(sideways).toBe(0);

  const attribution = page.locator('.calendar-attribution');
  await expect(attribution).toHaveText('Real Time Economic Calendar provided by Dealer Simulator.');
  const link = attribution.getByRole('link', { name: 'Dealer Simulator' });
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveCSS('font-weight', '700');
});

test('gold trends draws animated gauges and leads to the disclaimer', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}GoldTrends.html`);
  const gauges = page.locator('#div2 .progressbar .circle');
  await expect(gauges).toHaveCount(2);
  await expect(gauges.first()).toHaveAttribute('aria-label', /^BUY \d+%$/);
  await expect(gauges.locator('svg circle.gauge-arc')).toHaveCount(2);
  await expect(page.locator('#div2 .trend-level .title').first()).toHaveText('Resistance');
  await expect(page.locator('#div2 .indicator')).toContainText('Gold trend:');
  await expect(page.locator('#goldTrendsAsOf')).toHaveText(/^Figures as of \d\d:\d\d:\d\d$/);
  await expect(page.locator('#goldTrendsStatus')).toBeHidden();
  // One running animation for each of the two gauges; the reduced-motion test uses the same count
  // and expects none.
  expect(await page.evaluate(gaugeAnimations)).toBe(2);

  await page.locator('a.Disclaimerr').click();
  await expect(page).toHaveURL(/Disclaimer\.html$/);
  const statements = page.locator('.disclaimer-box p');
  await expect(statements).toHaveCount(3);
  await expect(statements.nth(0)).toContainText('Belvark Bullion & Coins bears no responsibility');
  await expect(statements.nth(1)).toContainText('Belvark Bullion & Coins');
  await expect(statements.nth(2)).toContainText('may differ from the actual market price');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('under reduced motion the gauges appear still, at their figures', async ({ page, appUrl }) => {
  // Set before the page opens, so the gauges are drawn under the preference from the start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${appUrl}GoldTrends.html`);
  // Both gauges must be there before the animations are counted, or a page still loading would
  // also give 0.
  await expect(page.locator('#div2 .circle')).toHaveCount(2);
  expect(await page.evaluate(gaugeAnimations)).toBe(0);
});

test('about us fills the dealer text as paragraphs', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}AboutUs.html`);
  const paragraphs = page.locator('#gvDataAboutUs p');
  await expect(paragraphs).toHaveCount(4);
  await expect(paragraphs.first()).toContainText('Belvark Bullion & Coins has served');
  await expect(page.locator('#aboutUsStatus')).toBeHidden();
});

test.describe('empty and failed information screens say so', () => {
  // Each case pairs a scripted answer with the exact line the customer should read. An answer that
  // is valid but empty gets a calm "nothing yet" line, while an error status or an unusable body
  // gets a failure line with its reason.
  const cases: { page: string; key: string; answer: string | { status: number }; line: string }[] = [
    {
      page: 'AboutUs',
      key: 'about-us',
      answer: { status: 500 },
      line: failureLine('About us could not be loaded', failureWords.serverFault(500)),
    },
    { page: 'AboutUs', key: 'about-us', answer: '[]', line: 'Nothing to show yet.' },
    {
      page: 'GoldTrends',
      key: 'gold-trends',
      answer: { status: 503 },
      line: failureLine('The gold trends could not be loaded', failureWords.serverFault(503)),
    },
    {
      page: 'GoldTrends',
      key: 'gold-trends',
      answer: '{"Indicator":"","Gauges":[],"Levels":[]}',
      line: 'No gold trends yet.',
    },
    // An object without the figures is no gold-trends answer: failed, never "none yet".
    {
      page: 'GoldTrends',
      key: 'gold-trends',
      answer: '{}',
      line: failureLine('The gold trends could not be loaded', failureWords.unreadable),
    },
  ];
  for (const { page: pageName, key, answer, line } of cases) {
    // The answer or its status goes into the title, which keeps the generated titles distinct, as
    // Playwright requires within a file.
    test(`${pageName}: ${line} (${typeof answer === 'string' ? answer : answer.status})`, async ({
      page,
      appUrl,
      sim,
    }) => {
      sim.setScript(key, [answer]);
      await page.goto(`${appUrl}${pageName}.html`);
      await expect(page.getByRole('status').filter({ hasText: line })).toBeVisible();
      // The spinner must go away after a failure too, not only after a good answer.
      await expect(page.locator('#app-spinner')).toBeHidden();
    });
  }
});

test('hostile about-us and gold-trend answers show as text and run nothing', async ({
  page,
  appUrl,
  sim,
}) => {
  // Two ways for markup to run code: an image whose loading fails and a script element. Either
  // would set window.pwned if the string were parsed as HTML.
  const attack = '<img src=x onerror="window.pwned = 1"><script>window.pwned = 1</script>';
  sim.setScript('about-us', [JSON.stringify([attack])]);
  // The string fills every text field as well as a level's value. The gauge value stays a real
  // number so that the answer is still accepted and drawn.
  sim.setScript('gold-trends', [
    JSON.stringify({
      Indicator: attack,
      Gauges: [{ Title: attack, Value: 40 }],
      Levels: [{ Title: attack, Value: attack }],
    }),
  ]);
  await page.goto(`${appUrl}AboutUs.html`);
  // Matching the whole string, angle brackets included, shows that it was inserted as text and not
  // silently stripped.
  await expect(page.locator('#gvDataAboutUs p')).toHaveText(attack);
  await page.goto(`${appUrl}GoldTrends.html`);
  await expect(page.locator('#div2 .indicator')).toHaveText(attack);
  // Looks for the elements themselves, which would exist if the markup had been parsed, even where
  // nothing had run.
  await expect(page.locator('#content img, #content script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { pwned?: number }).pwned)).toBeUndefined();
});
