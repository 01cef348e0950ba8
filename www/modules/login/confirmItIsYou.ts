// "Confirm it is you": before a change that matters, a session older than the dealer's limit proves
// the password or a passkey again. The dealer asks (403); this dialog answers and the change is retried.
// Made when asked and removed after, so the screen holds one password field the rest of the time.
import { CONFIRM_PATH } from '../../../protocol/sessions.ts';
import { isHttpStatus, postJson } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { el } from '../../template/screen/dom.ts';
import { passkeyProblemText, passkeySignature } from './passkeyCeremony.ts';

// Resolves true once the dealer took the password or passkey, false when the customer gave up.
export type ConfirmItIsYou = (why: string) => Promise<boolean>;

function failureText(error: unknown): string {
  return passkeyProblemText(error, 'Not confirmed') ?? requestFailureText(error, 'Not confirmed');
}

function button(text: string, className: string, type: 'button' | 'submit' = 'button'): HTMLButtonElement {
  const made = el('button', className, text);
  made.type = type;
  return made;
}

export const confirmItIsYou: ConfirmItIsYou = (why) => {
  const dialog = el('dialog', 'confirm-dialog');
  dialog.id = 'confirmDialog';
  dialog.setAttribute('aria-labelledby', 'confirmTitle');
  const form = el('form', 'account-form');
  form.noValidate = true;
  const title = el('h2', 'confirm-title', 'Confirm it is you');
  title.id = 'confirmTitle';
  const label = el('label', undefined, 'Password');
  label.htmlFor = 'confirmPassword';
  const password = el('input');
  password.id = 'confirmPassword';
  password.type = 'password';
  password.autocomplete = 'current-password';
  password.maxLength = 200;
  const message = el('p', 'form-message');
  message.id = 'confirmMessage';
  message.setAttribute('role', 'alert');
  const cancel = button('Cancel', 'secondary-button');
  const usePasskey = button('Use a passkey', 'secondary-button');
  const confirm = button('Confirm', 'primary-button', 'submit');
  const buttons = el('div', 'confirm-buttons');
  buttons.append(cancel, usePasskey, confirm);
  form.append(title, el('p', 'confirm-note', why), label, password, message, buttons);
  dialog.append(form);
  document.body.append(dialog);

  return new Promise((resolve) => {
    let settled = false;
    function finish(confirmed: boolean): void {
      if (settled) return;
      settled = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(confirmed);
    }

    async function send(body: unknown): Promise<void> {
      confirm.disabled = usePasskey.disabled = true;
      message.textContent = 'Checking…';
      try {
        await postJson('order', CONFIRM_PATH, body, { session: true });
        finish(true);
      } catch (error) {
        message.textContent = failureText(error);
      } finally {
        confirm.disabled = usePasskey.disabled = false;
      }
    }

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (confirm.disabled) return;
      if (!password.value) {
        message.textContent = 'Enter your password, or use your passkey.';
        password.focus();
        return;
      }
      void send({ password: password.value });
    });
    usePasskey.addEventListener('click', () => {
      if (usePasskey.disabled) return;
      passkeySignature()
        .then((passkey) => send({ passkey }))
        .catch((error: unknown) => {
          message.textContent = failureText(error);
        });
    });
    cancel.addEventListener('click', () => finish(false));
    // Escape and the way back close the dialog: the change is not made.
    dialog.addEventListener('close', () => finish(false));
    dialog.showModal();
    password.focus();
  });
};

// The change, and once more after the customer confirmed it is them; undefined when they gave up.
export async function afterConfirming<T>(
  confirm: ConfirmItIsYou,
  why: string,
  change: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await change();
  } catch (error) {
    if (!isHttpStatus(error, 403)) throw error;
  }
  if (!(await confirm(why))) return undefined;
  return change();
}
