// Login, logout and the session of a customer.
import * as z from 'zod/mini';
import {
  LOGIN_PATH,
  LOGOUT_EVERYWHERE_PATH,
  LOGOUT_PATH,
  PASSWORD_MAX,
  TYPED_NAME_MAX,
  USERNAME_RULE,
  type LoginAnswer,
} from '../../protocol/orders.ts';
import { appendAudit } from '../audit/auditLog.ts';
import type { SimContext } from '../context.ts';
import { openLoginSession } from '../logins/loginSession.ts';
import { passkeyRoutes } from '../logins/passkeyRoutes.ts';
import { confirmedLately } from '../logins/reconfirm.ts';
import { sessionListRoutes } from '../logins/sessionListRoutes.ts';
import {
  bearerToken,
  customerLogin,
  purgeSessions,
  revokeCustomerSessions,
  revokeSession,
  sessionCustomer,
} from '../sessions.ts';
import { sendText } from '../textReply.ts';
import { sendTooMany } from '../throttle/tooMany.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { seedDemoCustomers } from './demoCustomers.ts';
import { passwordMatches } from './passwords.ts';

const WRONG_LOGIN = 'User name or password is wrong.';

const ENTER_BOTH = 'Enter your user name and password.';
const NAME_TOO_LONG = `A user name is at most ${TYPED_NAME_MAX} characters.`;

// Ended sessions are swept now and then, not on every request.
const PURGE_EVERY_MS = 60_000;

// Present and not empty; a name over the cap is refused before it is counted. Odd names and
// passwords that are too long are checked like any other, so they count as tries.
const loginBody = z.object(
  {
    username: z
      .string(ENTER_BOTH)
      .check(z.trim(), z.minLength(1, ENTER_BOTH), z.maxLength(TYPED_NAME_MAX, NAME_TOO_LONG)),
    password: z.string(ENTER_BOTH).check(z.minLength(1, ENTER_BOTH)),
    // The phone's own random id; one that is missing or odd only makes the login count as a new phone.
    phone: z.optional(z.unknown()),
  },
  ENTER_BOTH,
);

export async function sessionRoutes(app: RouteApp, ctx: SimContext): Promise<void> {
  await seedDemoCustomers(ctx.db, ctx.settings.demoPassword);
  const { sessions } = ctx.settings;
  passkeyRoutes(app, ctx);
  sessionListRoutes(app, ctx);
  const purge = setInterval(() => purgeSessions(ctx.db, sessions), PURGE_EVERY_MS);
  purge.unref();
  app.addHook('onClose', () => clearInterval(purge));

  app.post(LOGIN_PATH, { schema: { body: loginBody } }, async (request, reply) => {
    const login = request.body;
    const address = request.ip;
    const customer =
      USERNAME_RULE.test(login.username) && login.password.length <= PASSWORD_MAX
        ? customerLogin(ctx.db, login.username)
        : undefined;
    const audit = (status: number, answer: string) =>
      appendAudit(ctx.db, {
        kind: 'login',
        customerId: customer?.id ?? null,
        address,
        action: 'login',
        status,
        answer,
      });
    // Not written to the log: a held-up try costs the sender nothing, so a flood of them would.
    const attempt = ctx.logins.take(login.username, address);
    if (attempt.held) return sendTooMany(reply, attempt.waitMs);
    const matches = await passwordMatches(customer?.passwordHash ?? '', login.password).catch(
      (error: unknown) => {
        attempt.released();
        throw error;
      },
    );
    if (!customer || !matches) {
      attempt.failed();
      audit(401, customer ? 'wrong password' : 'no such user name');
      return sendText(reply, WRONG_LOGIN, 401);
    }
    attempt.succeeded();
    audit(200, 'logged in');
    return openLoginSession(ctx, request, customer, login.phone) satisfies LoginAnswer;
  });

  // Always answers 204: a token that is already gone has nothing left to revoke.
  app.post(LOGOUT_PATH, async (request, reply) => {
    const token = bearerToken(request);
    const customer = token && sessionCustomer(ctx.db, token, Date.now(), sessions.idleMs);
    if (token) revokeSession(ctx.db, token);
    if (customer) {
      appendAudit(ctx.db, {
        kind: 'login',
        customerId: customer.id,
        address: request.ip,
        action: 'logout',
        status: 204,
        answer: 'logged out',
      });
    }
    return reply.code(204).send();
  });

  // Ends the other phones' sessions too, so it needs the password or a passkey lately.
  const confirmed = [ctx.session.required, confirmedLately(ctx.db, ctx.settings.reconfirmAfterMs)];
  app.post(LOGOUT_EVERYWHERE_PATH, { onRequest: confirmed }, async (request, reply) => {
    const ended = revokeCustomerSessions(ctx.db, request.customer.id);
    appendAudit(ctx.db, {
      kind: 'login',
      customerId: request.customer.id,
      address: request.ip,
      action: 'logout everywhere',
      status: 204,
      answer: `${ended} sessions ended`,
    });
    return reply.code(204).send();
  });
}
