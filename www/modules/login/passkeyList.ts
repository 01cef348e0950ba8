// "Your passkeys": the customer's passkeys with "Remove" beside each, and "Add a passkey".
import { browserSupportsWebAuthn } from '@simplewebauthn/browser';
import { passkeyPath, PASSKEYS_PATH, readPasskeyList, type PasskeyInfo } from '../../../protocol/sessions.ts';
import { whenText } from '../../template/alerts/alertText.ts';
import { deleteJson, getJson, postJson } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { byId } from '../../template/screen/byId.ts';
import { askToConfirm } from '../../template/screen/confirmDialog.ts';
import { el } from '../../template/screen/dom.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { afterConfirming, type ConfirmItIsYou } from './confirmItIsYou.ts';
import { newPasskey, passkeyProblemText } from './passkeyCeremony.ts';

/**
 * Shows the customer's passkeys and lets them add or remove one. Nothing is fetched until the
 * caller runs the returned load, which rebuilds every row from the server's answer. Both changes
 * pass through afterConfirming with the same confirmItIsYou, and load runs again afterwards, so
 * rows are never patched by hand. Loading reports on the passkeyStatus line and changes report on
 * passkeyMessage, so a reload leaves the result text standing.
 */
export function passkeyDates(passkey: PasskeyInfo, now = Date.now()): string {
  const added = `Added ${whenText(passkey.addedAt, now)}`;
  return passkey.lastUsedAt === null
    ? `${added}, not used yet`
    : `${added}, last used ${whenText(passkey.lastUsedAt, now)}`;
}

export function startPasskeyList(confirmItIsYou: ConfirmItIsYou): { load(): void } {
  const list = byId('passkeyList', HTMLUListElement);
  const line = byId('passkeyStatus');
  const message = byId('passkeyMessage');
  const add = byId('addPasskeyButton', HTMLButtonElement);
  // Without WebAuthn the list and its Remove buttons still appear; only adding is taken away.
  add.hidden = !browserSupportsWebAuthn();

  function load(): void {
    void loadScreen({
      line,
      texts: {
        loading: 'Loading your passkeys…',
        empty: 'No passkeys yet. Add one to log in without your password.',
        failed: 'Your passkeys could not be loaded',
      },
      login: { purpose: 'see your passkeys' },
      fetch: async () => readPasskeyList(await getJson('order', PASSKEYS_PATH, { session: true })),
      // False for an empty list, which is still drawn, so rows from an earlier load do not linger.
      show: (passkeys) => {
        list.replaceChildren(...passkeys.map(row));
        return passkeys.length > 0;
      },
      clear: () => list.replaceChildren(),
    });
  }

  function row(passkey: PasskeyInfo): HTMLLIElement {
    const item = el('li', 'login-row');
    const text = el('div', 'login-row-text');
    text.append(
      el('strong', 'login-row-name', passkey.name),
      el('span', 'login-row-note', passkeyDates(passkey)),
    );
    const remove = el('button', 'secondary-button', 'Remove');
    remove.type = 'button';
    remove.setAttribute('aria-label', `Remove ${passkey.name}`);
    remove.addEventListener('click', () => void removePasskey(passkey, remove));
    item.append(text, remove);
    return item;
  }

  // Asks twice for different things: the dialog asks whether this passkey is meant, then
  // afterConfirming covers who is asking. Saying no to the dialog leaves before anything is sent
  // or disabled.
  async function removePasskey(passkey: PasskeyInfo, button: HTMLButtonElement): Promise<void> {
    const yes = await askToConfirm({
      title: 'Remove this passkey?',
      lines: [['Passkey', passkey.name]],
      note: 'Your password still logs you in.',
      confirm: 'Remove',
    });
    if (!yes) return;
    button.disabled = true;
    try {
      const done = await afterConfirming(
        confirmItIsYou,
        'Removing a passkey needs your password or passkey again.',
        () => deleteJson('order', passkeyPath(passkey.id), { session: true }),
      );
      // An undefined result counts as not removed, so no success is claimed, yet the list is still
      // read again. A thrown error skips the reload and keeps the row for another try.
      if (done !== undefined) message.textContent = 'The passkey is removed.';
      load();
    } catch (error) {
      message.textContent = requestFailureText(error, 'The passkey could not be removed');
    } finally {
      button.disabled = false;
    }
  }

  add.addEventListener('click', () => {
    if (add.disabled) return;
    add.disabled = true;
    message.textContent = '';
    // The ceremony and the post that stores its response form one action, so each run of it begins
    // with newly fetched options and their own challenge.
    afterConfirming(confirmItIsYou, 'Adding a passkey needs your password or passkey again.', async () => {
      const response = await newPasskey();
      return postJson('order', PASSKEYS_PATH, { response }, { session: true });
    })
      .then((added) => {
        if (added === undefined) return;
        message.textContent = 'Passkey added. Next time, log in with it.';
        load();
      })
      .catch((error: unknown) => {
        const failed = 'The passkey could not be added';
        // The phone's own failures are worded first; passkeyProblemText gives undefined for
        // others, such as a failed request, which then get the request wording. A closed prompt
        // reads "The passkey could not be added: the passkey was not used."
        message.textContent = passkeyProblemText(error, failed) ?? requestFailureText(error, failed);
      })
      .finally(() => {
        add.disabled = false;
      });
  });

  return { load };
}
