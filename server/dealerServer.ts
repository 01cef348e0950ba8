// The frame every simulated dealer server shares: CORS, no caching, no sniffing, plain-text errors,
// request log, route input checked by its schema, the session's customer on the request.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { SimContext } from './context.ts';
import {
  clientError,
  clientErrorStatus,
  createRouteMethods,
  frameworkError,
  setFrameHeaders,
  statusText,
} from './errorAnswers.ts';
import type { DealerServerModule } from './serverModule.ts';
import { decorateCustomer } from './sessionCheck.ts';
import { sendText } from './textReply.ts';
import { InputRefused, zodValidatorCompiler, type ZodTypeProvider } from './typedRoutes.ts';

export async function createDealerServer(
  module: DealerServerModule,
  ctx: SimContext,
): Promise<FastifyInstance> {
  const { name } = module;
  const app = Fastify({
    logger: false,
    // Hanging (scripted) requests must not hold close() open.
    forceCloseConnections: true,
    exposeHeadRoutes: module.exposeHeadRoutes ?? true,
    // Path params up to this length reach their route's schema; a longer one is refused by the router.
    routerOptions: { maxParamLength: 500 },
    // The router's and Node's own refusals would answer JSON that repeats the path.
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
  });
  const routeMethods = createRouteMethods();
  app.addHook('onRoute', (route) => {
    routeMethods.add(route.method, route.url);
  });
  app.addHook('onRequest', (request, _reply, done) => {
    const templateId = module.templateIdOf?.(request);
    const path = request.url.split('?', 1)[0] ?? request.url;
    ctx.log.add({
      server: name,
      method: request.method,
      path,
      ...(templateId ? { templateId } : {}),
      at: Date.now(),
    });
    done();
  });
  app.addHook('onSend', async (request, reply) => {
    setFrameHeaders(request, reply);
  });
  // DELETE too: the phone removes rate alerts with it (the default lets only GET, HEAD and POST through).
  // Only the headers a server reads: the default would echo whatever a page asks for.
  // Content-Disposition carries a paper's file name (a contract note's serial number) to the page.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    exposedHeaders: ['Content-Disposition'],
  });
  // After CORS, so a played failure reaches the page as that failure and not as a CORS refusal.
  app.addHook('onRequest', ctx.faults.hook(name));
  app.setNotFoundHandler((request, reply) => {
    const allowed = routeMethods.allowed(request.url.split('?', 1)[0] ?? request.url);
    // A route of this very method that found nothing (a file not in dist/, say) is a plain 404.
    if (allowed.length === 0 || allowed.includes(request.method))
      return sendText(reply, statusText(404), 404);
    return sendText(reply.header('Allow', allowed.join(', ')), statusText(405), 405);
  });
  app.setValidatorCompiler(zodValidatorCompiler);
  decorateCustomer(app);
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof InputRefused) return sendText(reply, error.message, 400);
    // Keep a client's fault (a malformed path, say) a 4xx; never show internals.
    const status = clientErrorStatus(error) ?? 500;
    return sendText(reply, statusText(status), status);
  });
  await module.routes(app.withTypeProvider<ZodTypeProvider>(), ctx);
  return app;
}
