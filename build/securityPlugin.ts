// Vite plugin that gives every built page its Content-Security-Policy, referrer policy and icon, and
// writes the policy beside the pages for the web server that serves them as a header.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { POLICY_FILE, REFERRER_POLICY } from '../protocol/securityHeaders.ts';
import { contentSecurityPolicy, type DealerEnv } from './contentSecurityPolicy.ts';
import { escapeHtml } from './html.ts';

// The chart library adds one fixed <style> for its attribution logo; its hash allows that one only.
function chartLibraryStyleHashes(): string[] {
  try {
    const require = createRequire(import.meta.url);
    const dir = dirname(require.resolve('lightweight-charts/package.json'));
    const bundle = readFileSync(join(dir, 'dist/lightweight-charts.production.mjs'), 'utf8');
    const styles = [...bundle.matchAll(/innerText="(a#tv-attr-logo[^"]*)"/g)].map((m) => m[1] ?? '');
    return styles.map((css) => `sha256-${createHash('sha256').update(css).digest('base64')}`);
  } catch {
    return [];
  }
}

function dealerEnv(config: ResolvedConfig): DealerEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(config.env)) {
    if (typeof value === 'string') env[key] = value;
  }
  return env;
}

export function securityPlugin(): Plugin {
  let policy = '';
  return {
    name: 'belvark-security',
    // The dev server injects styles inline for hot reload; only built pages carry the policy.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ env: dealerEnv(config), styleHashes: chartLibraryStyleHashes() });
    },
    transformIndexHtml(html) {
      // The policy covers only what the page loads after it: first in the head, after the charset.
      const head = [
        `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}" />`,
        `<meta name="referrer" content="${REFERRER_POLICY}" />`,
        '<link rel="icon" type="image/png" sizes="48x48" href="./icons/icon-48x48.png" />',
      ].join('\n    ');
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (charset) {
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${head}${html.slice(at)}`;
      }
      return html.replace(/<head>/i, (tag) => `${tag}\n    ${head}`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${policy}\n` });
    },
  };
}
