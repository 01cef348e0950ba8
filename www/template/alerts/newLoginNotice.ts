// The open app's "New login on …": the service worker hands a pushed login to the page in sight
// instead of notifying, and the page shows it once as a banner; a tap opens the customer's phones.
import { parseNewLoginPush, type NewLoginPush } from '../../../protocol/sessions.ts';
import { loadPage } from '../../platform/phone.ts';
import { showBanner } from './alertBanner.ts';
import { NEW_LOGIN_MESSAGE, newLoginText, newLoginTitle } from './newLoginText.ts';

const shownLogins = new Set<string>();

export function showNewLoginBanner(login: NewLoginPush): void {
  if (shownLogins.has(login.session)) return;
  shownLogins.add(login.session);
  showBanner(newLoginTitle(login), newLoginText(login), () => loadPage('Login'));
}

export function listenForNewLogins(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data !== 'object' || data === null || !('type' in data) || data.type !== NEW_LOGIN_MESSAGE)
      return;
    const login = 'login' in data ? parseNewLoginPush(data.login) : undefined;
    if (login) showNewLoginBanner(login);
  });
}
