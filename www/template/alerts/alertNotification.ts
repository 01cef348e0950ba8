// The system notification of a reached alert, the same whether the open app or a push shows it.
import type { RateAlert } from '../../../protocol/alerts.ts';
import { reachedMessage, REACHED_TITLE } from './alertText.ts';

// Posted by the service worker to open pages when it made a new push subscription.
export const PUSH_RENEWED_MESSAGE = 'pushsubscriptionrenewed';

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
