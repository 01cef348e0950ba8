import { bookMarketBuy, orderScreen, receiptLines } from './booking.ts';
import { expect, test } from './fixtures.ts';
import { countOf, expectPath, expectShown, expectText, openWith, TOUR_SEEN } from './screens.ts';

// Prices stand still, so the held rate is the rate booked; a requote is confirmed again all the same.
test.use({ simOptions: { tickMs: 0 } });

test('a customer logs in, opens a row, books with its receipt and finds the pending orders', async ({
  phone,
  appUrl,
  sim,
}) => {
  await openWith(phone, appUrl, 'Login.html', TOUR_SEEN);
  await phone.fill('#loginUsername', 'demo');
  await phone.fill('#loginPassword', 'demo1234');
  await phone.tap('#loginButton');
  await expectPath(phone, '(index.html)?');
  await expectText(phone, '#divLoginPending', 'Pending');

  await phone.tap('#GOLD995BUY');
  await expectPath(phone, 'BuySell.html');
  await expectText(phone, '#scripDescription', 'GOLD 995 (10 GM)');
  const ask = sim.model.quote('GOLD995')?.ask;
  await expectText(phone, '#boardSell', String(ask));

  const answer = await bookMarketBuy(phone, '2');
  expect(answer).toMatch(/^Order \d+: I bought 2 .* of GOLD 995 \(10 GM\) at \d/);
  await expectShown(phone, orderScreen.receipt);
  const lines = await receiptLines(phone);
  expect(lines).toContain('Side: I buy');
  // The same form in every engine, whatever locale data it carries.
  expect(lines).toContainEqual(expect.stringMatching(/^Time: \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/));
  expect(lines).toContainEqual(expect.stringMatching(/^GST 3 %: ₹ [\d,]+\.\d{2}$/));
  expect(lines).toContainEqual(expect.stringMatching(/^I paid: ₹ [\d,]+\.\d{2}$/));
  expect(lines).toContain('Status: Booked');

  await phone.tap('#content .screen-links a[href$="Orders.html"]');
  await expectPath(phone, 'Orders.html');
  await expectText(phone, '.title-band h1', 'PENDING ORDERS');
  // The demo customer's own limit orders wait there.
  await expect.poll(() => countOf(phone, '#listBody tr')).toBeGreaterThan(0);
});
