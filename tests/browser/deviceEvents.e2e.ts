/*
 * Plants a fake wrapper and a failing analytics plugin in the page, then presses back twice, once
 * as the device event and once as the browser's own. Both fakes write to one list of marks in the
 * window, which shows what the page called.
 */
import { expect, test } from './fixtures.ts';

test('the back button on bank details asks to exit: Cancel keeps the screen, OK leaves the app', async ({
  page,
  appUrl,
}) => {
  await page.addInitScript(() => {
    // The wrapper's exit call and an analytics plugin that fails: neither may cost the screen.
    const marks: string[] = [];
    Object.assign(window, { marks });
    Object.assign(navigator, { app: { exitApp: () => marks.push('exit') } });
    Object.assign(window, {
      FirebasePlugin: {
        setScreenName: (name: string) => {
          marks.push(`view ${name}`);
          // The mark is made before the throw, so it proves the call while the page still has to
          // survive the error.
          throw new Error('analytics not configured');
        },
      },
    });
  });
  const asked: string[] = [];
  const answers = [false, true];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  const marks = () => page.evaluate(() => (window as unknown as { marks: string[] }).marks);

  await page.goto(appUrl + 'Trades.html');
  await page.goto(appUrl + 'Bank_details.html');
  // The init script runs anew on each load and starts an empty list, so no mark from Trades is
  // left.
  await expect.poll(marks).toEqual(['view Bank Details']);

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => asked).toEqual(['Do you want to Exit?']);
  await expect(page).toHaveURL(/Bank_details\.html$/);
  await expect(page.locator('.title-band h1')).toHaveText('BANK DETAILS');

  // The browser's own back is the back button here too: it never returns to Trades.
  await page.goBack();
  await expect.poll(() => asked).toEqual(['Do you want to Exit?', 'Do you want to Exit?']);
  // Only the second answer was OK, hence a single exit.
  await expect.poll(marks).toEqual(['view Bank Details', 'exit']);
  await expect(page).toHaveURL(/Bank_details\.html$/);
});
