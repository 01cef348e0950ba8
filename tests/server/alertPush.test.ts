/*
 * Runs a simulator against a local push service and checks how a reached rate alert gets to the
 * customer: as an encrypted push to each subscribed phone, or through GET /alerts/reached when no
 * push service takes it. One push service serves the whole file, while start() puts a new
 * simulator and its session token into module variables that the helpers read, so start() has to
 * come before them. Tests move the price themselves with step(). Further groups check subscribing,
 * which endpoints are allowed and how the VAPID key pair is kept.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as webpush from 'web-push';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RateAlert } from '../../protocol/alerts.ts';
import { isAllowedEndpoint } from '../../server/push/pushServices.ts';
import { defaultSettings, type PushSettings } from '../../server/settings.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { checkVapid, decryptPush, startPushService, type PushServiceStandIn } from './pushService.ts';
import { callServer } from './serverClient.ts';
import { dealerFigure } from './dealerFigure.ts';

let service: PushServiceStandIn;
let sim: Simulator | undefined;
/**
 * Read anew on each call() through its default parameter, so a request carries the session of the
 * latest start().
 */
let token: string;

beforeAll(async () => {
  service = await startPushService();
});
afterAll(() => service.close());
afterEach(async () => {
  // The simulator closes before the records are emptied, so a push it was still sending is less
  // likely to be counted in the next test.
  await sim?.close();
  sim = undefined;
  service.received.length = 0;
  service.answers.clear();
  service.delays.clear();
});

/**
 * Overwrites sim without closing the one before, so a test that starts twice must close the first
 * itself. Overrides in push come last and replace the default services list, and a dataFile lets a
 * second start continue with the first one's database.
 */
async function start(push: Partial<PushSettings> = {}, dataFile?: string): Promise<Simulator> {
  sim = await startSimulator({
    freePorts: true,
    tickMs: 0,
    seed: 1,
    pushAgent: service.agent,
    ...(dataFile ? { dataFile } : {}),
    settings: { push: { ...defaultSettings.push, services: [service.origin], ...push } },
  });
  token = sim.openSession('demo');
  return sim;
}

const call = (method: string, path: string, body?: unknown, as = token) =>
  callServer(sim!.urls.rateAlert, method, path, body, as);

// Alerts watch the board's SELL figure, the rate a customer buys at.
const sell = () => dealerFigure(sim!, 'GOLD999', 'B');

/**
 * Sets an alert one above the current SELL figure, so it is reached by a rise: at 71000 the alert
 * is 71001, and stepping stops at the first figure of 71001 or more. The bound of 20000 steps ends
 * the loop if the price never gets there, and the caller's own checks then fail.
 */
async function reachAlert(): Promise<RateAlert> {
  const set = await call('POST', '/alerts', { symbolId: 'GOLD999', rate: String(sell() + 1) });
  const alert = set.json.alert as RateAlert;
  for (let i = 0; i < 20000 && sell() < Number(alert.rate); i++) sim!.step();
  return alert;
}

/**
 * Reads the table directly, because the tests need to see which rows are kept. Rows come sorted by
 * endpoint, so an expected list has to be sorted too.
 */
const subscriptionsOf = (customer = 'demo') =>
  sim!.db
    .prepare<[string], { endpoint: string }>(
      `SELECT endpoint FROM push_subscriptions JOIN customers ON customers.id = customer_id
       WHERE username = ? ORDER BY endpoint`,
    )
    .all(customer)
    .map((row) => row.endpoint);

describe('pushing reached alerts', () => {
  it('sends one push per phone, signed and encrypted, drops gone endpoints and counts as told', async () => {
    await start();
    const key = (await call('GET', '/push/key')).json.publicKey;
    const phones = [service.phone('/phone-a'), service.phone('/phone-b')];
    const gone = [service.phone('/gone'), service.phone('/missing')];
    // Both statuses tell a sender that the subscription is gone, so these two rows must be
    // deleted; the 500 in the next test must keep its row.
    service.answers.set('/gone', 410).set('/missing', 404);
    for (const phone of [...phones, ...gone]) {
      expect((await call('POST', '/push-subscriptions', phone.subscription)).status).toBe(201);
    }
    // Sending the same phone again (a renewal) keeps one row.
    await call('POST', '/push-subscriptions', phones[0]!.subscription);
    // Five posts with four distinct endpoints leave four rows.
    expect(subscriptionsOf()).toHaveLength(4);

    const alert = await reachAlert();
    // Pushes go out asynchronously after the step that reaches the alert, hence the polling. The
    // two gone endpoints count here as well, since each is tried once.
    await expect.poll(() => service.received.length).toBe(4);
    // A row can go only after its push service has answered, which may be later than the push was
    // received, so this is polled separately.
    await expect.poll(() => subscriptionsOf()).toEqual(phones.map((p) => p.subscription.endpoint).sort());
    // Two phones took the push, which is enough for the alert to count as told even though two
    // other endpoints failed.
    expect((await call('GET', '/alerts/reached')).json.alerts).toEqual([]);

    for (const phone of phones) {
      const path = new URL(phone.subscription.endpoint).pathname;
      const pushes = service.received.filter((r) => r.path === path);
      expect(pushes).toHaveLength(1);
      const [push] = pushes;
      expect(push!.headers).toMatchObject({ ttl: '300', urgency: 'high', 'content-encoding': 'aes128gcm' });
      const { claims, publicKey } = checkVapid(push!.headers.authorization);
      expect(publicKey).toBe(key);
      // The audience has to be the push service's origin, not the full endpoint.
      expect(claims.aud).toBe(service.origin);
      expect(claims.sub).toBe(defaultSettings.push.subject);
      // The exp claim is in seconds and Date.now() in milliseconds. VAPID allows an expiry at most
      // 24 hours ahead, which the next check holds it to.
      expect(claims.exp * 1000).toBeGreaterThan(Date.now());
      expect(claims.exp * 1000).toBeLessThanOrEqual(Date.now() + 24 * 3600 * 1000);
      // An exact match, so an added or lost field fails. The reached rate is checked by type
      // alone, because a step may carry the price past the alert's own rate.
      expect(JSON.parse(decryptPush(phone, push!.body))).toEqual({
        id: alert.id,
        symbolId: 'GOLD999',
        description: 'GOLD 999 (10 GM)',
        rate: alert.rate,
        direction: 'rise',
        reachedRate: expect.any(String),
        reachedAt: expect.any(Number),
      });
    }
    // Later ticks push nothing more.
    sim!.step(20);
    // Polling for an unchanged count would pass at once, so a late extra push is given 100 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.received).toHaveLength(4);
  });

  it('leaves the alert for the open app when every push service refuses, and pushes no one else', async () => {
    await start();
    const phone = service.phone('/down');
    service.answers.set('/down', 500);
    await call('POST', '/push-subscriptions', phone.subscription);
    // A second customer's phone is subscribed too, so a count of one push shows that the alert
    // went to its owner alone.
    await call('POST', '/push-subscriptions', service.phone('/other').subscription, sim!.openSession('ravi'));
    const alert = await reachAlert();
    await expect.poll(() => service.received.length).toBe(1);
    await expect
      .poll(async () => ((await call('GET', '/alerts/reached')).json.alerts as RateAlert[]).map((a) => a.id))
      .toEqual([alert.id]);
    expect(service.received[0]!.path).toBe('/down');
    expect(subscriptionsOf()).toEqual([phone.subscription.endpoint]);
  });
});

describe('what the open app is told', () => {
  const reachedIds = async () =>
    ((await call('GET', '/alerts/reached')).json.alerts as RateAlert[]).map((alert) => alert.id);

  // The %i and %s in the title take the status and the text of each row; the test itself uses the
  // status.
  it.each([
    [201, 'nothing, once a push service took it'],
    [500, 'the alert, once every push service refused it'],
  ])('while a push is on its way: nothing; after a %i: %s', async (status) => {
    await start();
    service.answers.set('/slow', status);
    // The delay opens a window of 400 ms in which the push has been received but not answered, and
    // the first check of reachedIds must fall inside it.
    service.delays.set('/slow', 400);
    await call('POST', '/push-subscriptions', service.phone('/slow').subscription);
    const alert = await reachAlert();
    await expect.poll(() => service.received.length).toBe(1);
    expect(await reachedIds()).toEqual([]);
    await expect.poll(reachedIds, { timeout: 3000 }).toEqual(status === 201 ? [] : [alert.id]);
    // For 201 the poll above passes on the list that was already empty, so this wait of 500 ms
    // outlasts the 400 ms answer and the last check sees the settled state.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await reachedIds()).toEqual(status === 201 ? [] : [alert.id]);
  });

  it('is told of an alert whose phone’s push service the dealer no longer sends to, and nothing is posted', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'push-'));
    try {
      await start({}, join(folder, 'sim.sqlite'));
      await call('POST', '/push-subscriptions', service.phone('/was-allowed').subscription);
      await sim!.close();
      // Same database file, but the services list no longer holds the origin of the kept
      // subscription.
      await start({ services: ['https://push.dealer.invalid'] }, join(folder, 'sim.sqlite'));
      expect(subscriptionsOf()).toHaveLength(1);
      const alert = await reachAlert();
      await expect.poll(reachedIds).toEqual([alert.id]);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(service.received).toEqual([]);
    } finally {
      // Closed before its folder is deleted, and cleared so that afterEach does not close it a
      // second time.
      await sim?.close();
      sim = undefined;
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('subscriptions', () => {
  it('take only a session, a real subscription and a push service on the dealer’s list', async () => {
    await start();
    const { subscription } = service.phone('/p');
    for (const [method, path, body] of [
      ['GET', '/push/key', undefined],
      ['POST', '/push-subscriptions', subscription],
      ['DELETE', '/push-subscriptions', { endpoint: subscription.endpoint }],
    ] as const) {
      expect((await call(method, path, body, '')).status).toBe(401);
    }
    // The first two bodies have good keys and an endpoint off the list; the other three have the
    // right endpoint and bad or absent keys. AAAA decodes to three bytes, far short of a P-256
    // public key.
    const refused: [unknown, string][] = [
      [
        { ...subscription, endpoint: 'https://elsewhere.example/p' },
        'The dealer does not send to this push service.',
      ],
      [
        { ...subscription, endpoint: 'http://127.0.0.1:1/p' },
        'The dealer does not send to this push service.',
      ],
      [
        { ...subscription, keys: { ...subscription.keys, p256dh: 'AAAA' } },
        'This is not a push subscription.',
      ],
      [
        { ...subscription, keys: { ...subscription.keys, auth: 'not base64!' } },
        'This is not a push subscription.',
      ],
      [{ endpoint: subscription.endpoint }, 'This is not a push subscription.'],
    ];
    for (const [body, message] of refused) {
      expect(await call('POST', '/push-subscriptions', body)).toMatchObject({ status: 400, body: message });
    }
    expect(subscriptionsOf()).toEqual([]);

    await call('POST', '/push-subscriptions', subscription);
    // Another customer cannot take a phone off; the customer can.
    const other = await call(
      'DELETE',
      '/push-subscriptions',
      { endpoint: subscription.endpoint },
      sim!.openSession('ravi'),
    );
    expect(other.json).toEqual({ unsubscribed: false });
    // Asked after the other customer's attempt, so true also shows that the attempt left the row
    // in place.
    expect((await call('DELETE', '/push-subscriptions', { endpoint: subscription.endpoint })).json).toEqual({
      unsubscribed: true,
    });
    expect(subscriptionsOf()).toEqual([]);
  });
});

describe('the dealer’s push services', () => {
  it('takes an exact origin or a host under a wildcard, over https only', () => {
    const services = ['https://fcm.example', 'https://*.push.example'];
    // The wildcard covers one or more labels before .push.example, so a.b.push.example passes
    // while push.example and evilpush.example do not. Another port, plain http or a user name in
    // the URL is refused even where the host fits, and text that is no URL gives false instead of
    // throwing.
    const cases: [string, boolean][] = [
      ['https://fcm.example/send/abc', true],
      ['https://a.push.example/x', true],
      ['https://a.b.push.example/x', true],
      ['https://push.example/x', false],
      ['https://evilpush.example/x', false],
      ['https://a.push.example:8443/x', false],
      ['http://a.push.example/x', false],
      ['https://fcm.example.evil/x', false],
      ['https://user:pw@fcm.example/x', false],
      ['not a url', false],
    ];
    for (const [endpoint, allowed] of cases)
      expect(isAllowedEndpoint(endpoint, services), endpoint).toBe(allowed);
  });
});

describe('VAPID keys', () => {
  it('are made once into the data folder, readable by the owner only, and a setting wins', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vapid-'));
    try {
      await start({}, join(dir, 'sim.sqlite'));
      const first = (await call('GET', '/push/key')).json.publicKey;
      const file = join(dir, 'vapid.json');
      // The mask drops the file type bits: a regular file's mode of 0o100600 becomes 0o600.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect((JSON.parse(readFileSync(file, 'utf8')) as { publicKey: string }).publicKey).toBe(first);
      await sim!.close();
      // A browser's push subscription is bound to the public key it was made with, so a restart
      // has to give the same key or kept subscriptions would stop working.
      await start({}, join(dir, 'sim.sqlite'));
      expect((await call('GET', '/push/key')).json.publicKey).toBe(first);
      await sim!.close();

      const vapid = webpush.generateVAPIDKeys();
      // The folder still holds the first key pair, so this shows that the setting takes precedence
      // over the file.
      await start({ vapid }, join(dir, 'sim.sqlite'));
      expect((await call('GET', '/push/key')).json.publicKey).toBe(vapid.publicKey);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
