// The one session check of every route that serves a customer's own data: it runs first (before the
// body is read or checked), answers 401 without a valid token, and leaves the customer on the request.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './database.ts';
import { bearerToken, sessionCustomer, type Customer } from './sessions.ts';
import { sendText } from './textReply.ts';

declare module 'fastify' {
  interface FastifyRequest {
    // The customer of the request's session token; only on routes behind the session check.
    readonly customer: Customer;
  }
}

export const LOG_IN_AGAIN = 'Please log in again.';

const checked = new WeakMap<FastifyRequest, Customer>();

// Read on a route without the check, it fails loudly instead of serving nobody's data.
export function decorateCustomer(app: FastifyInstance): void {
  app.decorateRequest('customer', {
    getter(this: FastifyRequest): Customer {
      const customer = checked.get(this);
      if (!customer) throw new Error(`${this.url}: no session check on this route`);
      return customer;
    },
  });
}

// Undefined when the request sent no token at all, on routes where logging in is optional.
export function loggedInCustomer(request: FastifyRequest): Customer | undefined {
  return checked.get(request);
}

export interface SessionChecks {
  // Account data is never answered by user name alone.
  required(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  // No Authorization header passes as nobody; one that is sent must be valid.
  optional(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
}

export function sessionChecks(db: Db): SessionChecks {
  async function required(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    const customer = token ? sessionCustomer(db, token) : undefined;
    if (!customer) return sendText(reply, LOG_IN_AGAIN, 401);
    checked.set(request, customer);
    return undefined;
  }
  return {
    required,
    optional: (request, reply) =>
      request.headers.authorization === undefined ? Promise.resolve(undefined) : required(request, reply),
  };
}
