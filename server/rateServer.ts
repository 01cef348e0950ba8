// The dealer's rate server: live feeds by template id, the app's template id and its ticker.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SimContext } from './context.ts';
import { templateIdForApp, tickerText } from './dealer.ts';
import { createDealerServer } from './dealerServer.ts';
import { feedText } from './feeds.ts';
import { sendScripted, sendText } from './textReply.ts';

const base = '/UlmarBroadcastStreaming/Services/xml';
// Wildcards, so an id with slashes or an empty one still gets the dealer's empty answer, not a 404.
const feedRoute = `${base}/GetLiveRateByTemplateID/*`;
const templateRoute = `${base}/GetTemplateIDByAppName/*`;
const tickerRoute = `${base}/GetTickerByAppName/*`;

/**
 * Refuses an empty id as well as one with a slash, a dot or more than 64 characters, so the
 * handlers need a single check for an unusable name.
 */
const safeName = /^[A-Za-z0-9_-]{1,64}$/;

function nameParam(request: FastifyRequest): string | undefined {
  const raw = (request.params as Record<string, string | undefined>)['*'] ?? '';
  return safeName.test(raw) ? raw : undefined;
}

/**
 * Compares the matched route pattern, not the requested URL, so app names on the other two routes
 * are never reported as template ids.
 */
function templateIdOf(request: FastifyRequest): string | undefined {
  return request.routeOptions.url === feedRoute ? nameParam(request) : undefined;
}

export async function createRateServer(ctx: SimContext): Promise<FastifyInstance> {
  const app = await createDealerServer('rates', ctx, { templateIdOf, exposeHeadRoutes: false });

  app.get(feedRoute, async (request, reply) => {
    const id = nameParam(request);
    if (!id) return sendText(reply, '');
    // Read only after the name check, so a rejected id uses up no scripted answer.
    const scripted = ctx.script.next(id);
    if (scripted) return sendScripted(reply, scripted, ctx.closing);
    return sendText(reply, feedText(id, ctx.model) ?? '');
  });

  app.get(templateRoute, async (request, reply) => {
    const appName = nameParam(request);
    // An unusable name and an unknown app both end as empty text. The lookup is case-sensitive:
    // belvark gets its template id, Belvark gets nothing.
    return sendText(reply, (appName && templateIdForApp(appName)) || '');
  });

  app.get(tickerRoute, async (request, reply) => {
    // One script key serves every app name and is read before the name is checked, so a scripted
    // ticker also answers an unknown app.
    const scripted = ctx.script.next('ticker');
    if (scripted) return sendScripted(reply, scripted, ctx.closing);
    const appName = nameParam(request);
    return sendText(reply, appName && templateIdForApp(appName) ? tickerText(ctx.model) : '');
  });

  return app;
}
