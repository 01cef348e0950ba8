// Web Push on the rate-alert server: the public key, the customer's phones, and a push for each
// reached alert. A push a push service took counts as told, so the open app does not tell it again.
import * as z from 'zod/mini';
import {
  PUSH_KEY_PATH,
  PUSH_SUBSCRIPTIONS_PATH,
  type PushPayload,
  type RateAlert,
} from '../../protocol/alerts.ts';
import type { SimContext } from '../context.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { isAllowedEndpoint } from '../push/pushServices.ts';
import type { AlertStore } from './store.ts';

const BAD_SUBSCRIPTION = 'This is not a push subscription.';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function base64urlBytes(length: number) {
  return z.string(BAD_SUBSCRIPTION).check(
    z.regex(BASE64URL, BAD_SUBSCRIPTION),
    z.refine((v) => Buffer.from(v, 'base64url').length === length, BAD_SUBSCRIPTION),
  );
}

const subscriptionBody = z.object(
  {
    endpoint: z.string(BAD_SUBSCRIPTION).check(z.maxLength(2048, BAD_SUBSCRIPTION)),
    // An uncompressed P-256 point and a 16-byte secret (RFC 8291).
    keys: z.object({ p256dh: base64urlBytes(65), auth: base64urlBytes(16) }, BAD_SUBSCRIPTION),
  },
  BAD_SUBSCRIPTION,
);

const endpointBody = z.object({ endpoint: z.string(BAD_SUBSCRIPTION) }, BAD_SUBSCRIPTION);

function payloadOf(alert: RateAlert): PushPayload | undefined {
  if (alert.reachedAt === null || alert.reachedRate === null) return undefined;
  const { id, symbolId, description, rate, direction, reachedRate, reachedAt } = alert;
  return { id, symbolId, description, rate, direction, reachedRate, reachedAt };
}

export interface AlertPushes {
  // Alerts on their way to a push service: the open app waits for the outcome before telling them.
  inFlight(id: number): boolean;
  // Pushes a newly reached alert to its customer's phones; resolves once every push service answered.
  pushReached(id: number): Promise<void>;
}

export function pushRoutes(app: RouteApp, ctx: SimContext, alerts: AlertStore): AlertPushes {
  const settings = ctx.settings.push;
  const { subscriptions } = ctx.pushes;
  const pushing = new Set<number>();
  const session = { onRequest: ctx.session.required };

  app.get(PUSH_KEY_PATH, session, () => ({ publicKey: ctx.pushes.publicKey }));

  app.post(PUSH_SUBSCRIPTIONS_PATH, { ...session, schema: { body: subscriptionBody } }, (request, reply) => {
    if (!isAllowedEndpoint(request.body.endpoint, settings.services)) {
      return sendText(reply, 'The dealer does not send to this push service.', 400);
    }
    subscriptions.save(request.customer.id, request.body, Date.now());
    return reply.code(201).send({ subscribed: true });
  });

  app.delete(PUSH_SUBSCRIPTIONS_PATH, { ...session, schema: { body: endpointBody } }, (request) => ({
    unsubscribed: subscriptions.remove(request.customer.id, request.body.endpoint),
  }));

  return {
    inFlight: (id) => pushing.has(id),
    async pushReached(id) {
      const reached = alerts.reached(id);
      const payload = reached && payloadOf(reached.alert);
      if (!reached || !payload) return;
      pushing.add(id);
      try {
        if (await ctx.pushes.send(reached.customerId, payload))
          alerts.markTold(id, reached.customerId, Date.now());
      } finally {
        pushing.delete(id);
      }
    },
  };
}
