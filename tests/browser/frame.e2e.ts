/*
 * Drives the frame around the app's screens in a browser: side menu, footer, title band,
 * connection bar, quick-call dialog and the late loading of the menu pictures. The navigation
 * tests share one path: open a start page, click a link, then let expectScreen judge the address
 * and the band. Captions, page names and layouts stand in tables that the tests loop over.
 * Functions handed to evaluate run inside the page and return plain values, which are then
 * compared here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// page, title band (null: none)
const tiles: [string, string, string | null][] = [
  ['Live Rates', 'index', null],
  ['Pending Orders', 'Orders', 'PENDING ORDERS'],
  ['Trades', 'Trades', 'TRADE'],
  ['Trade History', 'Trades_History', 'TRADE HISTORY'],
  ['News', 'News', 'NEWS'],
  ['Bank Details', 'Bank_details', 'BANK DETAILS'],
  ['Gold Trends', 'GoldTrends', 'GOLD TRENDS'],
  ['Messages', 'Message', 'MESSAGES'],
  ['Booking Desk', 'BookingDesk', 'BOOKING DESK'],
  ['Economic Calendar', 'EconomicCalendar', 'ECONOMIC CALENDAR'],
  ['Historical Data', 'HistoricalData', 'HISTORICAL DATA'],
  ['About Us', 'AboutUs', 'ABOUT US'],
  ['Rate Alert', 'Alert', 'RATE ALERT'],
  ['Live Chart', 'Chart', 'CHART'],
  ['Margin', 'Margin', 'MARGIN'],
  ['KYC', 'kyc', 'KYC'],
  ['Delivery Docket', 'DeliveryDocket', 'DELIVERY DOCKET'],
  ['Delivery Status', 'DeliveryStatus', 'DELIVERY STATUS'],
  ['Delivery Charges', 'DeliveryCharges', 'DELIVERY CHARGES'],
  ['Login', 'Login', 'LOGIN'],
];

test.beforeEach(async ({ page, sim }) => {
  // The first-run tour would cover the live-rates screen; without a login the customer's own
  // screens would go to the login screen instead of showing their frame.
  await logIn(page, sim, { overlaySeen: true });
});

/**
 * The pattern ends in $, so a query or hash after .html fails the check. A null title demands that
 * no band exists at all; a band that is merely empty would fail.
 */
async function expectScreen(page: Page, pageName: string, title: string | null): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${pageName}\\.html$`));
  const band = page.locator('.title-band h1');
  if (title === null) await expect(band).toHaveCount(0);
  else await expect(band).toHaveText(title);
}

/**
 * Waits until the menu is visible, so a caller can click or measure its tiles straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('.second-nav-toggler').click();
  await expect(page.locator('#mobile-nav')).toBeVisible();
}

// Two halves, so the two run side by side.
for (const [half, list] of [
  ['first', tiles.slice(0, 10)],
  ['second', tiles.slice(10)],
] as const) {
  // slice(0, 10) and slice(10) cut the twenty rows into two tens, with none left out or run twice.
  // A row added at the end lands in the second half.
  test(`every side-menu tile of the ${half} half loads its screen with its title band`, async ({
    page,
    appUrl,
  }) => {
    for (const [caption, pageName, title] of list) {
      await page.goto(appUrl + 'AboutUs.html');
      await openMenu(page);
      await page.locator('#mobile-nav').getByRole('link', { name: caption, exact: true }).click();
      await expectScreen(page, pageName, title);
      // A fresh page: the menu is closed again.
      await expect(page.locator('#mobile-nav')).toBeHidden();
    }
  });
}

test('every footer entry loads its screen; the menu entry opens the side menu and the arrow closes it', async ({
  page,
  appUrl,
}) => {
  for (const [label, pageName, title] of [
    ['Live Rates', 'index', null],
    ['Trades', 'Trades', 'TRADE'],
    ['Pending Orders', 'Orders', 'PENDING ORDERS'],
    ['Messages', 'Message', 'MESSAGES'],
  ] as const) {
    await page.goto(appUrl + 'Disclaimer.html');
    // Without exact, the name matches as a substring, so a footer link may carry more text than
    // its label. Two matching links would make the click fail as ambiguous.
    await page.locator('footer').getByRole('link', { name: label }).click();
    await expectScreen(page, pageName, title);
  }
  await page.goto(appUrl + 'Margin.html');
  await expect(page.locator('#mobile-nav')).toBeHidden();
  await openMenu(page);
  await page.locator('.manu-close').click();
  await expect(page.locator('#mobile-nav')).toBeHidden();
  await expect(page).toHaveURL(/Margin\.html$/);
});

// Tiles per row and each tile's share of the row, as laid out.
async function tileRow(page: Page, selector: string): Promise<{ perRow: number; share: number }> {
  // Measures the real layout boxes. Tiles count as one row when their top equals the first tile's
  // exactly. The share is the first tile's width in whole percent of the list's: 74.1 px in a list
  // of 390 px gives 19.
  return page.locator(selector).evaluate((list) => {
    const items = [...list.children].map((item) => item.getBoundingClientRect());
    const [first] = items;
    // An empty list has no first box to measure; the zeros make the caller's comparison fail with
    // readable figures.
    if (!first) return { perRow: 0, share: 0 };
    const rowWidth = list.getBoundingClientRect().width;
    return {
      perRow: items.filter((box) => box.top === first.top).length,
      share: Math.round((first.width / rowWidth) * 100),
    };
  });
}

test('frame variants: tile width, connection bar and dialog where the table says', async ({
  page,
  appUrl,
}) => {
  // page, tiles per row, tile share in %, connection bar, dialog headings
  const desks = ['Dealing Desk', 'Accounts and Delivery', 'Gold Coin'];
  // Tiles per row and share belong together: five tiles of 19% take 95% of the row and six of 16%
  // take 96%, so one more would not fit.
  const cases: [string, number, number, boolean, string[]][] = [
    ['index', 5, 19, true, desks],
    ['Trades', 5, 19, true, desks],
    ['Message', 6, 16, true, desks],
    ['Margin', 6, 16, true, desks],
    ['kyc', 6, 16, true, ['Sales Desk', 'Dealing/Fixing Desk']],
    ['Chart', 5, 19, false, []],
    ['BookingDesk', 5, 19, true, []],
  ];
  for (const [pageName, perRow, share, bar, headings] of cases) {
    await page.goto(appUrl + `${pageName}.html`);
    await openMenu(page);
    // pageName goes along as the message, so a failure inside the loop tells which row of the
    // table broke.
    expect(await tileRow(page, '.menu-tiles'), pageName).toEqual({ perRow, share });
    await page.locator('.manu-close').click();
    expect((await tileRow(page, '.footer-menu')).perRow, pageName).toBe(5);
    // Absent and hidden are two different outcomes: Chart must not have the bar in its document,
    // the other pages must have it there but hidden.
    await expect(page.locator('#connectiondiv'), pageName).toHaveCount(bar ? 1 : 0);
    if (bar) await expect(page.locator('#connectiondiv'), pageName).toBeHidden();
    const dialog = page.locator('#myModal_QuickCall');
    if (headings.length === 0) {
      await expect(dialog, pageName).toHaveCount(0);
      continue;
    }
    await expect(dialog, pageName).toBeHidden();
    // The dialog is opened through its own showModal, so this covers its headings and its Close
    // button, not the control that opens it in the app.
    await dialog.evaluate((element: HTMLDialogElement) => element.showModal());
    await expect(dialog.locator('h2')).toHaveText(headings);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog, pageName).toBeHidden();
  }
});

/**
 * Gives one boolean for each menu picture: true once it has decoded pixels and its data-deferred
 * mark is gone. every(Boolean) is also true for an empty list, which is why the caller checks the
 * number of pictures too.
 */
function menuPictures(page: Page) {
  return page
    .locator('#mobile-nav img')
    .evaluateAll((pictures) =>
      pictures.map(
        (picture) => (picture as HTMLImageElement).naturalWidth > 0 && !picture.hasAttribute('data-deferred'),
      ),
    );
}

test('the side menu pictures are fetched only after the first rates are drawn, or after a limit without them', async ({
  page,
  sim,
  appUrl,
}) => {
  // Registered before goto, because the observer has to be watching before the page draws its
  // first table. It disconnects at that moment, so the count is taken once.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('#gvData_top3 table')) return;
      observer.disconnect();
      const menu = new Set(
        [...document.querySelectorAll<HTMLImageElement>('#mobile-nav img')].map((picture) => picture.src),
      );
      // Resource timing names what was fetched by full address, and img.src is resolved to a full
      // address as well, so the two can be compared.
      const fetched = performance.getEntriesByType('resource').filter((entry) => menu.has(entry.name));
      document.documentElement.dataset.picturesAtFirstBoard = String(fetched.length);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appUrl);
  await expect(page.locator('html')).toHaveAttribute('data-pictures-at-first-board', '0');
  await expect.poll(async () => (await menuPictures(page)).every(Boolean)).toBe(true);
  expect((await menuPictures(page)).length).toBe(21);
  await openMenu(page);

  // No rates at all: the pictures come after the limit.
  sim.setFault('rates', { mode: 'status' });
  await page.goto(appUrl);
  // Read once without polling, since it must hold right after the load, before the limit has run
  // out. The poll that follows leaves 6 seconds for the limit to pass.
  expect((await menuPictures(page)).some(Boolean)).toBe(false);
  await expect.poll(async () => (await menuPictures(page)).every(Boolean), { timeout: 6000 }).toBe(true);
});
