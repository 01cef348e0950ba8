// The dealer's rate server: live feeds by template id, the app's template id and its ticker.
import type { FastifyRequest } from 'fastify';
import * as z from 'zod/mini';
import { LIVE_RATE_PATH, SAFE_NAME, TEMPLATE_ID_PATH, TICKER_PATH } from '../../protocol/rates.ts';
import { scriptedAnswer, sendScripted } from '../harness/scriptedAnswers.ts';
import { templateIdForApp, tickerText } from '../prices/dealer.ts';
import { createFeedCache } from '../prices/feeds.ts';
import type { DealerServerModule } from '../serverModule.ts';
import { sendText } from '../textReply.ts';

// Wildcards, so an id with slashes or an empty one still gets the dealer's empty answer, not a 404.
const feedRoute = `${LIVE_RATE_PATH}*`;
const templateRoute = `${TEMPLATE_ID_PATH}*`;
const tickerRoute = `${TICKER_PATH}*`;

// A name that is no plain id is an unknown one, answered empty as the dealer does: never a 400.
const nameParams = z.object({
  '*': z.pipe(
    z.string(),
    z.transform((raw) => (SAFE_NAME.test(raw) ? raw : undefined)),
  ),
});

const schema = { params: nameParams };

function templateIdOf(request: FastifyRequest): string | undefined {
  if (request.routeOptions.url !== feedRoute) return undefined;
  const parsed = nameParams.safeParse(request.params);
  return parsed.success ? parsed.data['*'] : undefined;
}

export const rateServer: DealerServerModule = {
  name: 'rates',
  templateIdOf,
  exposeHeadRoutes: false,
  routes(app, ctx) {
    const feeds = createFeedCache(ctx.model);
    app.get(feedRoute, { schema }, async (request, reply) => {
      const id = request.params['*'];
      if (!id) return sendText(reply, '');
      const scripted = ctx.script.next(id);
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      return sendText(reply, feeds.bytes(id) ?? '');
    });

    app.get(templateRoute, { schema }, async (request, reply) => {
      const appName = request.params['*'];
      return sendText(reply, (appName && templateIdForApp(appName)) || '');
    });

    app.get(tickerRoute, { schema, onRequest: scriptedAnswer(ctx, 'ticker') }, async (request, reply) => {
      const appName = request.params['*'];
      return sendText(reply, appName && templateIdForApp(appName) ? tickerText(ctx.model) : '');
    });
  },
};
