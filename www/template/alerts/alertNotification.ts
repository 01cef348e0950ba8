// The system notification of a reached alert, the same whether the open app or a push shows it.
import type { RateAlert } from '../../../protocol/alerts.ts';
import { reachedMessage, REACHED_TITLE } from './alertText.ts';

export interface AlertNotification {
  title: string;
  options: NotificationOptions & { data: { page: 'BuySell'; symbolId: string; description: string } };
}

export function alertNotification(alert: RateAlert, now = Date.now()): AlertNotification {
  return {
    title: REACHED_TITLE,
    options: {
      body: reachedMessage(alert, now),
      // One notification per alert, whichever way it came.
      tag: `rate-alert-${alert.id}`,
      data: { page: 'BuySell', symbolId: alert.symbolId, description: alert.description },
    },
  };
}
