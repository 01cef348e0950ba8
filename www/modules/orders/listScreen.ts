// A customer's list from the order server: loading, filled, empty and failed, each with its own line.
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { showLoginPrompt } from '../../template/screen/loginPrompt.ts';
import { isLoggedIn, isSessionRefused, sessionRefused } from '../../template/requests/session.ts';
import { byId } from './byId.ts';

/**
 * What sets one list apart from another. The word in what is put into running text, as in "Loading
 * orders…" and "Your orders could not be loaded", so it has to be a plural that reads well in
 * both.
 */
export interface ListScreen<T> {
  load: () => Promise<T[]>;
  rows: (items: T[]) => HTMLTableRowElement[];
  what: string;
  emptyText: string;
  loggedOutText: string;
}

export function startListScreen<T>(screen: ListScreen<T>): void {
  const status = byId('listStatus');
  const table = byId('listTable', HTMLTableElement);
  const body = byId('listBody', HTMLTableSectionElement);
  const refresh = byId('listRefresh', HTMLButtonElement);
  // Returns before the refresh button is wired, so no request goes out without a session.
  if (!isLoggedIn()) {
    refresh.hidden = true;
    showLoginPrompt(status, screen.loggedOutText);
    return;
  }

  function show(): void {
    // Disabled until the load ends, so two answers cannot overtake each other.
    refresh.disabled = true;
    status.textContent = `Loading ${screen.what}…`;
    screen
      .load()
      .then((items) => {
        body.replaceChildren(...screen.rows(items));
        table.hidden = items.length === 0;
        status.textContent = items.length === 0 ? screen.emptyText : '';
      })
      .catch((error: unknown) => {
        if (isSessionRefused(error)) return sessionRefused();
        // Rows from an earlier load stay on screen under this message, as a failure does not touch
        // the table.
        status.textContent = requestFailureText(error, `Your ${screen.what} could not be loaded`);
      })
      .finally(() => {
        refresh.disabled = false;
      });
  }

  refresh.addEventListener('click', show);
  show();
}
