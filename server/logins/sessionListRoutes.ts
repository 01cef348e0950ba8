// The customer's logged-in phones: listed by their public ids (never the tokens) and ended one by one.
// Ending another phone needs the password or a passkey lately; ending this one is a logout.
import * as z from 'zod/mini';
import {
  CONFIRM_IT_IS_YOU,
  SESSION_ID_RULE,
  SESSIONS_PATH,
  type SessionInfo,
} from '../../protocol/sessions.ts';
import { appendAudit } from '../audit/auditLog.ts';
import type { SimContext } from '../context.ts';
import { bearerToken, liveSessions, openSession, revokeCustomerSession } from '../sessions.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { isConfirmedLately } from './reconfirm.ts';

const NO_SUCH_SESSION = 'No such session.';
const sessionParams = z.object(
  { id: z.string(NO_SUCH_SESSION).check(z.regex(SESSION_ID_RULE, NO_SUCH_SESSION)) },
  NO_SUCH_SESSION,
);

export function sessionListRoutes(app: RouteApp, ctx: SimContext): void {
  const { db } = ctx;
  const session = { onRequest: ctx.session.required };
  const currentId = (token: string | undefined) => (token ? openSession(db, token)?.id : undefined);

  app.get(SESSIONS_PATH, session, (request) => {
    const current = currentId(bearerToken(request));
    const sessions: SessionInfo[] = liveSessions(
      db,
      request.customer.id,
      Date.now(),
      ctx.settings.sessions.idleMs,
    ).map((s) => ({
      id: s.id,
      label: s.label,
      from: s.address,
      startedAt: s.startedAt,
      lastUsedAt: s.lastUsedAt,
      current: s.id === current,
    }));
    return { sessions };
  });

  app.delete(`${SESSIONS_PATH}/:id`, { ...session, schema: { params: sessionParams } }, (request, reply) => {
    const { id } = request.params;
    const customer = request.customer;
    const isCurrent = id === currentId(bearerToken(request));
    if (!isCurrent && !isConfirmedLately(db, request, ctx.settings.reconfirmAfterMs)) {
      return sendText(reply, CONFIRM_IT_IS_YOU, 403);
    }
    // Another customer's session is as unknown as one that never was.
    if (!revokeCustomerSession(db, customer.id, id)) return sendText(reply, NO_SUCH_SESSION, 404);
    appendAudit(db, {
      kind: 'login',
      customerId: customer.id,
      address: request.ip,
      action: isCurrent ? 'logout' : 'session ended',
      status: 200,
      answer: isCurrent ? 'logged out' : `ended session ${id}`,
    });
    return { ended: id };
  });
}
