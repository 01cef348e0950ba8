// Fills data_table with the customer's alerts: when the screen opens and after every change.
import type { LoginNeed } from '../../template/screen/loginLine.ts';
import { loadScreen, type ScreenState } from '../../template/screen/screenLoader.ts';
import { buildHistoryItems } from './alertHistory.ts';
import { fetchAlerts, fetchHistory } from './alertRequests.ts';
import { buildAlertRows, type OnDelete } from './alertTable.ts';
import type { AlertView } from './alertView.ts';

export const ALERTS_LOGIN: LoginNeed = { purpose: 'see and set your rate alerts' };

// A refill swaps the rows in one step when they come; until then the rows shown stay.
export async function FirstTimeOnLoad(view: AlertView, onDelete: OnDelete): Promise<void> {
  const state = await loadWaiting(view, onDelete);
  if (state === undefined) return;
  // The history follows the list; without a login or an answer the list's own line says why, once.
  const listed = state === 'filled' || state === 'empty';
  view.historyBox.hidden = !listed;
  if (!listed) {
    view.history.replaceChildren();
    return;
  }
  await loadHistory(view);
}

function loadHistory(view: AlertView): Promise<unknown> {
  return loadScreen({
    line: view.historyStatus,
    texts: {
      loading: 'Loading the alerts that ended…',
      empty: 'No alert has been reached or has expired yet.',
      failed: 'The alerts that ended could not be loaded',
    },
    login: ALERTS_LOGIN,
    fetch: fetchHistory,
    show: (alerts) => {
      view.history.replaceChildren(...buildHistoryItems(alerts));
      return alerts.length > 0;
    },
    clear: () => view.history.replaceChildren(),
  });
}

function loadWaiting(view: AlertView, onDelete: OnDelete): Promise<ScreenState | undefined> {
  return loadScreen({
    line: view.listStatus,
    texts: {
      loading: 'Loading your alerts…',
      empty: 'No alerts waiting.',
      failed: 'Your alerts could not be loaded',
    },
    login: ALERTS_LOGIN,
    fetch: fetchAlerts,
    show: (alerts) => {
      view.table.replaceChildren(...buildAlertRows(alerts, onDelete));
      return alerts.length > 0;
    },
    clear: () => view.table.replaceChildren(),
  });
}
