// The customer's ended alerts, reached or expired, each with when it ended; newest first.
import type { RateAlert } from '../../../protocol/alerts.ts';
import { stateText, waitsFor } from '../../template/alerts/alertText.ts';
import { el } from '../../template/screen/dom.ts';

/**
 * Keeps the order it is given and sorts nothing. An alert whose reachedAt is null gets no
 * alert-reached class. The one value of now serves the whole list, so every state text is worked
 * out from the same moment.
 */
export function buildHistoryItems(alerts: readonly RateAlert[], now = Date.now()): HTMLLIElement[] {
  return alerts.map((alert) => {
    const item = el(
      'li',
      alert.reachedAt === null ? 'alert-history-item' : 'alert-history-item alert-reached',
    );
    item.dataset.alertId = String(alert.id);
    item.append(
      el('span', 'alert-history-symbol', alert.description),
      el('span', 'alert-history-target', waitsFor(alert)),
      el('span', 'alert-history-state', stateText(alert, now)),
    );
    return item;
  });
}
