// Login, logout and the session of a customer.
import type { FastifyInstance } from 'fastify';
import {
  LOGIN_PATH,
  LOGOUT_PATH,
  PASSWORD_MAX,
  USERNAME_RULE,
  type LoginAnswer,
} from '../../protocol/orders.ts';
import type { SimContext } from '../context.ts';
import { bearerToken, customerLogin, issueSession, revokeSession, SESSION_TTL_MS } from '../sessions.ts';
import { sendText } from '../textReply.ts';
import { demoPassword, seedDemoCustomers } from './demoCustomers.ts';
import { createLoginAttempts, tooManyAttemptsText } from './loginAttempts.ts';
import { passwordMatches } from './passwords.ts';

const WRONG_LOGIN = 'User name or password is wrong.';

function loginFields(body: unknown): { username: string; password: string } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { username, password } = body as Record<string, unknown>;
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  return { username: username.trim(), password };
}

export async function sessionRoutes(app: FastifyInstance, ctx: SimContext): Promise<void> {
  await seedDemoCustomers(ctx.db, demoPassword());
  const attempts = createLoginAttempts();

  app.post(LOGIN_PATH, async (request, reply) => {
    const login = loginFields(request.body);
    if (!login || !login.username || !login.password) {
      return sendText(reply, 'Enter your user name and password.', 400);
    }
    const wait = attempts.waitMs(login.username, request.ip);
    if (wait > 0) return sendText(reply, tooManyAttemptsText(wait), 429);
    // Over-long or odd names and passwords are checked like any other, so they count as attempts.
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
    const now = Date.now();
    const answer: LoginAnswer = {
      token: issueSession(ctx.db, customer.id, now),
      username: customer.username,
      expiresAt: now + SESSION_TTL_MS,
    };
    return reply.send(answer);
  });

  // Always answers 204: a token that is already gone has nothing left to revoke.
  app.post(LOGOUT_PATH, async (request, reply) => {
    const token = bearerToken(request);
    if (token) revokeSession(ctx.db, token);
    return reply.code(204).send();
  });
}
