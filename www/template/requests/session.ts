// The customer's login as the screens see it: a session token and the user name in the settings
// store. No screen leaves for the login by itself: it says why a login is needed and offers the
// way there and back (template/screen/loginLine.ts). The password itself is never stored on the phone.
import { loadPage } from '../../platform/phone.ts';
import { getSetting, removeSetting, setSetting } from '../../platform/settings.ts';
import { clearSessionToken, isHttpStatus, sessionToken, setSessionToken } from './request.ts';

export const USERNAME_KEY = 'username';
// The page to go back to once the customer has logged in.
export const LOGIN_RETURN_KEY = 'loginReturn';

export function isLoggedIn(): boolean {
  return Boolean(sessionToken() && getSetting(USERNAME_KEY));
}

export function loggedInName(): string {
  return getSetting(USERNAME_KEY) ?? '';
}

export function startSession(token: string, username: string): void {
  setSessionToken(token);
  setSetting(USERNAME_KEY, username);
}

export function endSession(): void {
  clearSessionToken();
  removeSetting(USERNAME_KEY);
}

function currentPage(): string {
  const name = location.pathname.split('/').pop() ?? '';
  return name.replace(/\.html$/, '') || 'index';
}

// Only a plain page name is kept: the value decides which page is loaded after the login.
const PAGE_NAME = /^[A-Za-z_]{1,40}$/;

export function goToLogin(): void {
  const page = currentPage();
  if (page !== 'Login' && PAGE_NAME.test(page)) setSetting(LOGIN_RETURN_KEY, page);
  loadPage('Login');
}

export function pageAfterLogin(): string {
  const page = getSetting(LOGIN_RETURN_KEY);
  removeSetting(LOGIN_RETURN_KEY);
  return page && PAGE_NAME.test(page) && page !== 'Login' ? page : 'index';
}

export function isSessionRefused(error: unknown): boolean {
  return isHttpStatus(error, 401);
}
