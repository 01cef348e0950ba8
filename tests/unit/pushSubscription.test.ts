/*
 * Checks how a device's push subscription is made, renewed and dropped, and how the customer is
 * offered notifications. The fakes stand for the browser's PushManager and for the dealer's
 * server; each body sent to the server is collected in an array the tests read. The offer tests
 * run the real subscription code over the same fakes, so a tap on the button is followed through
 * to the sent body.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushSubscriptionBody } from '../../protocol/alerts.ts';
import { offerNotifications, type PushOfferDeps } from '../../www/modules/alert/pushOffer.ts';
import {
  dropPushSubscription,
  syncPushSubscription,
  type PushDeps,
} from '../../www/template/alerts/pushSubscription.ts';

// A dealer key as the server gives it (base64url), and its bytes.
const KEY = 'BAECAwT_-w';
/**
 * The text holds both - and _, the two characters in which base64url differs from plain base64, so
 * a decoder for the plain alphabet would not yield these bytes.
 */
const KEY_BYTES = [4, 1, 2, 3, 4, 255, 251];

/**
 * The key is held as an ArrayBuffer, as a browser exposes it, so code that compares keys has to
 * compare bytes: two buffers are never equal by identity.
 */
function fakeSubscription(endpoint: string, key: number[]) {
  return {
    endpoint,
    options: { applicationServerKey: new Uint8Array(key).buffer, userVisibleOnly: true },
    // Both keys are built from the endpoint, so an expectation shows which subscription a sent
    // body came from.
    toJSON: () => ({ endpoint, keys: { p256dh: `p-${endpoint}`, auth: `a-${endpoint}` } }),
    unsubscribe: vi.fn(() => Promise.resolve(true)),
  };
}

// A PushManager holding `existing` (or none); subscribe() makes /new.
function fakeManager(existing?: ReturnType<typeof fakeSubscription>) {
  // Shared by both methods: after subscribe(), getSubscription() gives the new subscription.
  // Unsubscribing does not clear it.
  let current = existing ?? null;
  const manager = {
    getSubscription: vi.fn(() => Promise.resolve(current)),
    subscribe: vi.fn((options: PushSubscriptionOptionsInit) => {
      // The bytes are copied from the options into the new subscription, so it carries the key it
      // was really made with.
      const key = options.applicationServerKey;
      current = fakeSubscription('https://push.example/new', [...new Uint8Array(key as ArrayBuffer)]);
      return Promise.resolve(current);
    }),
  };
  return manager;
}

/**
 * An undefined manager plays a browser without push. The returned sent array is the one send()
 * fills, so it can be read after the call under test.
 */
function pushDeps(manager: ReturnType<typeof fakeManager> | undefined) {
  const sent: PushSubscriptionBody[] = [];
  const fetchKey = vi.fn(() => Promise.resolve(KEY));
  const deps: PushDeps = {
    // The cast is needed because the fake has only the two methods used here.
    pushManager: () => Promise.resolve(manager as unknown as PushManager | undefined),
    fetchKey,
    send: (body) => {
      sent.push(body);
      return Promise.resolve();
    },
  };
  return { deps, sent, fetchKey };
}

describe('the push subscription', () => {
  it('subscribes with the dealer key for visible notifications and sends the subscription', async () => {
    const manager = fakeManager();
    const { deps, sent } = pushDeps(manager);
    expect(await syncPushSubscription(deps)).toBe(true);
    const [options] = manager.subscribe.mock.calls[0]!;
    expect(options.userVisibleOnly).toBe(true);
    expect([...new Uint8Array(options.applicationServerKey as ArrayBuffer)]).toEqual(KEY_BYTES);
    expect(sent).toEqual([
      {
        endpoint: 'https://push.example/new',
        keys: { p256dh: 'p-https://push.example/new', auth: 'a-https://push.example/new' },
      },
    ]);
  });

  it('sends a subscription made for the same key again, and replaces one made for another key', async () => {
    // Same bytes in a different buffer: the subscription is kept, yet still sent.
    const same = fakeSubscription('https://push.example/same', KEY_BYTES);
    const kept = pushDeps(fakeManager(same));
    await syncPushSubscription(kept.deps);
    expect(kept.sent.map((s) => s.endpoint)).toEqual(['https://push.example/same']);

    // These bytes differ from the dealer key, so the old subscription must be given up before a
    // new one can be made; browsers reject subscribing with another key while one exists.
    const stale = fakeSubscription('https://push.example/old', [4, 9, 9]);
    const manager = fakeManager(stale);
    const replaced = pushDeps(manager);
    await syncPushSubscription(replaced.deps);
    expect(stale.unsubscribe).toHaveBeenCalled();
    expect(replaced.sent.map((s) => s.endpoint)).toEqual(['https://push.example/new']);
  });

  it('drops the subscription at logout, so the next customer on the phone gets no pushes of this one', async () => {
    const held = fakeSubscription('https://push.example/held', KEY_BYTES);
    await dropPushSubscription(pushDeps(fakeManager(held)).deps);
    expect(held.unsubscribe).toHaveBeenCalled();
    // With nothing to drop, or no push at all, the call still resolves, so a logout that awaits it
    // does not fail.
    await expect(dropPushSubscription(pushDeps(fakeManager()).deps)).resolves.toBeUndefined();
    await expect(dropPushSubscription(pushDeps(undefined).deps)).resolves.toBeUndefined();
  });

  it('asks nothing where there is no push manager', async () => {
    const { deps, sent, fetchKey } = pushDeps(undefined);
    expect(await syncPushSubscription(deps)).toBe(false);
    // The manager is checked before the key is fetched, so a browser without push costs no
    // request.
    expect(fetchKey).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('the offer of notifications after an alert is set', () => {
  // The first argument is the permission already standing, the second what the customer replies
  // when asked.
  function offer(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
    const manager = fakeManager();
    const { deps: push, sent } = pushDeps(manager);
    const requestPermission = vi.fn(() => Promise.resolve(answer));
    const deps: PushOfferDeps = {
      supported: () => true,
      permission: () => permission,
      requestPermission,
      push,
    };
    const line = document.createElement('p');
    offerNotifications(line, deps);
    return { line, requestPermission, sent };
  }

  it('says why before asking, and asks only on the tap', async () => {
    const { line, requestPermission, sent } = offer('default');
    expect(line.textContent).toContain('To hear of your alerts when the app is closed, allow notifications.');
    expect(requestPermission).not.toHaveBeenCalled();
    line.querySelector<HTMLButtonElement>('.alert-push-allow')!.click();
    // The tap starts a chain of promises (permission, key, subscription, send), so the test waits
    // for its end.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(line.textContent).toMatch(/^Notifications are on/);
  });

  it('keeps the open app’s alerts for a phone that says no, and asks a refused phone nothing', async () => {
    const refused = offer('default', 'denied');
    refused.line.querySelector<HTMLButtonElement>('.alert-push-allow')!.click();
    await vi.waitFor(() => expect(refused.line.textContent).toBe('Alerts will show while the app is open.'));
    expect(refused.sent).toEqual([]);

    // A standing refusal leaves the line empty, without a button.
    const denied = offer('denied');
    expect(denied.line.textContent).toBe('');
    expect(denied.requestPermission).not.toHaveBeenCalled();

    // Already allowed: no question, the subscription is sent quietly.
    const granted = offer('granted');
    expect(granted.line.textContent).toBe('');
    await vi.waitFor(() => expect(granted.sent).toHaveLength(1));
  });
});
