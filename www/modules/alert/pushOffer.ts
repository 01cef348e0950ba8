// After an alert is set: offers notifications for when the app is closed, with a line saying why
// first. Asked only here, never at start-up; a phone that says no keeps the alerts of the open app.
import { el } from '../../template/screen/dom.ts';
import {
  browserPushDeps,
  pushSupported,
  syncPushSubscription,
  type PushDeps,
} from '../../template/alerts/pushSubscription.ts';

/**
 * The notification calls behind the offer, passed in so that offerNotifications can run without
 * the browser's own.
 */
export interface PushOfferDeps {
  supported(): boolean;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  push: PushDeps;
}

const browserOfferDeps: PushOfferDeps = {
  supported: pushSupported,
  // Read through a function at each call, so loading the module never touches Notification, which
  // some browsers lack; supported() is asked first.
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  push: browserPushDeps,
};

const ON = 'Notifications are on: your phone tells you when an alert is reached, even with the app closed.';
const OPEN_ONLY = 'Alerts will show while the app is open.';

async function subscribe(line: HTMLElement, deps: PushOfferDeps): Promise<void> {
  // A rejected sync counts as not held, so the line gets an answer either way and the waiting
  // click handler sees no rejection.
  const held = await syncPushSubscription(deps.push).catch(() => false);
  line.replaceChildren(held ? ON : `Notifications could not be turned on. ${OPEN_ONLY}`);
}

export function offerNotifications(line: HTMLElement, deps: PushOfferDeps = browserOfferDeps): void {
  if (!deps.supported()) return;
  const permission = deps.permission();
  // After a refusal the browser does not prompt again, so the line is left as it was.
  if (permission === 'denied') return;
  if (permission === 'granted') {
    // Permission is already there: the subscription is synced silently, and a failure leaves the
    // line unchanged.
    void syncPushSubscription(deps.push).catch(() => undefined);
    return;
  }
  const allow = el('button', 'alert-push-allow', 'Allow notifications');
  allow.type = 'button';
  const later = el('button', 'alert-push-later', 'Not now');
  later.type = 'button';
  allow.addEventListener('click', () => {
    // Asked inside the click because browsers may ignore a permission request made without a user
    // gesture.
    void deps.requestPermission().then((answer) => {
      if (answer === 'granted') return subscribe(line, deps);
      // Covers 'default' too, when the prompt is closed unanswered; replacing the children also
      // removes both buttons.
      line.replaceChildren(OPEN_ONLY);
      return undefined;
    });
  });
  later.addEventListener('click', () => line.replaceChildren(OPEN_ONLY));
  line.replaceChildren(
    el('span', 'alert-push-why', 'To hear of your alerts when the app is closed, allow notifications.'),
    allow,
    later,
  );
}
