/*
 * Runs the axe accessibility checker over each screen's page with #content left out, so only the
 * frame around it is judged. The first loop deals the screens out to three tests. The last test
 * covers parts that appear only after an action: the menu, the connection bar and the quick-call
 * dialogs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screens } from '../../build/screens.ts';
import { expect, test } from './fixtures.ts';

const pages = screens.map((screen) => screen.page);

// Critical and serious findings in the frame; each screen's own content is its own issue's to check.
async function frameViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).exclude('#content').analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test.use({ tourSeen: true });

const groups = 3;
for (let group = 0; group < groups; group++) {
  // Every third screen goes to the same test: group 0 takes indexes 0, 3, 6 and so on, so no
  // screen is missed or checked twice.
  const share = pages.filter((_, index) => index % groups === group);
  test(`the frame of ${share.join(', ')} has no critical or serious accessibility faults`, async ({
    page,
    appUrl,
  }) => {
    for (const name of share) {
      await page.goto(appUrl + `${name}.html`);
      expect(await frameViolations(page), name).toEqual([]);
    }
  });
}

test('the open side menu, the shown connection bar and both quick-call dialogs have none either', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl + 'Message.html');
  await page.locator('.second-nav-toggler').click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
  expect(await frameViolations(page), 'menu').toEqual([]);

  for (const name of ['Trades', 'kyc']) {
    await page.goto(appUrl + `${name}.html`);
    // Only the event is sent; the network stays up.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.locator('#connectiondiv')).toBeVisible();
    // Opened directly, without the page's own button.
    await page.locator('#myModal_QuickCall').evaluate((dialog: HTMLDialogElement) => dialog.showModal());
    expect(await frameViolations(page), name).toEqual([]);
  }
});
