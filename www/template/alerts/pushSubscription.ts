// The phone's Web Push subscription, made through the service worker's PushManager with the dealer's
// key and sent to the rate-alert server with the customer's session. Sent again on every start, so
// a subscription the browser renewed (pushsubscriptionchange) reaches the server at the next open.
import {
  parsePushKey,
  PUSH_KEY_PATH,
  PUSH_SUBSCRIPTIONS_PATH,
  type PushSubscriptionBody,
} from '../../../protocol/alerts.ts';
import { getJson, postJson } from '../requests/request.ts';
import { PUSH_RENEWED_MESSAGE } from './alertNotification.ts';

export interface PushDeps {
  pushManager(): Promise<PushManager | undefined>;
  fetchKey(): Promise<string>;
  send(subscription: PushSubscriptionBody): Promise<void>;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameKey(key: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!key || key.byteLength !== wanted.length) return false;
  const bytes = new Uint8Array(key);
  return bytes.every((b, i) => b === wanted[i]);
}

function subscriptionBody(subscription: PushSubscription): PushSubscriptionBody | undefined {
  const { endpoint, keys } = subscription.toJSON();
  const p256dh = keys?.p256dh;
  const auth = keys?.auth;
  if (!endpoint || !p256dh || !auth) return undefined;
  return { endpoint, keys: { p256dh, auth } };
}

// True when the server holds this phone's subscription now. Needs the permission already granted.
export async function syncPushSubscription(deps: PushDeps): Promise<boolean> {
  const manager = await deps.pushManager();
  if (!manager) return false;
  const key = keyBytes(await deps.fetchKey());
  let subscription = await manager.getSubscription();
  // Made for other keys (the dealer changed them): pushes signed with the new key would be refused.
  if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  const body = subscriptionBody(subscription);
  if (!body) return false;
  await deps.send(body);
  return true;
}

export function pushSupported(): boolean {
  return (
    typeof Notification !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined'
  );
}

export const browserPushDeps: PushDeps = {
  async pushManager() {
    if (!pushSupported()) return undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.pushManager;
  },
  async fetchKey() {
    return parsePushKey(await getJson('rateAlert', PUSH_KEY_PATH, { session: true }));
  },
  async send(subscription) {
    await postJson('rateAlert', PUSH_SUBSCRIPTIONS_PATH, subscription, { session: true });
  },
};

// At logout the phone stops taking this customer's pushes: the browser drops the subscription, so
// the push service refuses the next push for it and the alert server forgets the endpoint.
export async function dropPushSubscription(
  deps: Pick<PushDeps, 'pushManager'> = browserPushDeps,
): Promise<void> {
  const manager = await deps.pushManager();
  const subscription = await manager?.getSubscription();
  await subscription?.unsubscribe();
}

function sendCurrent(): void {
  if (Notification.permission !== 'granted') return;
  syncPushSubscription(browserPushDeps).catch(() => undefined);
}

// On every start of a logged-in phone that allowed notifications, and whenever the worker renewed
// the subscription while a page is open; quiet when it cannot.
export function renewPushSubscription(): void {
  if (!pushSupported()) return;
  sendCurrent();
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data === 'object' && data !== null && 'type' in data && data.type === PUSH_RENEWED_MESSAGE) {
      sendCurrent();
    }
  });
}
