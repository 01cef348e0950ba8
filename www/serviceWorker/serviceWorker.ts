// The offline shell: every built page, script, style and picture from the cache, a new build taken
// on the next start. Only same-origin build files are cached; dealer servers stand on other origins
// and their answers (rates, news, accounts) always go to the network.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { parsePushPayload } from '../../protocol/alerts.ts';
import { parseNewLoginPush, type NewLoginPush } from '../../protocol/sessions.ts';
import { alertNotification, PUSH_RENEWED_MESSAGE } from '../template/alerts/alertNotification.ts';
import { NEW_LOGIN_MESSAGE, newLoginNotification } from '../template/alerts/newLoginText.ts';
import { notificationTarget } from './notificationTarget.ts';

// The app's type project has DOM types only; these are the few worker types this file uses.
interface WindowClientLike {
  url: string;
  visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationClickEvent extends Event {
  notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

interface PushEventLike extends Event {
  data: { json(): unknown } | null;
  waitUntil(work: Promise<unknown>): void;
}

interface SubscriptionChangeEvent extends Event {
  oldSubscription: PushSubscription | null;
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
  registration: {
    scope: string;
    pushManager: PushManager;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: SubscriptionChangeEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

cleanupOutdatedCaches();
// Written out whole: the build puts the file list in place of exactly this expression. Pages are
// opened with their screen's query (a notification's BuySell.html?symbolId=...), build files never
// carry one, so a query never keeps a cached file from being served.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

async function showPage(url: string): Promise<void> {
  const open = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const shown = open.find((client) => client.url === url);
  await (shown ? shown.focus() : worker.clients.openWindow(url));
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = notificationTarget(event.notification.data, worker.registration.scope);
  if (url) event.waitUntil(showPage(url));
});

function pushedData(event: PushEventLike): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

// A page in sight tells the customer itself; a notification as well would tell them twice.
async function tellNewLogin(login: NewLoginPush): Promise<void> {
  const open = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const shown = open.find((client) => client.visibilityState === 'visible');
  if (shown) {
    shown.postMessage({ type: NEW_LOGIN_MESSAGE, login });
    return;
  }
  const { title, options } = newLoginNotification(login);
  await worker.registration.showNotification(title, options);
}

// A reached alert, or a login on a new phone, pushed by the dealer while the app may be closed.
worker.addEventListener('push', (event) => {
  const data = pushedData(event);
  const login = parseNewLoginPush(data);
  if (login) {
    event.waitUntil(tellNewLogin(login));
    return;
  }
  const alert = parsePushPayload(data);
  if (!alert) return;
  const { title, options } = alertNotification(alert);
  event.waitUntil(worker.registration.showNotification(title, options));
});

async function resubscribe(key: ArrayBuffer): Promise<void> {
  await worker.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  // The worker holds no session: an open page sends the new subscription now, a closed app when it opens.
  const open = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of open) client.postMessage({ type: PUSH_RENEWED_MESSAGE });
}

// The browser ended the subscription: a new one with the same key.
worker.addEventListener('pushsubscriptionchange', (event) => {
  const key = event.oldSubscription?.options.applicationServerKey;
  if (key) event.waitUntil(resubscribe(key));
});
