import { existsSync } from 'node:fs';
import { installAsRoot, onPath } from '../../scripts/debianPackage.ts';

function lookup(): string | undefined {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  return onPath('chromium') ?? onPath('chromium-browser');
}

// Quiet on a closed network: no background connections that the machine refuses many at a time.
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Debian's chromium, never a browser build downloaded by a test tool.
export function findChromium(): string {
  const found = lookup();
  if (found) return found;
  const installed = installAsRoot('chromium') ? lookup() : undefined;
  if (installed) return installed;
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH to a Chromium binary.',
  );
}
