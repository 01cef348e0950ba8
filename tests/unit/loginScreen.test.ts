/*
 * Runs the login page against a faked dealer and checks the requests sent, what stays in
 * localStorage and which page is loaded next. beforeEach sets loginAnswer and logoutAnswer to
 * successes; a test that needs another outcome assigns its own before it clicks. Page loads are
 * caught in pagesLoaded instead of being followed. submit fills both fields, clicks and waits,
 * after which the test looks at sentTo, the messages and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_PATH, LOGOUT_PATH } from '../../protocol/orders.ts';
import { PHONE_ID_RULE } from '../../protocol/sessions.ts';
import { goToLogin } from '../../www/template/requests/session.ts';
import { byId } from '../../www/template/screen/byId.ts';
import {
  catchPageLoads,
  fakeDealer,
  json,
  logIn,
  openPage,
  pagesLoaded,
  settle,
  text,
  TOKEN,
  type SentRequest,
} from './pageUnderTest.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

/**
 * A single constant, so the test can type it and afterwards search the storage for the same text.
 */
const PASSWORD = 'demo1234';

let loginAnswer: () => Response | Promise<Response>;
let logoutAnswer: () => Response | Promise<Response>;
let sent: SentRequest[];

const field = (id: string) => byId(id, HTMLInputElement);
const shown = (id: string) => byId(id, HTMLElement).textContent;
const sentTo = (path: string) => sent.filter((r) => r.method === 'POST' && r.path === path);

async function submit(username: string, password: string): Promise<void> {
  // No input event is sent, so the page has to read the fields at the moment of the click.
  field('loginUsername').value = username;
  field('loginPassword').value = password;
  byId('loginButton', HTMLButtonElement).click();
  await settle();
}

function storedValues(): string[] {
  return Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  catchPageLoads();
  // The expiry is twelve hours after the fake clock's present time.
  loginAnswer = () => json({ token: 'fresh-token', username: 'demo', expiresAt: Date.now() + 43_200_000 });
  // A 204 may have no body; the Response constructor throws if it is given one, hence null.
  logoutAnswer = () => new Response(null, { status: 204 });
  sent = fakeDealer((request) => {
    // The variable is read when the request arrives, so an answer assigned after beforeEach still
    // takes effect.
    if (request.path === LOGIN_PATH) return loginAnswer();
    if (request.path === LOGOUT_PATH) return logoutAnswer();
    return undefined;
  });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('logging in', () => {
  it('keeps the session under the stored spelling and goes back to the page it came from', async () => {
    // Changes the address without loading anything, so that goToLogin has a page to come back to.
    history.replaceState(null, '', '/Trades.html');
    goToLogin();
    expect(pagesLoaded).toEqual(['./Login.html']);
    await openPage('Login');
    expect(byId('loginForm', HTMLFormElement).hidden).toBe(false);

    // The blanks are trimmed before sending but the capital stays: the dealer gets "Demo". What is
    // stored afterwards is "demo", the spelling in the dealer's answer.
    await submit(' Demo ', PASSWORD);
    expect(sentTo(LOGIN_PATH)).toHaveLength(1);
    const login = sentTo(LOGIN_PATH).at(0);
    expect(login?.authorization).toBeNull();
    expect(JSON.parse(typeof login?.body === 'string' ? login.body : '')).toEqual({
      username: 'Demo',
      password: PASSWORD,
      // The phone's own random id, the same on every login from it.
      phone: localStorage.getItem('phoneId'),
    });
    expect(localStorage.getItem('phoneId')).toMatch(PHONE_ID_RULE);
    expect([localStorage.getItem('sessionToken'), localStorage.getItem('username')]).toEqual([
      'fresh-token',
      'demo',
    ]);
    // Searches inside each value, so a password tucked into a longer stored text would be found as
    // well.
    expect(storedValues().some((value) => value.includes(PASSWORD))).toBe(false);
    expect(field('loginPassword').value).toBe('');
    expect(pagesLoaded).toEqual(['./Trades.html']);
  });

  it('goes to the live rates when it was opened by itself', async () => {
    // goToLogin was not called, so there is no page to return to and the live rates are the
    // fallback.
    await openPage('Login');
    await submit('demo', PASSWORD);
    expect(pagesLoaded).toEqual(['./index.html']);
  });

  // The 401 and the 429 show the dealer's own sentence, while the HTML of the 502 is replaced by
  // fixed words. An answer that arrives without a token counts as a failure too, although its
  // status is a success.
  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'a wrong password',
      () => text('User name or password is wrong.', 401),
      'User name or password is wrong.',
    ],
    [
      'a throttled login',
      () => text('Too many attempts, try again in 15 minutes.', 429),
      'Too many attempts, try again in 15 minutes.',
    ],
    [
      'a server error',
      () => text('<html>Bad gateway</html>', 502),
      failureLine('Login failed', failureWords.serverFault(502)),
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      failureLine('Login failed', failureWords.network),
    ],
    [
      'an answer without a token',
      () => json({ username: 'demo' }),
      failureLine('Login failed', failureWords.unreadable),
    ],
  ])('after %s shows why, keeps nothing and stays for another try', async (_name, answer, line) => {
    loginAnswer = answer;
    await openPage('Login');
    await submit('demo', 'wrong-one');
    expect(shown('loginMessage')).toBe(line);
    expect(localStorage.getItem('sessionToken')).toBeNull();
    expect(pagesLoaded).toEqual([]);
    // The button has to be usable again after a failure, or the customer could not try a second
    // time.
    expect(byId('loginButton', HTMLButtonElement).disabled).toBe(false);
  });

  // A user name of blanks alone counts as empty. The last column names the field that must receive
  // the focus.
  it.each([
    ['', PASSWORD, 'loginUsername'],
    ['   ', PASSWORD, 'loginUsername'],
    ['demo', '', 'loginPassword'],
  ])(
    'refuses user name %j with password %j at once, at the empty field',
    async (username, password, empty) => {
      await openPage('Login');
      await submit(username, password);
      expect(shown('loginMessage')).toBe('Enter your user name and password.');
      expect(document.activeElement?.id).toBe(empty);
      expect(sentTo(LOGIN_PATH)).toEqual([]);
    },
  );

  it('sends one login for a double tap', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The promise stays open until the test calls answer, so both clicks fall before any reply.
    // The variable holds the real resolve only once the request has been made, which is why
    // settle() comes before answer().
    loginAnswer = () => new Promise((resolve) => (answer = resolve));
    await openPage('Login');
    field('loginUsername').value = 'demo';
    field('loginPassword').value = PASSWORD;
    byId('loginButton', HTMLButtonElement).click();
    byId('loginButton', HTMLButtonElement).click();
    await settle();
    // An expiry of 1 is long past, yet the page still moves on: the step after login does not look
    // at it.
    answer(json({ token: 'fresh-token', username: 'demo', expiresAt: 1 }));
    await settle();
    expect(sentTo(LOGIN_PATH)).toHaveLength(1);
    expect(pagesLoaded).toEqual(['./index.html']);
  });
});

describe('logging out', () => {
  // Both outcomes must leave the phone in the same state; they differ only in the message. An
  // unreachable dealer must not keep anyone logged in.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['told to the dealer', () => new Response(null, { status: 204 }), 'You are logged out.'],
    [
      'with the dealer out of reach',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'You are logged out on this phone. The dealer could not be told just now.',
    ],
  ])('%s forgets the session and offers the login again', async (_name, answer, line) => {
    logoutAnswer = answer;
    // The session has to be stored before the page opens, because the page chooses between form
    // and name from what it finds.
    logIn('demo');
    await openPage('Login');
    expect(shown('loggedInName')).toBe('demo');
    expect(byId('loginForm', HTMLFormElement).hidden).toBe(true);

    byId('logoutButton', HTMLButtonElement).click();
    await settle();
    // The request still carries the token, so it has to be taken before the session is wiped from
    // the storage.
    expect(sentTo(LOGOUT_PATH).map((r) => r.authorization)).toEqual([`Bearer ${TOKEN}`]);
    expect(shown('logoutMessage')).toBe(line);
    expect([localStorage.getItem('sessionToken'), localStorage.getItem('username')]).toEqual([null, null]);
    expect(byId('loginForm', HTMLFormElement).hidden).toBe(false);
    expect(byId('loggedIn', HTMLElement).hidden).toBe(true);
  });
});
