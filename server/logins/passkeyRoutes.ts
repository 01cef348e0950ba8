// Passkeys of the order server: added after a login, listed and removed by their customer, and a
// login (or a confirmation) without a password. Throttled with the password logins.
import { generateAuthenticationOptions, generateRegistrationOptions } from '@simplewebauthn/server';
import * as z from 'zod/mini';
import type { LoginAnswer } from '../../protocol/orders.ts';
import {
  CONFIRM_PATH,
  PASSKEY_LOGIN_OPTIONS_PATH,
  PASSKEY_LOGIN_PATH,
  PASSKEY_NAME_MAX,
  PASSKEY_OPTIONS_PATH,
  PASSKEYS_PATH,
} from '../../protocol/sessions.ts';
import { appendAudit } from '../audit/auditLog.ts';
import type { SimContext } from '../context.ts';
import { idParam } from '../fieldSchemas.ts';
import { passwordMatches } from '../order/passwords.ts';
import { bearerToken, confirmSession, customerById, customerLogin } from '../sessions.ts';
import { sendText } from '../textReply.ts';
import { sendTooMany } from '../throttle/tooMany.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { CHALLENGE_TTL_MS, createChallenges } from './challenges.ts';
import { openLoginSession } from './loginSession.ts';
import { authenticationAnswer, NOT_A_PASSKEY, registrationAnswer } from './passkeyAnswers.ts';
import { checkNewPasskey, checkPasskeySignature, namedPasskey, type PasskeyProblem } from './passkeyCheck.ts';
import {
  customerCredentials,
  listPasskeys,
  passkeyByCredential,
  removePasskey,
  savePasskey,
  userHandle,
} from './passkeyStore.ts';
import { phoneLabel } from './phoneLabel.ts';
import { confirmedLately } from './reconfirm.ts';

/**
 * The record type makes the compiler ask for a text for each PasskeyProblem, so a new problem
 * cannot go unanswered. The confirmation answers with these texts too, and adding a passkey
 * borrows the challenge one.
 */
const LOGIN_REFUSED: Record<PasskeyProblem, string> = {
  challenge: 'This passkey request ran out. Try again.',
  unknown: 'This passkey is not known here. Log in with your user name and password.',
  refused: 'The passkey could not be checked. Try again, or log in with your password.',
};
const NOT_ADDED = 'The passkey could not be added. Try again.';
const WRONG_PASSWORD = 'That password is wrong.';
const NOT_YOURS = 'This passkey is not one of yours.';
const CONFIRM_WITH = 'Enter your password or use your passkey.';
// A name that fits no customer: unknown passkeys are counted per address, not against a customer.
const UNKNOWN_PASSKEY_NAME = '(passkey)';

/**
 * The phone's id passes as unknown, so a malformed one does not refuse the login here; it goes on
 * to firstLoginFromPhone as it came.
 */
const loginBody = z.object({ response: authenticationAnswer, phone: z.optional(z.unknown()) }, NOT_A_PASSKEY);
/**
 * The name is trimmed before its length is measured, so surrounding blanks do not count, and a
 * name of blanks alone arrives as an empty text.
 */
const newPasskeyBody = z.object(
  {
    response: registrationAnswer,
    name: z.optional(z.string(NOT_ADDED).check(z.trim(), z.maxLength(PASSKEY_NAME_MAX, NOT_ADDED))),
  },
  NOT_A_PASSKEY,
);
/**
 * Both fields are optional, so an empty object passes the schema and the handler has to refuse it.
 */
const confirmBody = z.object(
  {
    password: z.optional(z.string(CONFIRM_WITH).check(z.maxLength(200, WRONG_PASSWORD))),
    passkey: z.optional(authenticationAnswer),
  },
  CONFIRM_WITH,
);
const passkeyParams = idParam('Passkey ids are whole numbers.');

export function passkeyRoutes(app: RouteApp, ctx: SimContext): void {
  const { db } = ctx;
  const settings = ctx.settings.passkeys;
  // The options routes make challenges in this store and the checks take them out of it, so both
  // sides must share this one instance.
  const challenges = createChallenges();
  const session = { onRequest: ctx.session.required };
  // The order counts: the session check runs first, then confirmedLately answers 403 unless that
  // session was confirmed within reconfirmAfterMs.
  const confirmed = { onRequest: [ctx.session.required, confirmedLately(db, ctx.settings.reconfirmAfterMs)] };
  const audit = (
    customerId: number | null,
    address: string,
    action: string,
    status: number,
    answer: string,
  ) => appendAudit(db, { kind: 'login', customerId, address, action, status, answer });
  // The store names a challenge by its base64url text. Given a string, the library would encode
  // its characters once more; given the decoded bytes, it sends that same text, which
  // signedChallenge reads back and challenges.take looks up.
  const challengeBytes = (purpose: 'register' | 'login', customerId: number | null) =>
    Buffer.from(challenges.make(purpose, customerId), 'base64url');

  app.get(PASSKEYS_PATH, session, (request) => ({ passkeys: listPasskeys(db, request.customer.id) }));

  // Asking for options already stores the customer's user handle if they had none, even when no
  // passkey follows. The challenge is made for this customer and is taken with the same id in
  // checkNewPasskey. A resident key is required because the login options list no credentials: the
  // phone must find the passkey by itself.
  app.post(PASSKEY_OPTIONS_PATH, confirmed, async (request) => {
    const customer = request.customer;
    return generateRegistrationOptions({
      rpName: settings.rpName,
      rpID: settings.rpId,
      userName: customer.username,
      userID: Buffer.from(userHandle(db, customer.id), 'base64url'),
      challenge: challengeBytes('register', customer.id),
      timeout: CHALLENGE_TTL_MS,
      attestationType: 'none',
      // One passkey per authenticator: the phone says so instead of making a second.
      excludeCredentials: customerCredentials(db, customer.id).map(({ id, transports }) => ({
        id,
        ...(transports ? { transports } : {}),
      })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
  });

  app.post(PASSKEYS_PATH, { ...confirmed, schema: { body: newPasskeyBody } }, async (request, reply) => {
    const customer = request.customer;
    const checked = await checkNewPasskey(settings, challenges, customer.id, request.body.response);
    if (!checked.ok) {
      audit(customer.id, request.ip, 'passkey added', 400, checked.detail);
      // The audit row keeps the exact detail, while the phone gets one of two fixed texts.
      return sendText(reply, checked.problem === 'challenge' ? LOGIN_REFUSED.challenge : NOT_ADDED, 400);
    }
    // An empty name must fall back too, hence || and not ??: a name of two spaces is trimmed to
    // nothing and becomes, say, "Passkey on Safari on iPhone".
    const name = request.body.name || `Passkey on ${phoneLabel(request.headers['user-agent'])}`;
    // The credential id is unique: one already stored (this customer's or another's) is not taken again.
    const passkey = db.transaction(() =>
      passkeyByCredential(db, checked.value.id)
        ? undefined
        : savePasskey(db, customer.id, checked.value, name, Date.now()),
    )();
    if (!passkey) return sendText(reply, NOT_ADDED, 400);
    audit(customer.id, request.ip, 'passkey added', 201, `passkey ${passkey.id}`);
    return reply.code(201).send({ passkey });
  });

  app.delete(
    `${PASSKEYS_PATH}/:id`,
    { ...confirmed, schema: { params: passkeyParams } },
    (request, reply) => {
      const { id } = request.params;
      // The delete matches the id and the customer together, so another customer's passkey gets
      // the same 404 as one that does not exist.
      if (!removePasskey(db, request.customer.id, id)) return sendText(reply, 'No such passkey.', 404);
      audit(request.customer.id, request.ip, 'passkey removed', 200, `passkey ${id}`);
      return { deleted: id };
    },
  );

  // Anyone's: a login challenge names no customer, and the phone offers the passkeys it holds.
  app.post(PASSKEY_LOGIN_OPTIONS_PATH, () =>
    generateAuthenticationOptions({
      rpID: settings.rpId,
      challenge: challengeBytes('login', null),
      timeout: CHALLENGE_TTL_MS,
      userVerification: 'required',
    }),
  );

  app.post(PASSKEY_LOGIN_PATH, { schema: { body: loginBody } }, async (request, reply) => {
    const address = request.ip;
    // Nothing is proven yet: this lookup just tells whose name the attempt is counted under.
    const passkey = namedPasskey(db, request.body.response);
    const owner = passkey && customerById(db, passkey.customerId);
    const name = owner?.username ?? UNKNOWN_PASSKEY_NAME;
    // Counted before the check, as a password login is, so answers sent at once cannot all pass.
    const attempt = ctx.logins.take(name, address);
    // A held attempt returns before the check, so its challenge is not spent.
    if (attempt.held) return sendTooMany(reply, attempt.waitMs);
    const checked = await checkPasskeySignature(db, settings, challenges, request.body.response, passkey);
    // A good signature is not enough, as the customer's row must exist too; without it the answer
    // is that of an unknown passkey. For example, an unknown credential with an open challenge is
    // counted under "(passkey)" and audited with a null customer and "unknown credential", then
    // answered 401.
    if (!checked.ok || !owner) {
      const problem = checked.ok ? 'unknown' : checked.problem;
      // A spent challenge costs nothing to try again with: only a real passkey answer is counted.
      if (problem === 'challenge') attempt.released();
      else attempt.failed();
      audit(
        owner?.id ?? null,
        address,
        'passkey login',
        401,
        checked.ok ? 'no such customer' : checked.detail,
      );
      return sendText(reply, LOGIN_REFUSED[problem], 401);
    }
    attempt.succeeded();
    audit(owner.id, address, 'login', 200, 'logged in with a passkey');
    // The session is opened last, once the attempt is settled and the login is in the audit log.
    return openLoginSession(ctx, request, owner, request.body.phone) satisfies LoginAnswer;
  });

  // The password or a passkey again: the session counts as confirmed from now.
  app.post(CONFIRM_PATH, { ...session, schema: { body: confirmBody } }, async (request, reply) => {
    const customer = request.customer;
    const address = request.ip;
    const { password, passkey: answer } = request.body;
    // An empty password counts as none. This is refused before the throttle is asked, so it costs
    // no attempt.
    if (!password && !answer) return sendText(reply, CONFIRM_WITH, 400);
    // Confirmations draw on the same throttle and user name as logins, so guessing a password here
    // is slowed like guessing it at the login.
    const attempt = ctx.logins.take(customer.username, address);
    if (attempt.held) return sendTooMany(reply, attempt.waitMs);
    let problem: string | undefined;
    // When both are sent, the passkey decides and the password is not looked at.
    if (answer) {
      const named = namedPasskey(db, answer);
      // This takes a login challenge, made for no customer, so the phone gets it from the login
      // options route. The signature therefore proves just the passkey's own customer, who is
      // compared with the session's customer afterwards.
      const checked = await checkPasskeySignature(db, settings, challenges, answer, named);
      if (!checked.ok) problem = LOGIN_REFUSED[checked.problem];
      else if (checked.value.customerId !== customer.id) problem = NOT_YOURS;
    } else {
      const hash = customerLogin(db, customer.username)?.passwordHash ?? '';
      if (!(await passwordMatches(hash, password ?? ''))) problem = WRONG_PASSWORD;
    }
    // Unlike at the login, a challenge that ran out counts as a failed attempt here.
    if (problem) {
      attempt.failed();
      audit(customer.id, address, 'confirm', 400, problem);
      return sendText(reply, problem, 400);
    }
    attempt.succeeded();
    const token = bearerToken(request);
    // This renews the confirmedAt time that confirmedLately measures from, for this session and
    // not for the customer's others.
    if (token) confirmSession(db, token);
    audit(
      customer.id,
      address,
      'confirm',
      204,
      answer ? 'confirmed with a passkey' : 'confirmed with the password',
    );
    return reply.code(204).send();
  });
}
