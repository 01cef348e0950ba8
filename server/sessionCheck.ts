// The one session check of every route that serves a customer's own data: it runs first (before the
// body is read or checked), answers 401 without a valid token, and leaves the customer on the request.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Db } from './database.ts';
import { bearerToken, sessionCustomer, type Customer } from './sessions.ts';
import type { SimSettings } from './settings.ts';
import { sendText } from './textReply.ts';
import { createFailureCounter } from './throttle/failureCounter.ts';
import { sendTooMany } from './throttle/tooMany.ts';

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

// A hook that answers does not call done, so the route does not answer as well.
type SessionHook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

export interface SessionChecks {
  // Account data is never answered by user name alone.
  required: SessionHook;
  // No Authorization header passes as nobody; one that is sent must be valid.
  optional: SessionHook;
}

// Tokens that open no session count against their address: guessing them is held up like guessing
// passwords. An address held up is refused before its token is looked at, so a wait tells nothing;
// a try takes its place in the count before the look-up, as a login does.
export function sessionChecks(
  db: Db,
  settings: Pick<SimSettings, 'sessions' | 'tokenMisses'>,
): SessionChecks {
  const misses = createFailureCounter(settings.tokenMisses);
  const required: SessionHook = (request, reply, done) => {
    const now = Date.now();
    const header = request.headers.authorization;
    if (header === undefined) {
      void sendText(reply, LOG_IN_AGAIN, 401);
      return;
    }
    const wait = misses.take(request.ip, now);
    if (wait > 0) {
      void sendTooMany(reply, wait);
      return;
    }
    const token = bearerToken(request);
    const customer = token ? sessionCustomer(db, token, now, settings.sessions.idleMs) : undefined;
    if (!customer) misses.failed(request.ip, now);
    misses.release(request.ip);
    if (!customer) {
      void sendText(reply, LOG_IN_AGAIN, 401);
      return;
    }
    checked.set(request, customer);
    done();
  };
  return {
    required,
    optional: (request, reply, done) => {
      if (request.headers.authorization === undefined) done();
      else required(request, reply, done);
    },
  };
}
