// Passkeys against a software authenticator: registration, a login without a password, and every
// way a passkey answer must be refused; the customer's list of sessions; confirming before changes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_PATH, LOGOUT_EVERYWHERE_PATH } from '../../protocol/orders.ts';
import {
  CONFIRM_IT_IS_YOU,
  CONFIRM_PATH,
  PASSKEY_LOGIN_OPTIONS_PATH,
  PASSKEY_LOGIN_PATH,
  PASSKEY_OPTIONS_PATH,
  PASSKEYS_PATH,
  SESSIONS_PATH,
} from '../../protocol/sessions.ts';
import { defaultSettings } from '../../server/settings.ts';
import { customerLogin, issueSession } from '../../server/sessions.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { decryptPush, startPushService, type PushServiceStandIn } from './pushService.ts';
import { callServer } from './serverClient.ts';
import { makePasskey, signIn, type Ceremony, type SoftPasskey } from './softAuthenticator.ts';

/**
 * start() passes no origin, so this must be one the simulator accepts by its default settings. The
 * relying party id beside it is the host alone, without scheme or port, as WebAuthn has it.
 */
const ORIGIN = 'http://localhost:8080';
const phone: Ceremony = { origin: ORIGIN, rpId: 'localhost' };
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * The push service lives for the whole run, the simulator for one test. Each test must call
 * start() before anything else, as afterEach closes whatever sim holds.
 */
let service: PushServiceStandIn;
let sim: Simulator;

beforeAll(async () => {
  service = await startPushService();
});
afterAll(() => service.close());
afterEach(async () => {
  await sim.close();
  service.received.length = 0;
});

async function start(): Promise<void> {
  sim = await startSimulator({
    freePorts: true,
    tickMs: 0,
    seed: 1,
    pushAgent: service.agent,
    settings: { push: { ...defaultSettings.push, services: [service.origin] } },
  });
}

/**
 * Sends the Android user agent unless told otherwise; labels such as 'Chrome on Android' in the
 * tests below are read from it.
 */
const call = (method: string, path: string, body?: unknown, token?: string, userAgent = ANDROID) =>
  callServer(sim.urls.order, method, path, body, token, { 'User-Agent': userAgent });

/**
 * Checks the status here, so a login that fails is reported as such and not later as a missing
 * token. The optional phone id is what the new-phone test varies.
 */
async function passwordLogin(username = 'demo', phoneId?: string): Promise<string> {
  const answer = await call('POST', LOGIN_PATH, { username, password: 'demo1234', phone: phoneId });
  expect(answer.status).toBe(200);
  return answer.json.token as string;
}

/**
 * Registration takes two calls: the options carry the challenge, and the authenticator's response
 * to them is sent back. The outcome is returned unchecked, since one test expects a refusal. The
 * token must belong to a session that logged in or confirmed recently, or the first call is
 * answered 403.
 */
async function addPasskey(token: string, ceremony = phone) {
  const options = (await call('POST', PASSKEY_OPTIONS_PATH, {}, token)).json;
  const made = makePasskey(options as unknown as Parameters<typeof makePasskey>[0], ceremony);
  const added = await call('POST', PASSKEYS_PATH, { response: made.response }, token);
  return { passkey: made.passkey, added, options };
}

/**
 * Fetches new options each time, because a challenge is good for one use. The signed answer is
 * returned without being sent, so a test can send it twice or use it to confirm a session. The
 * overrides replace single values such as the counter or the user handle.
 */
async function loginAnswer(passkey: SoftPasskey, ceremony = phone, overrides = {}) {
  const options = (await call('POST', PASSKEY_LOGIN_OPTIONS_PATH, {})).json as { challenge: string };
  return signIn(passkey, options, ceremony, overrides);
}

/**
 * Goes out without a token: the answer alone must tell the server who is logging in.
 */
const passkeyLogin = (response: unknown) => call('POST', PASSKEY_LOGIN_PATH, { response });

describe('passkeys', () => {
  it('adds a discoverable passkey after a password login and logs in with it alone', async () => {
    await start();
    const token = await passwordLogin();
    const { passkey, added, options } = await addPasskey(token);
    // residentKey must be required because login options are asked for with an empty body. No user
    // is named there, so the authenticator has to find the passkey by itself.
    expect(options).toMatchObject({
      rp: { id: 'localhost' },
      user: { name: 'demo' },
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    // The user handle is random, never the customer's name or row.
    expect(options.user).not.toMatchObject({ id: 'demo' });
    expect(added.status).toBe(201);
    const list = (await call('GET', PASSKEYS_PATH, undefined, token)).json.passkeys;
    // Adding a passkey does not count as using it, so lastUsedAt stays null until the first login.
    expect(list).toEqual([
      {
        id: expect.any(Number),
        name: 'Passkey on Chrome on Android',
        addedAt: expect.any(Number),
        lastUsedAt: null,
      },
    ]);

    const login = await passkeyLogin(await loginAnswer(passkey));
    expect(login.status).toBe(200);
    expect(login.json.username).toBe('demo');
    const sessions = await call('GET', SESSIONS_PATH, undefined, login.json.token as string);
    expect(sessions.status).toBe(200);
    // Read with the token of the password login: passkeys belong to the customer, so a use in one
    // session shows in another.
    const used = (await call('GET', PASSKEYS_PATH, undefined, token)).json.passkeys as {
      lastUsedAt: number;
    }[];
    expect(used[0]?.lastUsedAt).toEqual(expect.any(Number));
  });

  it('refuses a spent challenge, a wrong origin or relying party, no user verification and a counter going back', async () => {
    await start();
    const { passkey } = await addPasskey(await passwordLogin());
    const first = await loginAnswer(passkey);
    expect((await passkeyLogin(first)).status).toBe(200);
    // The very same answer, signature and all, is sent a second time. Only its spent challenge is
    // wrong, and the message says so instead of giving the general refusal used below.
    const again = await passkeyLogin(first);
    expect(again).toMatchObject({ status: 401, body: 'This passkey request ran out. Try again.' });

    const refused = 'The passkey could not be checked. Try again, or log in with your password.';
    // Each ceremony gets one thing wrong: a host that merely begins with localhost, another port,
    // another relying party, no user verification. The first would pass a check that compared only
    // the start of the origin. These four failures stay one short of the five that hold up a known
    // passkey in a later test; a fifth case here could turn the next login into a 429.
    for (const ceremony of [
      { origin: 'http://localhost.evil.example:8080', rpId: 'localhost' },
      { origin: 'http://localhost:9999', rpId: 'localhost' },
      { origin: ORIGIN, rpId: 'evil.example' },
      { ...phone, verified: false },
    ]) {
      expect(await passkeyLogin(await loginAnswer(passkey, ceremony))).toMatchObject({
        status: 401,
        body: refused,
      });
    }
    // A counter that goes back hints at a copied key.
    expect((await passkeyLogin(await loginAnswer(passkey, phone, { counter: 50 }))).status).toBe(200);
    // The login before it was accepted with counter 50, which the server has to remember. This
    // answer has a challenge of its own and differs only in the lower counter.
    expect(await passkeyLogin(await loginAnswer(passkey, phone, { counter: 49 }))).toMatchObject({
      status: 401,
      body: refused,
    });
    // A challenge made up by the phone was never ours.
    const madeUp = signIn(passkey, { challenge: 'bm90LW91cnM' }, phone);
    // The right key signed it, but the server accepts only challenges it has issued itself.
    expect((await passkeyLogin(madeUp)).status).toBe(401);
  });

  it('never logs one customer in with another customer’s passkey', async () => {
    await start();
    const demo = await addPasskey(await passwordLogin('demo'));
    const ravi = await addPasskey(await passwordLogin('ravi'));
    // Demo's key answering under Ravi's user handle.
    const swapped = await loginAnswer(demo.passkey, phone, { userHandle: ravi.passkey.userHandle });
    expect((await passkeyLogin(swapped)).status).toBe(401);
    // Ravi confirming his session with demo's passkey.
    const raviToken = await passwordLogin('ravi');
    const confirm = await call('POST', CONFIRM_PATH, { passkey: await loginAnswer(demo.passkey) }, raviToken);
    // Answered 400 and not 401: Ravi's session is still valid, only the proof he offered is not
    // his.
    expect(confirm).toMatchObject({ status: 400, body: 'This passkey is not one of yours.' });
    // Demo's own key logs in demo, whoever asks.
    expect((await passkeyLogin(await loginAnswer(demo.passkey))).json.username).toBe('demo');
  });

  it('refuses a passkey from another origin at registration, and a removed passkey at login', async () => {
    await start();
    const token = await passwordLogin();
    const foreign = await addPasskey(token, { origin: 'http://127.0.0.1:8080', rpId: 'localhost' });
    expect(foreign.added).toMatchObject({ status: 400, body: 'The passkey could not be added. Try again.' });
    const { passkey, added } = await addPasskey(token);
    const id = (added.json.passkey as { id: number }).id;
    expect((await call('DELETE', `${PASSKEYS_PATH}/${id}`, undefined, token)).json).toEqual({ deleted: id });
    // The id is gone after the first call, so repeating the removal finds nothing.
    expect((await call('DELETE', `${PASSKEYS_PATH}/${id}`, undefined, token)).status).toBe(404);
    // The authenticator still holds its key and signs properly; it is the server that no longer
    // knows the credential. The message therefore points to the password instead of asking for
    // another try.
    expect(await passkeyLogin(await loginAnswer(passkey))).toMatchObject({
      status: 401,
      body: 'This passkey is not known here. Log in with your user name and password.',
    });
  });

  it('holds up failing passkey logins like wrong passwords, without locking out the customer’s own passkey', async () => {
    await start();
    const { passkey } = await addPasskey(await passwordLogin());
    // Keeps the real key and changes only the credential id, so the server can tie these failures
    // to no customer.
    const unknown = { ...passkey, credentialId: 'AAAAAAAAAAAAAAAAAAAAAA' };
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await passkeyLogin(await loginAnswer(unknown))).status);
    // Five failures are answered as such and the sixth is held up before it is judged.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // Failures with an unknown passkey must not count against demo, or a stranger could keep the
    // customer out.
    expect((await passkeyLogin(await loginAnswer(passkey))).status).toBe(200);
    // A known passkey failing counts against its customer from this address.
    for (let i = 0; i < 5; i++) await passkeyLogin(await loginAnswer(passkey, { ...phone, verified: false }));
    // This answer is correct in itself, yet it is held up, since five failures with the known
    // passkey came before it.
    const held = await passkeyLogin(await loginAnswer(passkey));
    expect(held.status).toBe(429);
    // Retry-After may also carry a date in HTTP; here it has to be a whole number of seconds.
    expect(held.headers.get('retry-after')).toMatch(/^\d+$/);
  });
});

describe('the customer’s sessions', () => {
  it('lists each login with its phone, ends one by id, and hides other customers’ sessions', async () => {
    await start();
    const first = await passwordLogin();
    const second = await passwordLogin();
    const listed = await call('GET', SESSIONS_PATH, undefined, second);
    const sessions = listed.json.sessions as { id: string; current: boolean; label: string; from: string }[];
    expect(sessions).toHaveLength(2);
    // Which session is current depends on the token that asks, here the second login's.
    expect(sessions.filter((s) => s.current)).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ label: 'Chrome on Android', from: '127.0.0.1' });
    // The list names sessions by an id of their own. A token in it would let one session take over
    // another.
    expect(JSON.stringify(listed.json)).not.toContain(first);
    const other = sessions.find((s) => !s.current)!;

    const ravi = await passwordLogin('ravi');
    expect(await call('DELETE', `${SESSIONS_PATH}/${other.id}`, undefined, ravi)).toMatchObject({
      status: 404,
    });
    // The refusal must also have had no effect: the session Ravi tried to end still answers.
    expect((await call('GET', SESSIONS_PATH, undefined, first)).status).toBe(200);

    expect((await call('DELETE', `${SESSIONS_PATH}/${other.id}`, undefined, second)).json).toEqual({
      ended: other.id,
    });
    expect((await call('GET', SESSIONS_PATH, undefined, first)).status).toBe(401);
    expect((await call('GET', SESSIONS_PATH, undefined, second)).status).toBe(200);
  });

  it('asks an older session to confirm before passkey or session changes, by password or passkey', async () => {
    await start();
    const { passkey } = await addPasskey(await passwordLogin());
    const customer = customerLogin(sim.db, 'demo')!;
    // Issued straight into the database with a start six minutes back, which is past the time a
    // login counts as recent. This saves the test from waiting.
    const old = issueSession(sim.db, customer.id, Date.now() - 6 * 60_000);
    // Gives the old session something to end that is not itself.
    const fresh = await passwordLogin();
    const freshId = (
      (await call('GET', SESSIONS_PATH, undefined, fresh)).json.sessions as { id: string; current: boolean }[]
    ).find((s) => s.current)!.id;
    for (const [method, path] of [
      ['POST', PASSKEY_OPTIONS_PATH],
      ['DELETE', `${PASSKEYS_PATH}/1`],
      ['DELETE', `${SESSIONS_PATH}/${freshId}`],
      ['POST', LOGOUT_EVERYWHERE_PATH],
    ] as const) {
      const body = method === 'POST' ? {} : undefined;
      // The refusals must leave everything in place: the passkey logs in further down and the
      // fresh session is still there to be ended.
      expect(await call(method, path, body, old.token)).toMatchObject({
        status: 403,
        body: CONFIRM_IT_IS_YOU,
      });
    }
    // Ending its own session is a logout, and needs nothing more.
    const wrong = await call('POST', CONFIRM_PATH, { password: 'nope' }, old.token);
    expect(wrong).toMatchObject({ status: 400, body: 'That password is wrong.' });
    expect((await call('POST', CONFIRM_PATH, { password: 'demo1234' }, old.token)).status).toBe(204);
    // The confirmation stays with the session, so the request refused above now goes through on
    // the same token.
    expect((await call('POST', PASSKEY_OPTIONS_PATH, {}, old.token)).status).toBe(200);

    // The first old session is confirmed by now, so trying the passkey way needs another one that
    // is not.
    const older = issueSession(sim.db, customer.id, Date.now() - 6 * 60_000);
    // Confirming takes the same kind of signed answer as logging in, over a challenge from the
    // login options.
    const byPasskey = await call('POST', CONFIRM_PATH, { passkey: await loginAnswer(passkey) }, older.token);
    expect(byPasskey.status).toBe(204);
    expect((await call('DELETE', `${SESSIONS_PATH}/${freshId}`, undefined, older.token)).status).toBe(200);
    expect((await call('DELETE', `${SESSIONS_PATH}/${old.id}`, undefined, old.token)).status).toBe(200);
  });
});

describe('a login from a new phone', () => {
  it('pushes "new login" to the customer’s phones once per new phone, and writes it to the audit log', async () => {
    await start();
    // Phone one is new as well, but nobody has subscribed yet, hence 'told to 0 phones' in the
    // first audit row.
    const token = await passwordLogin('demo', 'phone-one-0123456789');
    const other = service.phone('/other-phone');
    // The token came from the order server and is used here on the rate alert server, so both must
    // accept the same session.
    const pushes = await callServer(
      sim.urls.rateAlert,
      'POST',
      '/push-subscriptions',
      other.subscription,
      token,
    );
    expect(pushes.status).toBe(201);

    await passwordLogin('demo', 'phone-one-0123456789');
    await passwordLogin('demo', 'phone-two-0123456789');
    // Polled, because the push may arrive after the login has been answered.
    await expect.poll(() => service.received.length).toBe(1);
    const word = JSON.parse(decryptPush(other, service.received[0]!.body)) as Record<string, unknown>;
    expect(word).toMatchObject({ kind: 'newLogin', label: 'Chrome on Android', from: '127.0.0.1' });
    const audited = sim.db
      .prepare<[], { answer: string }>("SELECT answer FROM audit_log WHERE action = 'new phone' ORDER BY id")
      .all()
      .map((row) => row.answer);
    // Three logins leave two rows: the second login from phone one is not new and writes nothing.
    expect(audited).toEqual([
      'Chrome on Android; told to 0 phones by push',
      'Chrome on Android; told to 1 phones by push',
    ]);
  });
});
