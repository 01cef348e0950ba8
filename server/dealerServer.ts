// The frame every simulated dealer server shares: CORS, no caching, no sniffing, plain-text errors,
// request log, route input checked by its schema, the session's customer on the request.
import { STATUS_CODES } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { REFERRER_POLICY } from '../protocol/securityHeaders.ts';
import type { SimContext } from './context.ts';
import type { DealerServerModule } from './serverModule.ts';
import { decorateCustomer } from './sessionCheck.ts';
import { sendText } from './textReply.ts';
import { InputRefused, zodValidatorCompiler, type ZodTypeProvider } from './typedRoutes.ts';

function clientErrorStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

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
    // The router's own refusals (a malformed escape, an overlong param) would answer JSON that
    // repeats the path.
    frameworkErrors: (error, _request, reply) => {
      const status = clientErrorStatus(error) ?? 400;
      void sendText(reply, STATUS_CODES[status] ?? 'Error', status);
    },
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
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', REFERRER_POLICY);
  });
  // DELETE too: the phone removes rate alerts with it (the default lets only GET, HEAD and POST through).
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'] });
  // After CORS, so a played failure reaches the page as that failure and not as a CORS refusal.
  app.addHook('onRequest', ctx.faults.hook(name));
  app.setNotFoundHandler((_request, reply) => sendText(reply, 'Not Found', 404));
  app.setValidatorCompiler(zodValidatorCompiler);
  decorateCustomer(app);
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof InputRefused) return sendText(reply, error.message, 400);
    // Keep a client's fault (a malformed path, say) a 4xx; never show internals.
    const status = clientErrorStatus(error) ?? 500;
    return sendText(reply, STATUS_CODES[status] ?? 'Error', status);
  });
  await module.routes(app.withTypeProvider<ZodTypeProvider>(), ctx);
  return app;
}
