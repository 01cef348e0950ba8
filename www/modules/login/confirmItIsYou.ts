// "Confirm it is you": before a change that matters, a session older than the dealer's limit proves
// the password or a passkey again. The dealer asks (403); this dialog answers and the change is retried.
import { CONFIRM_PATH } from '../../../protocol/sessions.ts';
import { isHttpStatus, postJson } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { byId } from '../../template/screen/byId.ts';
import { passkeyProblemText, passkeySignature } from './passkeyCeremony.ts';

// Resolves true once the dealer took the password or passkey, false when the customer gave up.
export type ConfirmItIsYou = (why: string) => Promise<boolean>;

export function startConfirmDialog(): ConfirmItIsYou {
  const dialog = byId('confirmDialog', HTMLDialogElement);
  const form = byId('confirmForm', HTMLFormElement);
  const why = byId('confirmWhy');
  const password = byId('confirmPassword', HTMLInputElement);
  const message = byId('confirmMessage');
  const cancel = byId('confirmCancel', HTMLButtonElement);
  const usePasskey = byId('confirmPasskey', HTMLButtonElement);
  const confirm = byId('confirmButton', HTMLButtonElement);
  let settle: ((confirmed: boolean) => void) | undefined;

  function finish(confirmed: boolean): void {
    const done = settle;
    settle = undefined;
    password.value = '';
    if (dialog.open) dialog.close();
    done?.(confirmed);
  }

  async function send(body: unknown): Promise<void> {
    confirm.disabled = usePasskey.disabled = true;
    message.textContent = 'Checking…';
    try {
      await postJson('order', CONFIRM_PATH, body, { session: true });
      finish(true);
    } catch (error) {
      message.textContent =
        passkeyProblemText(error, 'Not confirmed') ?? requestFailureText(error, 'Not confirmed');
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
    void passkeySignature()
      .then((passkey) => send({ passkey }))
      .catch((error: unknown) => {
        message.textContent =
          passkeyProblemText(error, 'Not confirmed') ?? requestFailureText(error, 'Not confirmed');
      });
  });
  cancel.addEventListener('click', () => finish(false));
  // Escape and the way back close the dialog: the change is not made.
  dialog.addEventListener('close', () => finish(false));

  return (reason) =>
    new Promise((resolve) => {
      settle = resolve;
      why.textContent = reason;
      message.textContent = '';
      dialog.showModal();
      password.focus();
    });
}

// The change, and once more after the customer confirmed it is them; undefined when they gave up.
export async function afterConfirming<T>(
  confirmItIsYou: ConfirmItIsYou,
  why: string,
  change: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await change();
  } catch (error) {
    if (!isHttpStatus(error, 403)) throw error;
  }
  if (!(await confirmItIsYou(why))) return undefined;
  return change();
}
