import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { framePlugin } from './build/framePlugin.ts';
import { securityPlugin } from './build/securityPlugin.ts';

const root = resolve(import.meta.dirname, 'www');

// Every www/*.html is a page of its own; no hand-kept list to forget a screen in.
function pageInputs(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const file of readdirSync(root)) {
    if (file.endsWith('.html')) pages[file.slice(0, -'.html'.length)] = resolve(root, file);
  }
  return pages;
}

export default defineConfig({
  root,
  // Relative asset paths, so the build also runs from file:// inside a native wrapper.
  base: './',
  envPrefix: 'DEALER_',
  plugins: [
    framePlugin(),
    securityPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'serviceWorker',
      filename: 'serviceWorker.ts',
      // A new build waits until every page of the old one is closed: it takes over on the next start.
      registerType: 'prompt',
      // The page frame registers it once the screen's first drawing is on screen.
      injectRegister: false,
      // www/public holds the manifest the platform reads.
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,png,svg,jpg,webp,ico,webmanifest,woff2}'],
        // One classic script: the plugin's "es" build still sets rollup's deprecated
        // inlineDynamicImports, which Vite 8 warns of at every build.
        rollupFormat: 'iife',
      },
    }),
  ],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // A face stays a file of its own: fetched only when figures are drawn in it, and allowed by the
    // page policy, which takes fonts from the app's own origin alone.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: { input: pageInputs() },
  },
  server: { port: 8080, strictPort: true },
  preview: { port: 8080, strictPort: true },
});
