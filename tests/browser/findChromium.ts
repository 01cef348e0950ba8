import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function lookup(): string | undefined {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  return onPath('chromium') ?? onPath('chromium-browser');
}

// Debian's chromium, never a browser build downloaded by a test tool.
export function findChromium(): string {
  const found = lookup();
  if (found) return found;
  if (process.getuid?.() === 0) {
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      {
        stdio: 'inherit',
      },
    );
    const installed = lookup();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH to a Chromium binary.',
  );
}
