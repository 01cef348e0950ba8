// How a login from a phone the customer never used reads: the same words in a system notification
// (pushed while the app is closed) and in the open app's banner.
import type { NewLoginPush } from '../../../protocol/sessions.ts';
import { whenText } from './alertText.ts';

// Posted by the service worker to the page in sight, which tells the pushed login itself.
export const NEW_LOGIN_MESSAGE = 'newlogin';

export interface NewLoginNotification {
  title: string;
  options: NotificationOptions & { data: { page: 'Login' } };
}

export function newLoginTitle(login: NewLoginPush): string {
  return `New login on ${login.label || 'another phone'}`;
}

export function newLoginText(login: NewLoginPush, now = Date.now()): string {
  const from = login.from ? ` from ${login.from}` : '';
  return `Logged in${from} at ${whenText(login.at, now)}. Not you? Log that phone out under Your phones.`;
}

export function newLoginNotification(login: NewLoginPush): NewLoginNotification {
  return {
    title: newLoginTitle(login),
    // One notification per login, however often it is delivered.
    options: { body: newLoginText(login), tag: `new-login-${login.session}`, data: { page: 'Login' } },
  };
}
