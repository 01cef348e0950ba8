// The customer's alerts as rows of data_table: symbol, what it waits for, its state, a delete control.
import type { RateAlert } from '../../../protocol/alerts.ts';
import { waitsFor, stateText } from '../../template/alerts/alertText.ts';
import { captionRow, el, row } from '../../template/screen/dom.ts';

export type OnDelete = (alert: RateAlert) => void;

export function buildAlertRows(
  alerts: readonly RateAlert[],
  onDelete: OnDelete,
  now = Date.now(),
): HTMLTableRowElement[] {
  // None: no heading row either; the list's line says so.
  if (alerts.length === 0) return [];
  return [
    captionRow(['SYMBOL', 'ALERT', 'STATE', '']),
    ...alerts.map((alert) => {
      const reached = alert.reachedAt !== null;
      const state = el('td', reached ? 'alert-state alert-reached' : 'alert-state', stateText(alert, now));
      const remove = el('button', 'alert-delete', '✕');
      remove.type = 'button';
      remove.setAttribute('aria-label', `Delete alert for ${alert.description} at ${alert.rate}`);
      remove.addEventListener('click', () => onDelete(alert));
      const tr = row(
        el('td', 'alert-symbol-cell', alert.description),
        el('td', 'alert-target', waitsFor(alert)),
        state,
        el('td', 'alert-delete-cell'),
      );
      tr.lastElementChild?.append(remove);
      tr.dataset.alertId = String(alert.id);
      return tr;
    }),
  ];
}
