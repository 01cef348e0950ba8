// "Log in with a passkey": the button, and the user-name field's own offer of the phone's passkeys
// (autofill, conditional mediation) where the browser has it. No user name is sent: the passkey
// names its customer.
import { browserSupportsWebAuthn, browserSupportsWebAuthnAutofill } from '@simplewebauthn/browser';
import { readLoginAnswer, type LoginAnswer } from '../../../protocol/orders.ts';
import { PASSKEY_LOGIN_PATH } from '../../../protocol/sessions.ts';
import { postJson } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { byId } from '../../template/screen/byId.ts';
import { isPasskeyCancelled, passkeyProblemText, passkeySignature } from './passkeyCeremony.ts';
import { phoneId } from './phoneId.ts';

const FAILED = 'Login with a passkey failed';

export interface PasskeyLoginOptions {
  message: HTMLElement;
  // Only on a page opened logged out: a pending offer would sign in again after a logout.
  offerInAutofill: boolean;
  loggedIn: (answer: LoginAnswer) => void;
}

export function startPasskeyLogin({ message, offerInAutofill, loggedIn }: PasskeyLoginOptions): void {
  const button = byId('passkeyLoginButton', HTMLButtonElement);
  if (!browserSupportsWebAuthn()) return;
  button.hidden = false;

  async function logIn(useBrowserAutofill: boolean): Promise<void> {
    const response = await passkeySignature(useBrowserAutofill);
    message.textContent = 'Logging in…';
    loggedIn(readLoginAnswer(await postJson('order', PASSKEY_LOGIN_PATH, { response, phone: phoneId() })));
  }

  function failed(error: unknown): void {
    message.textContent = passkeyProblemText(error, FAILED) ?? requestFailureText(error, FAILED);
  }

  // Waits for the customer to pick a passkey in the field's suggestions; a tap on the button cancels it.
  function offerPasskeys(): void {
    void browserSupportsWebAuthnAutofill().then((supported) => {
      if (!supported) return;
      logIn(true).catch((error: unknown) => {
        if (!isPasskeyCancelled(error)) failed(error);
      });
    });
  }

  button.addEventListener('click', () => {
    if (button.disabled) return;
    button.disabled = true;
    message.textContent = '';
    logIn(false)
      .catch(failed)
      .finally(() => {
        button.disabled = false;
      });
  });
  if (offerInAutofill) offerPasskeys();
}
