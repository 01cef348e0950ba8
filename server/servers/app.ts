// The app's own origin: the built pages (or Vite in dev mode) and the city list beside them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { headerPolicy, POLICY_FILE } from '../../protocol/securityHeaders.ts';
import { scriptedAnswer } from '../harness/scriptedAnswers.ts';
import { cityListText } from '../prices/cityList.ts';
import { cityGroup } from '../prices/feeds.ts';
import type { DealerServerModule } from '../serverModule.ts';
import { sendText } from '../textReply.ts';
import { startViteMiddleware } from '../viteDev.ts';
import { createCompressedAssets, preferredEncoding } from './compressedAssets.ts';

export const cityListPath = `/city/${cityGroup}/list.txt`;

// The built pages' own policy, so header and <meta> never disagree; the dev server has none, because
// Vite injects styles inline there.
function builtPolicy(distDir: string): string | undefined {
  const file = join(distDir, POLICY_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() || undefined : undefined;
}

export const appServer: DealerServerModule = {
  name: 'app',
  async routes(app, ctx) {
    app.get(cityListPath, { onRequest: scriptedAnswer(ctx, 'city-list') }, async (_request, reply) =>
      sendText(reply, cityListText()),
    );

    const policy = ctx.dev ? undefined : builtPolicy(ctx.distDir);
    if (policy) {
      const header = headerPolicy(policy);
      app.addHook('onSend', async (_request, reply) => {
        reply.header('Content-Security-Policy', header);
      });
    }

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
      // Pages, scripts and styles compressed as any web server of the dealer's would send them: on a
      // phone's network their size, not the server, decides how soon the first screen is drawn. The
      // build's own files once each; anything else as it is asked for.
      const compressedAsset = createCompressedAssets(ctx.distDir);
      app.addHook('onRequest', async (request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return;
        const encoding = preferredEncoding(request.headers['accept-encoding']);
        const asset = encoding && compressedAsset(request.url.split('?')[0] ?? '', encoding);
        if (!encoding || !asset) return;
        const { type, body } = await asset;
        return reply
          .header('Content-Encoding', encoding)
          .header('Vary', 'accept-encoding')
          .type(type)
          .send(body);
      });
      await app.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
      });
      // @fastify/static resolves every path inside root; a request cannot climb out of dist/.
      await app.register(fastifyStatic, { root: ctx.distDir, cacheControl: false, dotfiles: 'ignore' });
    } else {
      app.get('/', async (_request, reply) =>
        sendText(reply, 'The app is not built: run npm run build.', 404),
      );
    }
  },
};
