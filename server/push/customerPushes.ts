// The dealer's Web Push to a customer's phones, made once by the composition root: the rate-alert
// server pushes reached alerts through it and the order server the word of a login on a new phone.
import type { Agent } from 'node:https';
import type { Db } from '../database.ts';
import { dataFolder } from '../database.ts';
import type { PushSettings } from '../settings.ts';
import { createPushSender, type CustomerPushPayload } from './pushSender.ts';
import { createSubscriptionStore, type SubscriptionStore } from './pushSubscriptions.ts';
import { vapidKeys } from './vapidKeys.ts';

export interface CustomerPushes {
  publicKey: string;
  subscriptions: SubscriptionStore;
  // True when at least one push service took the message.
  send(customerId: number, payload: CustomerPushPayload): Promise<boolean>;
}

export function createCustomerPushes(db: Db, settings: PushSettings, agent?: Agent): CustomerPushes {
  const keys = vapidKeys(settings.vapid, dataFolder(db));
  const subscriptions = createSubscriptionStore(db);
  const send = createPushSender({ subscriptions, keys, settings, ...(agent ? { agent } : {}) });
  return { publicKey: keys.publicKey, subscriptions, send };
}
