// The alert screen's requests to the rate-alert server, always as the logged-in customer.
import {
  alertPath,
  ALERTS_PATH,
  parseAlertAnswer,
  parseAlertList,
  type NewAlert,
  type RateAlert,
} from '../../../protocol/alerts.ts';
import { UnexpectedAnswer } from '../../../protocol/read.ts';
import { deleteJson, getJson, postJson } from '../../template/requests/request.ts';

export async function fetchAlerts(): Promise<RateAlert[]> {
  const alerts = parseAlertList(await getJson('rateAlert', ALERTS_PATH, { session: true }));
  if (!alerts) throw new UnexpectedAnswer('an alert list');
  return alerts;
}

export async function saveAlert(alert: NewAlert): Promise<RateAlert> {
  const saved = parseAlertAnswer(await postJson('rateAlert', ALERTS_PATH, alert, { session: true }));
  if (!saved) throw new UnexpectedAnswer('an answer without the saved alert');
  return saved;
}

export async function removeAlert(id: number): Promise<void> {
  await deleteJson('rateAlert', alertPath(id), { session: true });
}
