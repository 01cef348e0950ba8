// Log in with user name and password or a passkey; logged in, the customer's passkeys and phones, and
// log out. The password goes to the order server only and is never kept on the phone.
import {
  LOGIN_PATH,
  LOGOUT_EVERYWHERE_PATH,
  LOGOUT_PATH,
  readLoginAnswer,
  type LoginAnswer,
} from '../../../protocol/orders.ts';
import { loadPage } from '../../platform/phone.ts';
import { postJson } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { byId } from '../../template/screen/byId.ts';
import {
  endSession,
  isLoggedIn,
  isSessionRefused,
  loggedInName,
  pageAfterLogin,
  startSession,
} from '../../template/requests/session.ts';
import { afterConfirming, confirmItIsYou } from './confirmItIsYou.ts';
import { startPasskeyList } from './passkeyList.ts';
import { startPasskeyLogin } from './passkeyLogin.ts';
import { phoneId } from './phoneId.ts';
import { startPhoneList } from './phoneList.ts';

export interface LoginScreenOptions {
  // What the customer leaves on the phone (a KYC draft) goes with them at logout.
  forgetCustomer?: (username: string) => Promise<void>;
}

export function startLoginScreen({ forgetCustomer }: LoginScreenOptions = {}): void {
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
  const passkeysPart = byId('passkeysPart');
  const phonesPart = byId('phonesPart');
  const passkeys = startPasskeyList(confirmItIsYou);
  const phones = startPhoneList({ confirmItIsYou, logOutHere: () => logOut() });

  function show(): void {
    const inside = isLoggedIn();
    form.hidden = inside;
    loggedIn.hidden = passkeysPart.hidden = phonesPart.hidden = !inside;
    name.textContent = loggedInName();
    if (inside) {
      passkeys.load();
      phones.load();
    }
  }

  function enter(answer: LoginAnswer): void {
    password.value = '';
    startSession(answer.token, answer.username);
    loadPage(pageAfterLogin());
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
    postJson('order', LOGIN_PATH, { username: user, password: password.value, phone: phoneId() })
      .then((value) => enter(readLoginAnswer(value)))
      .catch((error: unknown) => {
        message.textContent = requestFailureText(error, 'Login failed');
        password.select();
      })
      .finally(() => {
        button.disabled = false;
      });
  });

  // The name is read before the session ends: what this customer left on the phone goes with them.
  async function loggedOut(text: string, customer = loggedInName()): Promise<void> {
    endSession();
    await forgetCustomer?.(customer).catch(() => undefined);
    logoutMessage.textContent = text;
    show();
    username.focus();
  }

  async function logOut(): Promise<void> {
    const customer = loggedInName();
    let told = true;
    try {
      await postJson('order', LOGOUT_PATH, {}, { session: true });
    } catch {
      // Forgotten here all the same; the server lets the token run out by its expiry.
      told = false;
    }
    await loggedOut(
      told
        ? 'You are logged out.'
        : 'You are logged out on this phone. The dealer could not be told just now.',
      customer,
    );
  }

  logout.addEventListener('click', () => {
    if (logout.disabled) return;
    logout.disabled = true;
    void logOut().finally(() => {
      logout.disabled = false;
    });
  });

  // Ends every session of the customer, this phone's included. Until the dealer has done so the
  // other phones stay logged in, so a failure keeps this one logged in too, to try again.
  logoutEverywhere.addEventListener('click', () => {
    if (logoutEverywhere.disabled) return;
    logoutEverywhere.disabled = true;
    logoutMessage.textContent = 'Logging out on every phone…';
    afterConfirming(
      confirmItIsYou,
      'Logging out every phone needs your password or passkey again.',
      async () => {
        await postJson('order', LOGOUT_EVERYWHERE_PATH, {}, { session: true });
        return true;
      },
    )
      .then((done) => {
        if (done) void loggedOut('You are logged out on every phone.');
        else logoutMessage.textContent = '';
      })
      .catch((error: unknown) => {
        if (isSessionRefused(error)) void loggedOut('You are logged out on this phone.');
        else logoutMessage.textContent = requestFailureText(error, 'Logging out on every phone failed');
      })
      .finally(() => {
        logoutEverywhere.disabled = false;
      });
  });

  startPasskeyLogin({ message, offerInAutofill: !isLoggedIn(), loggedIn: enter });
  show();
}
