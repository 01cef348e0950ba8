// The rate-alert server's routes: the logged-in customer's alerts, set, listed, deleted and told.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ALERTS_PATH, REACHED_PATH, SYMBOL_ID } from '../../protocol/alerts.ts';
import { checkRate } from '../../protocol/numbers.ts';
import type { SimContext } from '../context.ts';
import { formatUnits } from '../prices/feeds.ts';
import { requireCustomer } from '../sessions.ts';
import { sendText } from '../textReply.ts';
import { compareSell, fireReachedAlerts, rateUnits } from './firing.ts';
import { createAlertStore } from './store.ts';

function idParam(request: FastifyRequest): number | undefined {
  const raw = (request.params as Record<string, string | undefined>).id ?? '';
  return /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

export function alertRoutes(app: FastifyInstance, ctx: SimContext): void {
  const store = createAlertStore(ctx.db);
  ctx.onTick(() => fireReachedAlerts(store, ctx.model, Date.now()));

  app.get(ALERTS_PATH, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    return { alerts: store.list(customer.id) };
  });

  app.get(REACHED_PATH, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    return { alerts: store.untold(customer.id) };
  });

  app.post(ALERTS_PATH, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    const symbolId = field(request.body, 'symbolId');
    const quote =
      typeof symbolId === 'string' && SYMBOL_ID.test(symbolId) ? ctx.model.quote(symbolId) : undefined;
    if (!quote) return sendText(reply, 'Choose a symbol from the list.', 400);
    const checked = checkRate(field(request.body, 'rate'));
    if (!checked.ok) return sendText(reply, checked.message, 400);
    const units = rateUnits(checked.value);
    const comparison = compareSell(quote, units);
    // An alert at today's rate would fire at once and say nothing.
    if (comparison === 0) {
      const now = formatUnits(quote.ask, quote.decimals);
      return sendText(reply, `The rate is ${now} now. Choose a rate above or below it.`, 400);
    }
    const alert = store.add({
      customerId: customer.id,
      symbolId: quote.id,
      description: quote.description,
      rate: String(checked.value),
      rateUnits: units,
      direction: comparison < 0 ? 'rise' : 'fall',
      now: Date.now(),
    });
    return reply.code(201).send({ alert });
  });

  app.delete(`${ALERTS_PATH}/:id`, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    const id = idParam(request);
    if (id === undefined || !store.remove(id, customer.id)) return sendText(reply, 'No such alert.', 404);
    return { deleted: id };
  });

  app.post(`${ALERTS_PATH}/:id/told`, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    const id = idParam(request);
    if (id === undefined || !store.markTold(id, customer.id, Date.now())) {
      return sendText(reply, 'No such reached alert.', 404);
    }
    return { told: id };
  });
}
