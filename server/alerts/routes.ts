// The rate-alert server's routes: the logged-in customer's alerts, set, listed, deleted and told.
import * as z from 'zod/mini';
import { ALERTS_PATH, expiryProblem, HISTORY_PATH, REACHED_PATH, SYMBOL_ID } from '../../protocol/alerts.ts';
import { checkRate } from '../../protocol/numbers.ts';
import type { SimContext } from '../context.ts';
import { idParam, ruleChecked } from '../fieldSchemas.ts';
import { formatUnits } from '../prices/feeds.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { compareSell, fireReachedAlerts, rateUnits } from './firing.ts';
import { pushRoutes } from './pushRoutes.ts';
import { createAlertStore } from './store.ts';

/**
 * Exposes one customer's rate alerts over HTTP, with a single alert store shared by the route
 * handlers, the price tick and the push routes. On each tick the firing pass runs over the store,
 * and every id it returns is handed to the push side. Requests pass the session hook first, and
 * the handlers take the customer from the request rather than from its body or path. A new alert
 * goes through expiry, count, symbol and rate checks in that order, and is stored only when all of
 * them pass.
 */
const CHOOSE_SYMBOL = 'Choose a symbol from the list.';

const newAlertBody = z.object(
  {
    symbolId: z.string(CHOOSE_SYMBOL).check(z.regex(SYMBOL_ID, CHOOSE_SYMBOL)),
    rate: ruleChecked(checkRate),
    expiresAt: z.optional(z.nullable(z.number('The good-till date is not a time.'))),
  },
  CHOOSE_SYMBOL,
);

const alertParams = idParam('Alert ids are whole numbers.');

export function alertRoutes(app: RouteApp, ctx: SimContext): void {
  const store = createAlertStore(ctx.db);
  const pushes = pushRoutes(app, ctx, store);
  ctx.onTick(() => {
    for (const id of fireReachedAlerts(store, ctx.model, Date.now())) {
      // A push fails quietly: the alert then stays in /alerts/reached for the open app to tell.
      pushes.pushReached(id).catch(() => undefined);
    }
  });
  // Fastify runs onRequest before it parses or validates anything, so a request the session hook
  // turns away never reaches the schemas.
  const session = { onRequest: ctx.session.required };
  const oneAlert = { ...session, schema: { params: alertParams } };

  // Asked between ticks, the lists still show an alert past its good-till time as expired.
  app.get(ALERTS_PATH, session, (request) => {
    store.expireDue(Date.now());
    return { alerts: store.list(request.customer.id) };
  });

  app.get(HISTORY_PATH, session, (request) => {
    // Expiring first moves an alert whose time has just passed into this answer, as the same step
    // takes it out of the waiting list.
    store.expireDue(Date.now());
    return { alerts: store.history(request.customer.id) };
  });

  // An alert whose push is still under way is held back, so the open app does not tell of it as
  // well; it is listed again afterwards unless it was marked told.
  app.get(REACHED_PATH, session, (request) => ({
    alerts: store.untold(request.customer.id).filter((alert) => !pushes.inFlight(alert.id)),
  }));

  const cap = ctx.settings.maxWaitingAlerts;
  app.post(ALERTS_PATH, { ...session, schema: { body: newAlertBody } }, (request, reply) => {
    const { symbolId, rate, expiresAt } = request.body;
    // A missing date and an explicit null both mean no time limit.
    const expiry = expiresAt ?? null;
    const badExpiry = expiry === null ? undefined : expiryProblem(expiry, Date.now());
    if (badExpiry) return sendText(reply, badExpiry, 400);
    // Each waiting alert is checked on every tick: one customer may not make that unbounded.
    if (store.waitingCount(request.customer.id) >= cap) {
      return sendText(
        reply,
        `You have ${cap} alerts waiting, the most there may be. Delete one to set another.`,
        400,
      );
    }
    const quote = ctx.model.quote(symbolId);
    if (!quote) return sendText(reply, CHOOSE_SYMBOL, 400);
    const units = rateUnits(rate);
    // The sign picks the direction: with a sell rate of 71000, an alert at 72000 compares below
    // zero and waits for a rise, one at 70000 waits for a fall.
    const comparison = compareSell(quote, units);
    // An alert at today's rate would fire at once and say nothing.
    if (comparison === 0) {
      const now = formatUnits(quote.ask, quote.decimals);
      return sendText(reply, `The rate is ${now} now. Choose a rate above or below it.`, 400);
    }
    const alert = store.add({
      customerId: request.customer.id,
      symbolId: quote.id,
      description: quote.description,
      rate: String(rate),
      rateUnits: units,
      direction: comparison < 0 ? 'rise' : 'fall',
      expiresAt: expiry,
      now: Date.now(),
    });
    return reply.code(201).send({ alert });
  });

  app.delete(`${ALERTS_PATH}/:id`, oneAlert, (request, reply) => {
    const { id } = request.params;
    if (!store.remove(id, request.customer.id)) return sendText(reply, 'No such alert.', 404);
    return { deleted: id };
  });

  app.post(`${ALERTS_PATH}/:id/told`, oneAlert, (request, reply) => {
    const { id } = request.params;
    // False for an alert that is still waiting, expired, deleted or another customer's; a repeated
    // call for a told alert succeeds.
    if (!store.markTold(id, request.customer.id, Date.now())) {
      return sendText(reply, 'No such reached alert.', 404);
    }
    return { told: id };
  });
}
