// Tells the logged-in customer of reached rate alerts on every screen: a light poll of the alert
// server, a system notification where the phone allows it and a banner otherwise, each alert once.
import { alertToldPath, parseAlertList, REACHED_PATH, type RateAlert } from '../../../protocol/alerts.ts';
import { getSetting, setSetting } from '../../platform/settings.ts';
import { showAlertBanner } from './alertBanner.ts';
import { alertNotification } from './alertNotification.ts';
import { callBuySell } from '../handover/buySell.ts';
import { createRefreshClock } from '../feeds/refreshClock.ts';
import { getJson, postJson } from '../requests/request.ts';
import { isLoggedIn, isSessionRefused } from '../requests/session.ts';

export const ALERT_POLL_MS = 3000;
// Ids already told on this phone, so an alert is told once even if the server never heard back.
export const ALERTS_TOLD_KEY = 'alertsTold';
const TOLD_KEPT = 200;
// Dispatched on document after new alerts were told, for a screen that lists them.
export const ALERTS_REACHED_EVENT = 'alertsreached';

export interface AlertWatcherDeps {
  fetchReached(): Promise<RateAlert[]>;
  acknowledge(id: number): Promise<void>;
  tell(alert: RateAlert): Promise<void>;
}

function toldIds(): number[] {
  try {
    const value: unknown = JSON.parse(getSetting(ALERTS_TOLD_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

function rememberTold(id: number): void {
  setSetting(ALERTS_TOLD_KEY, JSON.stringify([...toldIds(), id].slice(-TOLD_KEPT)));
}

// One poll: tells what is new, and acknowledges everything the server still lists as untold.
// Resolves false once the session is refused, so the caller stops asking.
export function createAlertCheck(deps: AlertWatcherDeps): () => Promise<boolean> {
  return async () => {
    let reached: RateAlert[];
    try {
      reached = await deps.fetchReached();
    } catch (error) {
      // A failed poll stays silent; the next one asks again.
      return !isSessionRefused(error);
    }
    let told = false;
    for (const alert of reached) {
      if (!toldIds().includes(alert.id)) {
        // Remembered before telling: a page left mid-way never tells the same alert twice.
        rememberTold(alert.id);
        await deps.tell(alert).catch(() => undefined);
        told = true;
      }
      await deps.acknowledge(alert.id).catch(() => undefined);
    }
    if (told) document.dispatchEvent(new CustomEvent(ALERTS_REACHED_EVENT));
    return true;
  };
}

async function notifyBySystem(alert: RateAlert): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  // Outside a secure context (a phone on the dealer's network by plain http) there are no workers.
  if (!('serviceWorker' in navigator)) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration?.active) return false;
  const { title, options } = alertNotification(alert);
  await registration.showNotification(title, options);
  return true;
}

export async function tellReached(alert: RateAlert): Promise<void> {
  const notified = await notifyBySystem(alert).catch(() => false);
  if (!notified) showAlertBanner(alert, () => callBuySell(alert.symbolId, alert.description));
}

export function startAlertWatcher(): void {
  if (!isLoggedIn()) return;
  // Polling stays for the open app; pushes reach the closed one.
  const check = createAlertCheck({
    async fetchReached() {
      return parseAlertList(await getJson('rateAlert', REACHED_PATH, { session: true }));
    },
    async acknowledge(id) {
      await postJson('rateAlert', alertToldPath(id), {}, { session: true });
    },
    tell: tellReached,
  });
  const clock = createRefreshClock(async () => {
    // A hidden page asks nothing; it catches up when shown.
    if (document.hidden) return;
    if (!(await check())) clock.stop();
  }, ALERT_POLL_MS);
  clock.start();
}
