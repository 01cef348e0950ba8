import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { framePlugin } from './build/framePlugin.ts';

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
  plugins: [framePlugin()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    rollupOptions: { input: pageInputs() },
  },
  server: { port: 8080, strictPort: true },
  preview: { port: 8080, strictPort: true },
});
