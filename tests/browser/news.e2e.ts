/*
 * Checks the news list, the news details and the messages screens against answers the simulator
 * gives or is told to give. The list and the details share the localStorage key newsDetailsId: a
 * tap on a card writes it and the details screen reads it. Tests that need a special answer set it
 * with sim.setScript before the page is opened, and sim.requests() shows afterwards what the page
 * really asked for.
 */
import { expect, test } from './fixtures.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

test.use({ tourSeen: true });

test('the news cards show in server order, a tap opens that item and Back returns to the list', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(`${appUrl}News.html`);
  const cards = page.locator('#div1 > #mytable.News_Class > li');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toHaveAttribute('id', 'n1042');
  await expect(cards.nth(1)).toContainText('Silver tracks industrial metals higher');
  await expect(page.locator('#app-spinner')).toBeHidden();
  // One request for the list, counted after the spinner has gone, shows that drawing the screen
  // does not ask twice.
  expect(sim.requests().filter((r) => r.path === '/api/GetNewsList')).toHaveLength(1);

  await cards.nth(1).click();
  await expect(page).toHaveURL(/News_Details\.html$/);
  await expect(page.locator('#div2 .Title_News')).toHaveText(
    'Silver tracks industrial metals higher on solar demand',
  );
  await expect(page.locator('#div2 .Date_News_second')).toHaveText('Silver');
  await expect(page.locator('#div2 .Title_Des')).toContainText('solar panel makers');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/News\.html$/);
  await expect(cards).toHaveCount(5);
});

test.describe('each news and messages state says what it is', () => {
  const cases: {
    name: string;
    page: string;
    key: string;
    /**
     * A string is sent as the body of the answer, so '[]' is a valid empty list and '<html>' is a
     * body that cannot be read as JSON. An object gives only the failing status.
     */
    answer: string | { status: number };
    line: string;
  }[] = [
    { name: 'no news', page: 'News', key: 'news-list', answer: '[]', line: 'No news yet.' },
    {
      name: 'news down',
      page: 'News',
      key: 'news-list',
      answer: { status: 503 },
      line: failureLine('The news could not be loaded', failureWords.serverFault(503)),
    },
    {
      name: 'news not JSON',
      page: 'News',
      key: 'news-list',
      answer: '<html>',
      line: failureLine('The news could not be loaded', failureWords.unreadable),
    },
    { name: 'no messages', page: 'Message', key: 'messages', answer: '[]', line: 'No messages yet.' },
    {
      name: 'messages down',
      page: 'Message',
      key: 'messages',
      answer: { status: 500 },
      line: failureLine('The messages could not be loaded', failureWords.serverFault(500)),
    },
    {
      name: 'unknown item',
      page: 'News_Details',
      key: 'news-details',
      answer: { status: 404 },
      line: 'This news item is not available.',
    },
    {
      name: 'details down',
      page: 'News_Details',
      key: 'news-details',
      answer: { status: 500 },
      line: 'This news item could not be loaded',
    },
  ];
  for (const { name, page: pageName, key, answer, line } of cases) {
    test(name, async ({ page, appUrl, sim }) => {
      // The answer must be scripted before the page opens, because the screen asks for its data as
      // it loads.
      sim.setScript(key, [answer]);
      // Only the details cases need this id; without it that screen would stop before sending a
      // request, and the scripted 404 or 500 would not be reached. On the list and messages pages
      // it does no harm.
      await page.addInitScript(() => localStorage.setItem('newsDetailsId', 'n1042'));
      await page.goto(`${appUrl}${pageName}.html`);
      // hasText matches a part of the text, so 'This news item could not be loaded' also passes
      // when the reason follows it on the same line.
      await expect(page.getByRole('status').filter({ hasText: line })).toBeVisible();
      await expect(page.locator('#app-spinner')).toBeHidden();
    });
  }

  test('details without a chosen item ask nothing and say it is not available', async ({
    page,
    appUrl,
    sim,
  }) => {
    // No init script sets newsDetailsId here, so the screen has no item to ask for and must say so
    // without any request to the news server.
    await page.goto(`${appUrl}News_Details.html`);
    await expect(page.locator('#newsDetailsStatus')).toHaveText('This news item is not available.');
    await expect(page.locator('#div2')).toBeEmpty();
    expect(sim.requests().filter((r) => r.server === 'news')).toHaveLength(0);
  });
});

test('messages for the app topic fill the table newest first', async ({ page, appUrl, sim }) => {
  // The topic chosen here becomes the last part of the request path that is checked at the end of
  // the test.
  await page.addInitScript(() => localStorage.setItem('topicForMessage', 'belvarkAndroidAll'));
  await page.goto(`${appUrl}Message.html`);
  const boxes = page.locator('#gvData_Newss tbody .boxx');
  await expect(boxes).toHaveCount(4);
  await expect(boxes.first()).toContainText('Gold 999 booking open');
  await expect(boxes.last()).toContainText('Gold coins of 1 g');
  await expect(page.locator('#gvData_Newss tbody .timeee')).toHaveCount(4);
  await expect(page.locator('#messagesStatus')).toBeHidden();
  expect(sim.requests().some((r) => r.path === '/api/GetMessages/belvarkAndroidAll')).toBe(true);
});

test('injection strings in the news, details and messages answers run nothing and build nothing', async ({
  page,
  appUrl,
  sim,
}) => {
  // Each string would set window.pwned if it were placed into the page as markup or, for the last
  // one, into a quoted script argument.
  const attacks = [
    '<script>window.pwned = 1</script>',
    '<img src=x onerror="window.pwned = 1">',
    '"><svg onload="window.pwned = 1">',
    "');window.pwned=1;('",
  ];
  sim.setScript('news-list', [JSON.stringify(attacks.map((a) => ({ Id: a, Date: a, Title: a })))]);
  // Title, Date and Description get different strings, so the three places of the details screen
  // are tried in one load.
  sim.setScript('news-details', [
    JSON.stringify({ Id: 'x', Date: attacks[1], Title: attacks[0], Description: attacks[2] }),
  ]);
  sim.setScript('messages', [JSON.stringify(attacks.map((a) => ({ Message: a, Time: a })))]);
  const dialogs: string[] = [];
  // With a dialog listener attached, Playwright no longer dismisses dialogs by itself, so the
  // handler must do it or the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const pwned = () => page.evaluate(() => (window as Window & { pwned?: number }).pwned);
  // The screen's own Back icon is an svg inside #content, so it is left out; any other img, script
  // or svg there, or an element with one of the two handler attributes, counts as built from the
  // data.
  const injected = '#content img, #content script, #content svg:not(.back-icon), [onerror], [onload]';

  await page.goto(`${appUrl}News.html`);
  const cards = page.locator('#mytable > li');
  await expect(cards).toHaveCount(attacks.length);
  // The string has to be readable on the card as plain text. Dropping it would also leave no
  // injected element, but would fail here.
  await expect(cards.first()).toContainText(attacks[0]!);
  await expect(page.locator(injected)).toHaveCount(0);

  // A hostile Id reaches the details screen as the tapped value, unchanged.
  await cards.nth(3).click();
  await expect(page).toHaveURL(/News_Details\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('newsDetailsId'))).toBe(attacks[3]);
  await expect(page.locator('#div2 .Title_News')).toHaveText(attacks[0]!);
  await expect(page.locator(injected)).toHaveCount(0);
  // The request must still go out although the Id holds quotes, brackets and semicolons.
  expect(sim.requests().some((r) => r.path.startsWith('/api/GetNewsDetails/'))).toBe(true);

  await page.goto(`${appUrl}Message.html`);
  await expect(page.locator('#gvData_Newss .boxx')).toHaveCount(attacks.length);
  await expect(page.locator(injected)).toHaveCount(0);

  expect(await pwned()).toBeUndefined();
  expect(dialogs).toEqual([]);
});
