// The alert screen's requests to the rate-alert server, always as the logged-in customer.
import {
  alertPath,
  ALERTS_PATH,
  HISTORY_PATH,
  parseAlertAnswer,
  parseAlertList,
  type NewAlert,
  type RateAlert,
} from '../../../protocol/alerts.ts';
import { deleteJson, getJson, postJson } from '../../template/requests/request.ts';

/**
 * The answer goes through parseAlertList before a screen sees it, as the history's does.
 */
export async function fetchAlerts(): Promise<RateAlert[]> {
  return parseAlertList(await getJson('rateAlert', ALERTS_PATH, { session: true }));
}

export async function fetchHistory(): Promise<RateAlert[]> {
  return parseAlertList(await getJson('rateAlert', HISTORY_PATH, { session: true }));
}

/**
 * Returns the alert as the server answered it, with the direction that OnSaveAlert puts in its
 * message.
 */
export async function saveAlert(alert: NewAlert): Promise<RateAlert> {
  return parseAlertAnswer(await postJson('rateAlert', ALERTS_PATH, alert, { session: true }));
}

/**
 * The answer's content is not used; a failure reaches DeleteAlert as a thrown error.
 */
export async function removeAlert(id: number): Promise<void> {
  await deleteJson('rateAlert', alertPath(id), { session: true });
}
