// Login, logout and the session of a customer.
import * as z from 'zod/mini';
import {
  LOGIN_PATH,
  LOGOUT_PATH,
  PASSWORD_MAX,
  USERNAME_RULE,
  type LoginAnswer,
} from '../../protocol/orders.ts';
import type { SimContext } from '../context.ts';
import { bearerToken, customerLogin, issueSession, revokeSession } from '../sessions.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { demoPassword, seedDemoCustomers } from './demoCustomers.ts';
import { createLoginAttempts, tooManyAttemptsText } from './loginAttempts.ts';
import { passwordMatches } from './passwords.ts';

const WRONG_LOGIN = 'User name or password is wrong.';

const ENTER_BOTH = 'Enter your user name and password.';

// Only present and not empty: over-long or odd names and passwords are checked like any other, so
// they count as attempts.
const loginBody = z.object(
  {
    username: z.string(ENTER_BOTH).check(z.trim(), z.minLength(1, ENTER_BOTH)),
    password: z.string(ENTER_BOTH).check(z.minLength(1, ENTER_BOTH)),
  },
  ENTER_BOTH,
);

export async function sessionRoutes(app: RouteApp, ctx: SimContext): Promise<void> {
  await seedDemoCustomers(ctx.db, demoPassword());
  const attempts = createLoginAttempts();

  app.post(LOGIN_PATH, { schema: { body: loginBody } }, async (request, reply) => {
    const login = request.body;
    const wait = attempts.waitMs(login.username, request.ip);
    if (wait > 0) return sendText(reply, tooManyAttemptsText(wait), 429);
    const customer =
      USERNAME_RULE.test(login.username) && login.password.length <= PASSWORD_MAX
        ? customerLogin(ctx.db, login.username)
        : undefined;
    const matches = await passwordMatches(customer?.passwordHash ?? '', login.password);
    if (!customer || !matches) {
      attempts.failed(login.username, request.ip);
      return sendText(reply, WRONG_LOGIN, 401);
    }
    attempts.succeeded(login.username);
    const { token, expiresAt } = issueSession(ctx.db, customer.id);
    return { token, username: customer.username, expiresAt } satisfies LoginAnswer;
  });

  // Always answers 204: a token that is already gone has nothing left to revoke.
  app.post(LOGOUT_PATH, async (request, reply) => {
    const token = bearerToken(request);
    if (token) revokeSession(ctx.db, token);
    return reply.code(204).send();
  });
}
