// Sends a message (a reached alert, a new login) to every phone of its customer by Web Push: encrypted per RFC 8291
// (aes128gcm), signed with the dealer's VAPID key per RFC 8292, short-lived and urgent.
import type { Agent } from 'node:https';
import * as webpush from 'web-push';
import type { PushPayload } from '../../protocol/alerts.ts';
import type { NewLoginPush } from '../../protocol/sessions.ts';
import type { PushSettings, VapidKeys } from '../settings.ts';
import { isAllowedEndpoint } from './pushServices.ts';
import type { StoredSubscription, SubscriptionStore } from './pushSubscriptions.ts';

// A reached alert, or the word of a login on a phone the customer never used.
export type CustomerPushPayload = PushPayload | NewLoginPush;

export interface PushSenderDeps {
  subscriptions: SubscriptionStore;
  keys: VapidKeys;
  settings: PushSettings;
  agent?: Agent;
}

const SEND_TIMEOUT_MS = 10_000;

// 404 and 410: the push service says this subscription is gone for good.
function isGone(error: unknown): boolean {
  return error instanceof webpush.WebPushError && (error.statusCode === 404 || error.statusCode === 410);
}

export function createPushSender(deps: PushSenderDeps) {
  const { keys, settings } = deps;

  async function sendOne(subscription: StoredSubscription, body: string): Promise<boolean> {
    // The list may have narrowed since the phone subscribed.
    if (!isAllowedEndpoint(subscription.endpoint, settings.services)) return false;
    try {
      const result = await webpush.sendNotification(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        body,
        {
          vapidDetails: { subject: settings.subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          TTL: settings.ttlSeconds,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
          timeout: SEND_TIMEOUT_MS,
          ...(deps.agent ? { agent: deps.agent } : {}),
        },
      );
      return result.statusCode >= 200 && result.statusCode < 300;
    } catch (error) {
      if (isGone(error)) deps.subscriptions.forget(subscription.endpoint);
      return false;
    }
  }

  // True when at least one push service took the message: the customer counts as told.
  return async function pushToCustomer(customerId: number, payload: CustomerPushPayload): Promise<boolean> {
    const body = JSON.stringify(payload);
    const sent = await Promise.all(deps.subscriptions.of(customerId).map((s) => sendOne(s, body)));
    return sent.includes(true);
  };
}
