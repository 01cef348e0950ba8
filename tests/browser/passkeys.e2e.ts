/*
 * Runs passkey login and the list of logged-in phones in a Chromium that each test launches for
 * itself through passkeyPhone, with a virtual authenticator in place of a phone's fingerprint
 * reader. The first test takes one passkey from adding to removal and tries to log in with it at
 * each stage. The second puts two sessions straight into the simulator's database, opens the page
 * as one of them and logs the other out. Both close their browser in a finally block, as
 * passkeyPhone leaves that to its caller.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { customerLogin, issueSession } from '../../server/sessions.ts';
import type { Simulator } from '../../server/simulator.ts';
import { CHROMIUM_ARGS, findChromium } from './findChromium.ts';
import { expect, test } from './fixtures.ts';

/**
 * Whoever receives this must close browser, which ends page and cdp with it. app ends in a slash,
 * so a page name is appended as it is.
 */
interface PasskeyPhone {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  app: string;
}

// A passkey is bound to a host name (never an address) and needs a secure context: the app opens at
// http://localhost:8080, a secure context by its name, and this browser resolves localhost to the
// worker's own simulator address, so nothing else on the machine answers in its place.
async function passkeyPhone(sim: Simulator): Promise<PasskeyPhone> {
  const { hostname, port } = new URL(sim.urls.app);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP localhost ${hostname}`],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Init scripts run before the page's own on every load, so the flag is there from the first
  // opening.
  await context.addInitScript(() => localStorage.setItem('overlayshown', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The virtual authenticator can only be added once the WebAuthn domain is enabled. Both must
  // come before the page asks for a passkey.
  await cdp.send('WebAuthn.enable');
  // A resident key is stored with its account, so a login can start without a user name. The last
  // two options answer the verification and the touch at once, so no prompt holds the test up.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { browser, page, cdp, app: `http://localhost:${port}/` };
}

// Each test starts a browser of its own, on top of the password checks: room for a busy machine.
test.describe.configure({ timeout: 60_000 });

test('a passkey added after a password login logs in alone, and once removed is refused with a clear line', async ({
  sim,
}) => {
  const { browser, page, app } = await passkeyPhone(sim);
  try {
    await page.goto(app + 'Login.html');
    // The webauthn token in autocomplete is what lets a browser offer passkeys in the field
    // itself, which the login without a button further down depends on.
    await expect(page.getByLabel('User name')).toHaveAttribute('autocomplete', 'username webauthn');
    await page.getByLabel('User name').fill('demo');
    await page.getByLabel('Password').fill('demo1234');
    // exact keeps out 'Log in with a passkey', which contains the same words.
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    // Leaving Login.html is the sign that the login went through; going on earlier could cut it
    // short.
    await page.waitForURL((url) => !url.pathname.endsWith('Login.html'));

    await page.goto(app + 'Login.html');
    const passkeys = page.locator('#passkeysPart');
    await expect(passkeys.locator('#passkeyStatus')).toHaveText(
      'No passkeys yet. Add one to log in without your password.',
    );
    await passkeys.getByRole('button', { name: 'Add a passkey' }).click();
    await expect(page.locator('#passkeyMessage')).toHaveText('Passkey added. Next time, log in with it.');
    await expect(passkeys.locator('.login-row')).toHaveCount(1);
    await expect(passkeys.locator('.login-row-note')).toContainText('not used yet');

    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(page.getByLabel('User name')).toBeVisible();
    await page.getByRole('button', { name: 'Log in with a passkey' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('Login.html'));
    await page.goto(app + 'Login.html');
    await expect(page.locator('#loggedInName')).toHaveText('demo');
    await expect(passkeys.locator('.login-row-note')).toContainText('last used');

    // Opened logged out, the user-name field offers the phone's passkeys (the virtual authenticator
    // picks the one offered at once).
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // The phone forgets its token once the dealer has answered the logout.
    await expect(page.getByLabel('User name')).toBeVisible();
    await page.goto(app + 'Login.html');
    await page.waitForURL((url) => !url.pathname.endsWith('Login.html'));
    await page.goto(app + 'Login.html');
    await expect(page.locator('#loggedInName')).toHaveText('demo');

    await passkeys.getByRole('button', { name: /^Remove/ }).click();
    // Looked up inside the dialog, because the row's own button also begins with Remove.
    await page.locator('.confirm-dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('#passkeyMessage')).toHaveText('The passkey is removed.');
    await expect(passkeys.locator('.login-row')).toHaveCount(0);

    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // Nothing here takes the passkey off the virtual authenticator, so it is still offered and the
    // refusal has to come from the server.
    await page.getByRole('button', { name: 'Log in with a passkey' }).click();
    await expect(page.locator('#loginMessage')).toHaveText(
      'This passkey is not known here. Log in with your user name and password.',
    );
    // Read once, without retries, so it has to follow the wait for the refusal message.
    expect(await page.evaluate(() => localStorage.getItem('sessionToken'))).toBeNull();
  } finally {
    await browser.close();
  }
});

test('"Your phones" lists every login and logs another phone out, asking an older login to confirm first', async ({
  sim,
}) => {
  const { browser, page, app } = await passkeyPhone(sim);
  try {
    // The demo customer must already be in the simulator's database; without it the next use of
    // demo.id throws.
    const demo = customerLogin(sim.db, 'demo')!;
    // Old enough that logging out another phone asks for the password again; a fresh login would
    // not bring up the dialog this test is about.
    const sixMinutesAgo = Date.now() - 6 * 60_000;
    const here = issueSession(sim.db, demo.id, sixMinutesAgo, undefined, {
      label: 'Chrome on Android',
      address: '10.0.0.5',
    });
    // No page ever uses this session; its token is kept for the request at the end.
    const other = issueSession(sim.db, demo.id, sixMinutesAgo, undefined, {
      label: 'Safari on iPhone',
      address: '10.0.0.9',
    });
    await page.addInitScript((token) => {
      // The init script runs again on each load. sessionStorage outlives a reload in the tab, so
      // the token is put in once and a later change by the page is not undone.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('sessionToken', token);
        localStorage.setItem('username', 'demo');
        sessionStorage.setItem('seeded', '1');
      }
    }, here.token);
    await page.goto(app + 'Login.html');
    const phones = page.locator('#phonesPart');
    await expect(phones.locator('.login-row')).toHaveCount(2);
    await expect(phones.locator('.login-row').first()).toContainText('Chrome on Android · this phone');
    await expect(phones.locator('.login-row').nth(1)).toContainText('Safari on iPhone');
    await expect(phones.locator('.login-row').nth(1)).toContainText('From 10.0.0.9');

    await phones.getByRole('button', { name: 'Log out Safari on iPhone' }).click();
    const dialog = page.locator('#confirmDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Logging out another phone needs your password or passkey again.');
    // A wrong password must leave the dialog open with its message, so the right one is typed into
    // the same dialog.
    await dialog.getByLabel('Password').fill('wrong');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.locator('#confirmMessage')).toHaveText('That password is wrong.');
    await dialog.getByLabel('Password').fill('demo1234');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#phoneMessage')).toHaveText('Safari on iPhone is logged out.');
    await expect(phones.locator('.login-row')).toHaveCount(1);
    // Asked from the test itself with the other phone's token: a row gone from the list would not
    // prove that the session has ended at the server.
    const ended = await fetch(`${sim.urls.order}/sessions`, {
      headers: { Authorization: `Bearer ${other.token}` },
    });
    expect(ended.status).toBe(401);
  } finally {
    await browser.close();
  }
});
