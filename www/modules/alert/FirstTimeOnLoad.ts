// Fills data_table with the customer's alerts: when the screen opens and after every change.
import { isSessionRefused, sessionRefused } from '../../template/requests/session.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { fetchAlerts } from './alertRequests.ts';
import { buildAlertRows, messageRows, type OnDelete } from './alertTable.ts';
import type { AlertView } from './alertView.ts';

export async function FirstTimeOnLoad(view: AlertView, onDelete: OnDelete): Promise<void> {
  // Only an empty table says it is loading; a refill swaps the rows in one step when they come.
  if (view.table.rows.length === 0) view.table.replaceChildren(...messageRows('Loading your alerts…'));
  startSpinner();
  try {
    view.table.replaceChildren(...buildAlertRows(await fetchAlerts(), onDelete));
  } catch (error) {
    if (isSessionRefused(error)) {
      sessionRefused();
      return;
    }
    view.table.replaceChildren(
      ...messageRows('Your alerts could not be loaded.', {
        label: 'TRY AGAIN',
        run: () => void FirstTimeOnLoad(view, onDelete),
      }),
    );
  } finally {
    stopSpinner();
  }
}
