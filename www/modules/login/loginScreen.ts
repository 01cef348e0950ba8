// Log in with user name and password, or log out. The password goes to the order server only and is
// never kept on the phone.
import {
  LOGIN_PATH,
  LOGOUT_EVERYWHERE_PATH,
  LOGOUT_PATH,
  readLoginAnswer,
} from '../../../protocol/orders.ts';
import { loadPage } from '../../platform/phone.ts';
import { postJson } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import {
  endSession,
  isLoggedIn,
  isSessionRefused,
  loggedInName,
  pageAfterLogin,
  startSession,
} from '../../template/requests/session.ts';

function byId(id: string): HTMLElement;
function byId<T extends HTMLElement>(id: string, kind: new () => T): T;
function byId(id: string, kind: new () => HTMLElement = HTMLElement): HTMLElement {
  const element = document.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`#${id} missing`);
  return element;
}

export function startLoginScreen(): void {
  const form = byId('loginForm', HTMLFormElement);
  const username = byId('loginUsername', HTMLInputElement);
  const password = byId('loginPassword', HTMLInputElement);
  const button = byId('loginButton', HTMLButtonElement);
  const message = byId('loginMessage');
  const loggedIn = byId('loggedIn');
  const name = byId('loggedInName');
  const logout = byId('logoutButton', HTMLButtonElement);
  const logoutEverywhere = byId('logoutEverywhereButton', HTMLButtonElement);
  const logoutMessage = byId('logoutMessage');

  function show(): void {
    const inside = isLoggedIn();
    form.hidden = inside;
    loggedIn.hidden = !inside;
    name.textContent = loggedInName();
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const user = username.value.trim();
    if (!user || !password.value) {
      message.textContent = 'Enter your user name and password.';
      (user ? password : username).focus();
      return;
    }
    if (button.disabled) return;
    button.disabled = true;
    message.textContent = 'Logging in…';
    postJson('order', LOGIN_PATH, { username: user, password: password.value })
      .then((value) => {
        const answer = readLoginAnswer(value);
        password.value = '';
        startSession(answer.token, answer.username);
        loadPage(pageAfterLogin());
      })
      .catch((error: unknown) => {
        message.textContent = requestFailureText(error, 'Login failed');
        password.select();
      })
      .finally(() => {
        button.disabled = false;
      });
  });

  logout.addEventListener('click', () => {
    if (logout.disabled) return;
    logout.disabled = true;
    postJson('order', LOGOUT_PATH, {}, { session: true })
      .then(() => {
        logoutMessage.textContent = 'You are logged out.';
      })
      .catch(() => {
        // Forgotten here all the same; the server lets the token run out by its expiry.
        logoutMessage.textContent =
          'You are logged out on this phone. The dealer could not be told just now.';
      })
      .finally(() => {
        endSession();
        logout.disabled = false;
        show();
        username.focus();
      });
  });

  function loggedOut(text: string): void {
    logoutMessage.textContent = text;
    endSession();
    show();
    username.focus();
  }

  // Ends every session of the customer, this phone's included. Until the dealer has done so the
  // other phones stay logged in, so a failure keeps this one logged in too, to try again.
  logoutEverywhere.addEventListener('click', () => {
    if (logoutEverywhere.disabled) return;
    logoutEverywhere.disabled = true;
    logoutMessage.textContent = 'Logging out on every phone…';
    postJson('order', LOGOUT_EVERYWHERE_PATH, {}, { session: true })
      .then(() => {
        loggedOut('You are logged out on every phone.');
      })
      .catch((error: unknown) => {
        if (isSessionRefused(error)) loggedOut('You are logged out on this phone.');
        else logoutMessage.textContent = requestFailureText(error, 'Logging out on every phone failed');
      })
      .finally(() => {
        logoutEverywhere.disabled = false;
      });
  });

  show();
}
