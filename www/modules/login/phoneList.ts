// "Your phones": every session of the customer that is still open, with "Log out" beside each. This
// phone's is a plain logout; another phone's needs the password or a passkey lately.
import { readSessionList, sessionPath, SESSIONS_PATH, type SessionInfo } from '../../../protocol/sessions.ts';
import { whenText } from '../../template/alerts/alertText.ts';
import { deleteJson, getJson, isHttpStatus } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { byId } from '../../template/screen/byId.ts';
import { el } from '../../template/screen/dom.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { afterConfirming, type ConfirmItIsYou } from './confirmItIsYou.ts';

/**
 * Shows the customer's open sessions, one row each, and ends the one they choose. The returned
 * load fetches the list and draws the rows; a row's button then either calls the caller's
 * logOutHere or goes through endOther, depending on the session's current flag. endOther confirms,
 * deletes the session by its id and loads again, so the rows follow the server's list. Loading and
 * logging out write to separate elements, so the reload does not wipe the outcome.
 */
export function sessionNote(session: SessionInfo, now = Date.now()): string {
  // An empty place drops the whole prefix, so the note then starts at "logged in".
  const from = session.from ? `From ${session.from}, ` : '';
  return `${from}logged in ${whenText(session.startedAt, now)}, last used ${whenText(session.lastUsedAt, now)}`;
}

export interface PhoneListOptions {
  confirmItIsYou: ConfirmItIsYou;
  // This phone's own "Log out".
  logOutHere: () => Promise<void>;
}

export function startPhoneList({ confirmItIsYou, logOutHere }: PhoneListOptions): { load(): void } {
  const list = byId('phoneList', HTMLUListElement);
  const line = byId('phoneStatus');
  const message = byId('phoneMessage');

  function load(): void {
    void loadScreen({
      line,
      texts: {
        loading: 'Loading your phones…',
        empty: 'No phone is logged in.',
        failed: 'Your phones could not be loaded',
      },
      login: { purpose: 'see your phones' },
      fetch: async () => readSessionList(await getJson('order', SESSIONS_PATH, { session: true })),
      // Works on a copy, so the answer's own order is untouched. True counts as 1 and false as 0:
      // flags false, true, false come out as true, false, false, and the other phones keep the
      // server's order among themselves.
      show: (sessions) => {
        // This phone first: it is the one the customer holds.
        const ordered = [...sessions].sort((a, b) => Number(b.current) - Number(a.current));
        list.replaceChildren(...ordered.map(row));
        return sessions.length > 0;
      },
      clear: () => list.replaceChildren(),
    });
  }

  function row(session: SessionInfo): HTMLLIElement {
    const item = el('li', 'login-row');
    const text = el('div', 'login-row-text');
    const name = el('strong', 'login-row-name', session.label || 'A phone');
    if (session.current) name.append(el('span', 'login-row-tag', ' · this phone'));
    text.append(name, el('span', 'login-row-note', sessionNote(session)));
    const logout = el('button', 'secondary-button', 'Log out');
    logout.type = 'button';
    logout.setAttribute('aria-label', session.current ? 'Log out on this phone' : `Log out ${session.label}`);
    logout.addEventListener('click', () => {
      if (logout.disabled) return;
      logout.disabled = true;
      // Both branches give a promise, so the button stays disabled until the logout settles and a
      // second tap cannot send another.
      void (session.current ? logOutHere() : endOther(session)).finally(() => {
        logout.disabled = false;
      });
    });
    item.append(text, logout);
    return item;
  }

  // Failures end here as message text and are not passed on to the row's click handler.
  async function endOther(session: SessionInfo): Promise<void> {
    message.textContent = '';
    try {
      const ended = await afterConfirming(
        confirmItIsYou,
        'Logging out another phone needs your password or passkey again.',
        () => deleteJson('order', sessionPath(session.id), { session: true }),
      );
      // Undefined means the logout did not take place, so the message stays blank.
      if (ended !== undefined) message.textContent = `${session.label || 'That phone'} is logged out.`;
    } catch (error) {
      // Gone already (ended by its own logout or timeout): the list is what counts.
      if (!isHttpStatus(error, 404)) {
        message.textContent = requestFailureText(error, 'That phone could not be logged out');
      }
    }
    // Reached after success, an undefined result or a failure alike; after a 404 this reload is
    // the only response the customer sees.
    load();
  }

  return { load };
}
