// Vite plugin that frames every page at build time and in the dev server, and ships www/img as is.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import type { DealerSettings } from './dealerSettings.ts';
import { applyFrame } from './frameMarkup.ts';
import { applySharedHead } from './pageHead.ts';

interface ConfigModule {
  config: { dealer: DealerSettings };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export function framePlugin(): Plugin[] {
  let resolved: ResolvedConfig;
  let dealer: Promise<DealerSettings> | undefined;

  // www/config.ts reads import.meta.env, which only Vite's module runner provides outside the app.
  function dealerSettings(): Promise<DealerSettings> {
    dealer ??= runnerImport<ConfigModule>(resolve(resolved.root, 'config.ts'), {
      configFile: false,
      root: resolved.root,
      mode: resolved.mode,
      envPrefix: resolved.envPrefix,
      logLevel: 'silent',
    }).then(({ module }) => module.config.dealer);
    return dealer;
  }

  const sharedHead: Plugin = {
    name: 'belvark-page-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => applySharedHead(html, basename(ctx.filename, '.html')),
    },
  };

  const frame: Plugin = {
    name: 'belvark-frame',
    configResolved(config) {
      resolved = config;
    },
    configureServer(server) {
      // A changed dealer setting reaches the next page load.
      server.watcher.on('change', (file) => {
        if (file === resolve(resolved.root, 'config.ts')) dealer = undefined;
      });
    },
    transformIndexHtml: {
      // After Vite's own asset handling: the frame's pictures stay plain ./img/ files that every page
      // shares from the cache, instead of being inlined into each of them.
      order: 'post',
      async handler(html, ctx) {
        return applyFrame(html, basename(ctx.filename, '.html'), await dealerSettings());
      },
    },
    generateBundle() {
      // Runtime code (the login slot) and the frame name ./img/ paths, so the folder ships unhashed.
      const dir = resolve(resolved.root, 'img');
      for (const file of filesUnder(dir)) {
        this.emitFile({
          type: 'asset',
          fileName: `img/${relative(dir, file).split('\\').join('/')}`,
          source: readFileSync(file),
        });
      }
    },
  };

  return [sharedHead, frame];
}
