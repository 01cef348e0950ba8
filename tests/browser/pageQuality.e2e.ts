/*
 * Opens the screens the build lists, logged in as a customer, and checks them for accessibility
 * faults with axe and for layout faults at a width of 320 px. The axe tests share the page list
 * out between them, while each layout test walks the whole list and gathers its faults before
 * asserting, so one broken screen does not hide the next. Both go through the same opening helper,
 * which waits for the network to fall quiet before anything is judged.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screens } from '../../build/screens.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';
import { DOUBLE_TEXT, LAYOUT_FAULTS } from './pageQualityProbes.ts';

const pages = screens.map((screen) => screen.page);

// A logged-in customer, so the account screens show their data and not the way to the login.
test.beforeEach(async ({ page, sim }) => {
  await logIn(page, sim, { overlaySeen: true });
});

async function seriousViolations(page: Page): Promise<string[]> {
  // A menu sliding in is half transparent: judge contrast once it is in place (the ticker never stops).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

// Opened and given the time to fetch what it shows.
async function open(page: Page, appUrl: string, name: string): Promise<void> {
  await page.goto(`${appUrl}${name}.html`);
  await page.waitForLoadState('networkidle');
}

const groups = 4;
for (let group = 0; group < groups; group++) {
  // Deals the pages out in turn: of ten pages, group 0 takes indexes 0, 4 and 8 and group 3 takes
  // 3 and 7, so each page lands in exactly one test.
  const share = pages.filter((_, index) => index % groups === group);
  test(`${share.join(', ')}: no critical or serious accessibility faults, content included`, async ({
    page,
    appUrl,
  }) => {
    for (const name of share) {
      await open(page, appUrl, name);
      expect(await seriousViolations(page), name).toEqual([]);
    }
  });
}

test('the live-rates screen with the side menu and then the quick-call dialog open has none either', async ({
  page,
  appUrl,
}) => {
  await open(page, appUrl, 'index');
  await page.locator('.second-nav-toggler').click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
  expect(await seriousViolations(page), 'menu').toEqual([]);
  // Loading the page afresh drops the open menu, so the second scan judges the dialog without it.
  await open(page, appUrl, 'index');
  await page.locator('#myModal_QuickCall').evaluate((dialog: HTMLDialogElement) => dialog.showModal());
  expect(await seriousViolations(page), 'quick call').toEqual([]);
});

for (const [label, width, large] of [
  ['320 px wide', 320, false],
  ['320 px wide at 200 % text', 320, true],
] as const) {
  test(`every screen at ${label}: nothing wider than the screen, no text cut off`, async ({
    page,
    appUrl,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    const faults: string[] = [];
    for (const name of pages) {
      await open(page, appUrl, name);
      // Repeated for each page, as a new document starts from its own sizes again, and done before
      // the faults are measured.
      if (large) await page.evaluate(DOUBLE_TEXT);
      for (const fault of await page.evaluate<string[]>(LAYOUT_FAULTS)) faults.push(`${name}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });
}
