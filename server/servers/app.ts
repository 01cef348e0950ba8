// The app's own origin: the built pages (or Vite in dev mode) and the city list beside them.
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import { cityListText } from '../cityList.ts';
import { cityGroup } from '../feeds.ts';
import type { DealerServerModule } from '../serverModule.ts';
import { sendScripted, sendText } from '../textReply.ts';
import { startViteMiddleware } from '../viteDev.ts';

export const cityListPath = `/city/${cityGroup}/list.txt`;

export const appServer: DealerServerModule = {
  name: 'app',
  async routes(app, ctx) {
    app.get(cityListPath, async (_request, reply) => {
      const scripted = ctx.script.next('city-list');
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      return sendText(reply, cityListText());
    });

    if (ctx.dev) {
      const vite = await startViteMiddleware(app.server);
      app.addHook('onClose', () => vite.close());
      app.route({
        method: ['GET', 'HEAD'],
        url: '/*',
        handler: (request, reply) => {
          reply.hijack();
          vite.handle(request.raw, reply.raw, () => {
            reply.raw.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
          });
        },
      });
    } else if (existsSync(ctx.distDir)) {
      // @fastify/static resolves every path inside root; a request cannot climb out of dist/.
      await app.register(fastifyStatic, { root: ctx.distDir, cacheControl: false, dotfiles: 'ignore' });
    } else {
      app.get('/', async (_request, reply) =>
        sendText(reply, 'The app is not built: run npm run build.', 404),
      );
    }
  },
};
