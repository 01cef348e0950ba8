// Every order action (book, change, cancel) goes into the audit log with its answer, whatever it was:
// a route-level onSend hook sees the answer as sent, refusals included.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../database.ts';
import { loggedInCustomer } from '../sessionCheck.ts';
import { appendAudit } from './auditLog.ts';

// Only these fields of a request (its path's order id and its body) are kept, each shortened: whatever else a body carries stays out.
const ORDER_FIELDS = ['id', 'clientKey', 'symbolId', 'side', 'kind', 'quantity', 'rate'] as const;
const MAX_FIELD = 100;

function orderFields(body: unknown): Record<string, string> {
  const kept: Record<string, string> = {};
  if (typeof body !== 'object' || body === null) return kept;
  for (const field of ORDER_FIELDS) {
    const value: unknown = Reflect.get(body, field);
    if (typeof value === 'string' || typeof value === 'number')
      kept[field] = String(value).slice(0, MAX_FIELD);
  }
  return kept;
}

export function orderAuditHook(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    // Without a valid session no customer asked for anything.
    const customer = loggedInCustomer(request);
    if (!customer) return payload;
    appendAudit(db, {
      kind: 'order',
      customerId: customer.id,
      address: request.ip,
      action: `${request.method} ${request.routeOptions.url ?? ''}`,
      request: JSON.stringify({ ...orderFields(request.params), ...orderFields(request.body) }),
      status: reply.statusCode,
      answer: typeof payload === 'string' ? payload : '',
    });
    return payload;
  };
}
