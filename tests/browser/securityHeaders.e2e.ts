/*
 * Opens the app as an iPhone would and checks the policy headers on its first answer, then works
 * through the overlay, the tour, the rates and a tab under that policy. A listener planted before
 * the page's own scripts collects policy violations, and the list must still be empty after the
 * last step.
 */
import { expect, test } from './fixtures.ts';

const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

test("under the pages' policy the tour, the install overlay, the tabs and the rates all work, with nothing refused", async ({
  browser,
  appUrl,
}) => {
  const context = await browser.newContext({
    userAgent: SAFARI_IPHONE,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    // Safari on iOS sets this to false for a page opened in the browser and not from the home
    // screen.
    Object.defineProperty(navigator, 'standalone', { value: false });
    const refused: string[] = [];
    // Put on window so that the evaluate at the end can read the same array the listener fills.
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const page = await context.newPage();
  const answer = await page.goto(appUrl);
  expect(answer?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(answer?.headers()['content-security-policy']).not.toMatch(/unsafe-inline|unsafe-eval/);
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

  await expect(page.locator('.add-to-home')).toBeVisible();
  await expect(page.locator('.driver-popover-title')).toHaveText('Live rates');
  await page.keyboard.press('Escape');
  await expect(page.locator('.driver-popover')).toHaveCount(0);
  await page.locator('.browser-preview').click();
  await expect(page.locator('.add-to-home')).toBeHidden();
  await expect(page.locator('#gvData_top3 .rate').first()).toBeVisible();
  await page.locator('#Tab_SilverRates').click();
  await expect(page.locator('#Tab_SilverRates')).toHaveAttribute('aria-selected', 'true');

  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
  await context.close();
});
