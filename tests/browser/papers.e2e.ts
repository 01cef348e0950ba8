/*
 * Logs in to the simulator, opens the trade history and checks the papers saved from it against
 * what the page shows. The first test compares the CSV row by row with the table, then saves the
 * statement for the same dates. The second opens one trade's details and saves its contract note.
 * Both work out the expected money figures with allInValue at the default tax, so they hold only
 * while the simulator runs on those settings.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { allInValue } from '../../protocol/orderValue.ts';
import { defaultSettings } from '../../server/settings.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

const tax = defaultSettings.orders.tax;

/**
 * The wait for the download starts before the click, since an event fired before anyone listens is
 * lost. file.path() resolves only once the download is complete, so the bytes read are the whole
 * file.
 */
async function download(page: Page, click: () => Promise<void>) {
  const coming = page.waitForEvent('download');
  await click();
  const file = await coming;
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/**
 * Drops all but digits and dots: '₹ 1,31,834.50' becomes 131834.5. A minus sign is lost too, and a
 * text without digits or dots gives 0.
 */
const rupees = (text: string) => Number(text.replace(/[^\d.]/g, ''));

test('the trade history saves the rows it shows as CSV, one row a trade under a header', async ({
  page,
  sim,
  appUrl,
}) => {
  await logIn(page, sim, { overlaySeen: true });
  await page.goto(appUrl + 'Trades_History.html');
  const rows = page.locator('#gvData tbody tr');
  // evaluateAll below takes the rows as they stand and does not wait, so the table must have
  // filled first.
  await expect.poll(() => rows.count()).toBeGreaterThan(5);
  const shown = await rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)),
  );

  const csv = await download(page, () => page.getByRole('button', { name: 'Save as CSV' }).click());
  const from = await page.locator('#historyFrom').inputValue();
  const to = await page.locator('#historyTo').inputValue();
  expect(csv.name).toBe(`trades-${from}-to-${to}.csv`);
  // trimEnd takes off a closing line break, which would otherwise count as one more, empty, line.
  const [header, ...lines] = csv.bytes.toString('utf8').trimEnd().split('\r\n');
  expect(header).toBe('Date,Time,Order,Scrip,Side,Quantity,Unit,Rate,Value,GST,Total');
  expect(lines).toHaveLength(shown.length);
  lines.forEach((line, index) => {
    // A plain split holds only while no field contains a comma; one inside a scrip name would
    // shift every later column.
    const [date = '', time, order, scrip, side, quantity, unit, rate, value, gst, total] = line.split(',');
    const [symbol, bs, qty, price] = shown[index] ?? [];
    // Compared as text, which gives the right order only for dates written year first with padded
    // months and days.
    expect(date >= from && date <= to).toBe(true);
    expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    expect(order).toMatch(/^\d+$/);
    expect([scrip, side === 'Bought' ? 'B' : 'S', quantity]).toEqual([symbol, bs, qty]);
    expect(Number(rate)).toBe(rupees(price ?? ''));
    expect(unit).toMatch(/^(10 g|kg)$/);
    const figures = allInValue(Number(quantity), Number(rate), tax);
    // The CSV is compared as text, so a round figure must still carry its two decimals: 5 is
    // expected as '5.00'.
    expect([value, gst, total]).toEqual([figures.value, figures.gst, figures.total].map((n) => n.toFixed(2)));
  });

  const asked = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/account/statements'));
  const statement = await download(page, () => page.getByRole('button', { name: 'Statement (PDF)' }).click());
  expect(statement.name).toBe(`statement-${from}-to-${to}.pdf`);
  expect(statement.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  await expect(page.locator('.history-papers .paper-line')).toHaveText(`Saved as ${statement.name}.`);
  // The session goes in its header, never in the address.
  const request = await asked;
  // Matching the whole query string means that one more parameter, such as a token, fails the
  // test.
  expect(new URL(request.url()).search).toBe(`?from=${from}&to=${to}`);
  expect(await request.headerValue('authorization')).toMatch(/^Bearer /);
});

test('a tapped trade opens its details, and its contract note is saved under its serial number', async ({
  page,
  sim,
  appUrl,
}) => {
  await logIn(page, sim, { overlaySeen: true });
  await page.goto(appUrl + 'Trades_History.html');
  const first = page.locator('#gvData tbody tr').first();
  await expect(first).toBeVisible();
  const [symbol, , qty, price] = await first.locator('td').allTextContents();
  // The fourth cell, counted from 0: a tap on the price must open the details too.
  await first.locator('td').nth(3).click();

  const dialog = page.getByRole('dialog', { name: 'Trade details' });
  await expect(dialog).toBeVisible();
  // hasText finds a part of the label in any case, so a second dt with the same word would make
  // the locator ambiguous and fail the check.
  const value = (label: string) => dialog.locator('dt', { hasText: label }).locator('+ dd');
  await expect(value('Order')).toHaveText(/^\d+$/);
  await expect(value('Date and time')).toHaveText(
    /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} \(India time\)$/,
  );
  await expect(value('Scrip')).toHaveText(symbol ?? '');
  await expect(value('Side')).toHaveText(/^I (bought|sold)$/);
  await expect(value('Quantity')).toHaveText(new RegExp(`^${qty} × (10 g|kg)$`));
  const figures = allInValue(Number(qty), rupees(price ?? ''), tax);
  await expect(value('Value')).toHaveText(/^₹ [\d,]+\.\d\d$/);
  expect(rupees(await value('Value').innerText())).toBe(figures.value);
  expect(rupees(await value('GST 3 %').innerText())).toBe(figures.gst);
  expect(rupees(await value('Total').innerText())).toBe(figures.total);
  // The table keeps its four columns.
  await expect(first.locator('td')).toHaveCount(4);

  // Keys reach the details as well as taps; focus first goes back where the tap left it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#wrapper')).toBeFocused();
  await page.locator('#gvData .trade-open').first().focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();

  const note = await download(page, () =>
    dialog.getByRole('button', { name: 'Contract note (PDF)' }).click(),
  );
  expect(note.name).toMatch(/^CN-\d{8}\.pdf$/);
  expect(note.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  const orderId = await value('Order').innerText();
  // The file is named by its serial number, but the server is asked for it by order number.
  expect(sim.requests().some((r) => r.path === `/account/contract-notes/${orderId}`)).toBe(true);

  await dialog.getByRole('button', { name: 'Close' }).click();
  // Opened by key from this button, the details give focus back to it, not to #wrapper as after
  // the tap.
  await expect(page.locator('#gvData .trade-open').first()).toBeFocused();
});
