// A session opened by a login, whichever way the customer proved it was them: labelled with the
// phone it came from, and told to the customer's other phones when that phone is new to them.
import type { FastifyRequest } from 'fastify';
import type { LoginAnswer } from '../../protocol/orders.ts';
import type { NewLoginPush } from '../../protocol/sessions.ts';
import { appendAudit } from '../audit/auditLog.ts';
import type { SimContext } from '../context.ts';
import { issueSession, type Customer } from '../sessions.ts';
import { firstLoginFromPhone } from './knownPhones.ts';
import { phoneLabel } from './phoneLabel.ts';

export function openLoginSession(
  ctx: SimContext,
  request: FastifyRequest,
  customer: Customer,
  phoneId: unknown,
): LoginAnswer {
  const now = Date.now();
  const label = phoneLabel(request.headers['user-agent']);
  const address = request.ip;
  const { token, expiresAt, id } = issueSession(ctx.db, customer.id, now, ctx.settings.sessions.lifetimeMs, {
    label,
    address,
  });
  if (firstLoginFromPhone(ctx.db, customer.id, phoneId, now)) {
    const phones = ctx.pushes.subscriptions.of(customer.id).length;
    appendAudit(ctx.db, {
      kind: 'login',
      customerId: customer.id,
      address,
      action: 'new phone',
      status: 200,
      answer: `${label}; told to ${phones} phones by push`,
    });
    const word: NewLoginPush = { kind: 'newLogin', session: id, label, from: address, at: now };
    // The login never waits for the push services, nor fails with them.
    if (phones > 0) ctx.pushes.send(customer.id, word).catch(() => undefined);
  }
  return { token, username: customer.username, expiresAt };
}
