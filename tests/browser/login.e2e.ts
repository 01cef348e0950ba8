/*
 * Drives the login screen in a browser and compares what it says with the sessions table of the
 * simulator. One test repeats wrong passwords until the waiting message shows; the other starts
 * from two open sessions and ends both from one page.
 */
import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true });

test('after too many wrong passwords the login screen tells how long to wait', async ({ page, appUrl }) => {
  await page.goto(appUrl + 'Login.html');
  await page.getByLabel('User name').fill('demo');
  for (let i = 0; i < 6; i++) {
    await page.getByLabel('Password').fill(`wrong-${i}`);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeEnabled();
  }
  await expect(page.locator('#loginMessage')).toHaveText('Too many tries. Try again in 1 minute.');
});

test('"Log out on every phone" ends the sessions of the other phones too', async ({ page, appUrl, sim }) => {
  const otherPhone = sim.openSession('demo');
  const token = sim.openSession('demo');
  // An init script runs again on later page loads. The flag in sessionStorage stops a reload from
  // putting the token back after the logout has removed it.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('sessionToken', t);
      localStorage.setItem('username', 'demo');
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  await page.goto(appUrl + 'Login.html');
  await page.getByRole('button', { name: 'Log out on every phone' }).click();
  await expect(page.locator('#logoutMessage')).toHaveText('You are logged out on every phone.');
  await expect(page.getByLabel('User name')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('sessionToken'))).toBeNull();
  const open = sim.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL').get();
  expect(open).toEqual({ n: 0 });
  // Two different tokens mean that the zero above covers the other phone's session as well.
  expect(otherPhone).not.toBe(token);
});
