/*
 * Checks the service and delivery screens against data the tests place in the simulator or that it
 * starts with: booking desk, bank details, charges, dockets and historical rates. The tests go
 * beyond the words shown, to link targets, positions on a narrow screen, the clipboard and two
 * globals the historical screen keeps. Changes to the database, logins and browser overrides are
 * made before the page they concern is opened, since the screens read them while loading.
 */
import { dealerDay, dealerDayStart } from '../../protocol/account.ts';
import { dayMs, insertTrades } from '../server/accountData.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// Each test builds the account it checks; the demo customers' own history is checked in demoAccount.e2e.ts.
test.use({ simOptions: { demoData: false } });

test('the booking desk lists the dealer’s desks with call and chat links, and no quick-call dialog', async ({
  page,
  sim,
  appUrl,
}) => {
  // A name with markup in it: the check below expects the tags as visible text, which fails if the
  // page parses them as an element.
  sim.db.prepare("UPDATE booking_desk SET name = '<i>Rohan</i>' WHERE id = 1").run();
  await page.goto(appUrl + 'BookingDesk.html');
  await expect(page.locator('.title-band h1')).toHaveText('BOOKING DESK');
  const first = page.locator('#gvDataBookingDesk tr').first();
  await expect(first.locator('.booking-desk-name')).toHaveText('Gold booking');
  await expect(first.locator('.booking-person')).toHaveText('<i>Rohan</i>');
  await expect(first.locator('a.booking-call')).toHaveAttribute('href', 'tel:+912240001001');
  await expect(first.locator('a.booking-chat')).toHaveAttribute('href', /phone=919876543210$/);
  await expect(page.locator('#gvDataBookingDesk tr')).toHaveCount(4);
  await expect(page.locator('dialog')).toHaveCount(0);

  // At 360 px every number stands on the line of its desk's name, long names included.
  await page.setViewportSize({ width: 360, height: 780 });
  const offLine = await page.locator('#gvDataBookingDesk tr').evaluateAll((rows) =>
    rows.flatMap((tr) => {
      // A range over the name gives one rectangle for each line of text, where the element's own
      // box would span all lines of a wrapped name.
      const range = document.createRange();
      range.selectNodeContents(tr.querySelector('.booking-desk-name') ?? tr);
      // The first line of the desk's name.
      const name = range.getClientRects()[0];
      const call = tr.querySelector('a.booking-call')?.getBoundingClientRect();
      // A row lacking a name rectangle or a call link is passed over; the count of 4 above does
      // not depend on this.
      if (!name || !call) return [];
      // A name at top 100 with height 20 has its middle at 110: a call link from 96 to 140 is on
      // its line, one from 120 to 164 is not, and the row's text is then reported.
      const nameMiddle = name.top + name.height / 2;
      return nameMiddle > call.top && nameMiddle < call.bottom ? [] : [tr.textContent];
    }),
  );
  expect(offLine).toEqual([]);
});

test('bank details show the dealer’s accounts, and Copy puts the number on the clipboard', async ({
  page,
  context,
  sim,
  appUrl,
}) => {
  // Reading the clipboard back needs a permission as well as writing to it, and the grant holds
  // for the app's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sim.urls.app });
  await page.goto(appUrl + 'Bank_details.html');
  const card = page.locator('.bank-card').first();
  await expect(card.locator('.bank-name')).toHaveText('Kestrel Bank');
  await card.getByRole('button', { name: 'Copy Account number' }).click();
  await expect(page.locator('#bankCopyStatus')).toHaveText('Account number copied.');
  // Seen above the footer, not behind it: the element at its centre is the confirmation itself.
  const onTop = await page.locator('#bankCopyStatus').evaluate((status) => {
    // elementFromPoint returns the topmost element at a point, so anything covering the middle of
    // the confirmation would be returned in its place. The bottom edge must also lie within the
    // window.
    const box = status.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return found === status && box.bottom <= window.innerHeight;
  });
  expect(onTop).toBe(true);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('50200012345678');
  await card.getByRole('button', { name: 'Copy IFSC' }).click();
  // Polled because the write may finish after the click returns, and until then the clipboard
  // still holds the account number from before.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('KSTB0000123');
});

test('a refused copy says how to copy by hand', async ({ page, appUrl }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
  });
  await page.goto(appUrl + 'Bank_details.html');
  await page.getByRole('button', { name: 'Copy IFSC' }).first().click();
  await expect(page.locator('#bankCopyStatus')).toHaveText('Could not copy. Select the IFSC and copy it.');
});

test('the delivery screens show the charges and the customer’s dockets with their status', async ({
  page,
  sim,
  appUrl,
}) => {
  const start = dealerDayStart(dealerDay(Date.now()));
  // One purchase six dealer days back is all the customer has, so exactly one docket is expected,
  // already delivered by now.
  insertTrades(sim.db, 'demo', [
    { description: 'GOLD COIN 10 GM', side: 'B', quantity: 2, price: 1, tradedAt: start - 6 * dayMs },
  ]);
  await logIn(page, sim);

  await page.goto(appUrl + 'DeliveryCharges.html');
  await expect(page.locator('#gvDataDelivery th')).toHaveText(['Item', 'Delivery to', 'Charge']);
  await expect(page.locator('#gvDataDelivery tbody tr').first().locator('td')).toHaveText([
    'Gold bar up to 100 g',
    'Within city',
    '₹ 250.00',
  ]);

  await page.goto(appUrl + 'DeliveryDocket.html');
  const docket = page.locator('#gvDataDelivery tbody tr');
  await expect(docket).toHaveCount(1);
  await expect(docket.locator('td').nth(0)).toHaveText('BVD000001');
  await expect(docket.locator('td').nth(1)).toHaveText('GOLD COIN 10 GM');

  await page.goto(appUrl + 'DeliveryStatus.html');
  await expect(page.locator('#gvDataDelivery tbody tr td').nth(2)).toHaveText('Delivered');
});

test('empty service and delivery answers show a short line in place of the table', async ({
  page,
  sim,
  appUrl,
}) => {
  sim.db.exec('DELETE FROM booking_desk; DELETE FROM bank_accounts; DELETE FROM delivery_charges;');
  await logIn(page, sim);
  for (const [screen, status, line] of [
    ['BookingDesk', '#bookingDeskStatus', 'No booking desk details yet.'],
    ['Bank_details', '#bankDetailsStatus', 'No bank details yet.'],
    ['DeliveryCharges', '#deliveryStatusLine', 'No delivery charges listed.'],
    ['DeliveryDocket', '#deliveryStatusLine', 'No delivery dockets yet.'],
    ['DeliveryStatus', '#deliveryStatusLine', 'No deliveries yet.'],
  ] as const) {
    await page.goto(appUrl + `${screen}.html`);
    await expect(page.locator(status)).toHaveText(line);
    // Asserted after the line has appeared; a table with headings but no rows would fail here too.
    await expect(page.locator('main table')).toHaveCount(0);
  }
});

test('historical data: Main_ID and Main_Name follow the chosen scrip, whose daily rates fill the period', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl + 'HistoricalData.html');
  // Reads both globals in the page. The `in` test tells a Main_Name that does not exist from one
  // that exists but is undefined.
  const globals = () =>
    page.evaluate(() => {
      const w = window as unknown as { Main_ID?: number; Main_Name?: string };
      return [w.Main_ID, 'Main_Name' in w ? w.Main_Name : 'absent'];
    });
  await expect(page.locator('#historicalStatus')).toHaveText('Choose a scrip to see its daily rates.');
  expect(await globals()).toEqual([0, 'absent']);

  await page.locator('#historicalScrip').selectOption({ label: 'SILVER 999 (1 KG)' });
  expect(await globals()).toEqual([3, 'SILVER 999 (1 KG)']);
  const rows = page.locator('#gvDataHistorical tbody tr');
  // Before any dates are entered the period holds 30 rows, the newest first and today's among
  // them.
  await expect(rows).toHaveCount(30);
  await expect(rows.first().locator('td').first()).toHaveText('Today, so far');

  // Turns a dealer day number, shifted by the offset, into the year-month-day text a date field
  // takes. Multiplying by dayMs lands on midnight UTC, so toISOString names the same day in any
  // time zone.
  const day = (offset: number) =>
    new Date((dealerDay(Date.now()) + offset) * dayMs).toISOString().slice(0, 10);
  await page.locator('#historicalFrom').fill(day(-9));
  await page.locator('#historicalTo').fill(day(-3));
  await page.getByRole('button', { name: 'Show' }).click();
  // Both ends count: from 9 days ago to 3 days ago is 9 - 3 + 1 = 7 rows, and today is no longer
  // among them.
  await expect(rows).toHaveCount(7);
  await expect(rows.first().locator('td').first()).not.toHaveText('Today, so far');

  // Choosing the blank option must undo the choice completely: the id returns to 0, the name is
  // removed and not just blanked, and the rows go.
  await page.locator('#historicalScrip').selectOption('');
  expect(await globals()).toEqual([0, 'absent']);
  await expect(rows).toHaveCount(0);
});
