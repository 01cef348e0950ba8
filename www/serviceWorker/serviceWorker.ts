// The offline shell: every built page, script, style and picture from the cache, a new build taken
// on the next start. Only same-origin build files are cached; dealer servers stand on other origins
// and their answers (rates, news, accounts) always go to the network.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { notificationTarget } from './notificationTarget.ts';

// The app's type project has DOM types only; these are the few worker types this file uses.
interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
}

interface NotificationClickEvent extends Event {
  notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
  registration: { scope: string };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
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
