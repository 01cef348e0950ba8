// The dealer's rate server: live feeds by template id, the app's template id and its ticker.
import type { FastifyRequest } from 'fastify';
import { LIVE_RATE_PATH, SAFE_NAME, TEMPLATE_ID_PATH, TICKER_PATH } from '../../protocol/rates.ts';
import { templateIdForApp, tickerText } from '../prices/dealer.ts';
import { feedText } from '../prices/feeds.ts';
import type { DealerServerModule } from '../serverModule.ts';
import { sendScripted, sendText } from '../textReply.ts';

// Wildcards, so an id with slashes or an empty one still gets the dealer's empty answer, not a 404.
const feedRoute = `${LIVE_RATE_PATH}*`;
const templateRoute = `${TEMPLATE_ID_PATH}*`;
const tickerRoute = `${TICKER_PATH}*`;

function nameParam(request: FastifyRequest): string | undefined {
  const raw = (request.params as Record<string, string | undefined>)['*'] ?? '';
  return SAFE_NAME.test(raw) ? raw : undefined;
}

function templateIdOf(request: FastifyRequest): string | undefined {
  return request.routeOptions.url === feedRoute ? nameParam(request) : undefined;
}

export const rateServer: DealerServerModule = {
  name: 'rates',
  templateIdOf,
  exposeHeadRoutes: false,
  routes(app, ctx) {
    app.get(feedRoute, async (request, reply) => {
      const id = nameParam(request);
      if (!id) return sendText(reply, '');
      const scripted = ctx.script.next(id);
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      return sendText(reply, feedText(id, ctx.model) ?? '');
    });

    app.get(templateRoute, async (request, reply) => {
      const appName = nameParam(request);
      return sendText(reply, (appName && templateIdForApp(appName)) || '');
    });

    app.get(tickerRoute, async (request, reply) => {
      const scripted = ctx.script.next('ticker');
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      const appName = nameParam(request);
      return sendText(reply, appName && templateIdForApp(appName) ? tickerText(ctx.model) : '');
    });
  },
};
