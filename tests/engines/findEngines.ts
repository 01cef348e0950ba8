// The engines the suite drives, all from Debian's packages: WebKitGTK's WebDriver with its MiniBrowser,
// and Firefox ESR. A setting names each, otherwise it is looked up; nothing is ever downloaded.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { onPath } from '../../scripts/debianPackage.ts';

export type EngineName = 'webkit' | 'firefox';

export interface WebKitEngine {
  driver: string;
  miniBrowser: string;
}

export const enginePackages: Record<EngineName, string> = {
  webkit: 'webkit2gtk-driver',
  firefox: 'firefox-esr',
};

function fromSetting(name: string): string | undefined {
  const value = process.env[name];
  return value && existsSync(value) ? value : undefined;
}

// MiniBrowser is no command: it stands beside WebKitGTK's helper processes, in a folder named after
// the library's API version, under the system's library folders (multiarch on Debian).
function findMiniBrowser(): string | undefined {
  const libraryFolders = ['/usr/lib', '/usr/libexec', '/usr/lib64'];
  for (const root of libraryFolders) {
    if (!existsSync(root)) continue;
    const candidates = [root, ...readdirSync(root).map((name) => join(root, name))];
    for (const folder of candidates) {
      let entries: string[];
      try {
        entries = readdirSync(folder);
      } catch {
        continue;
      }
      // The newest API version first: webkitgtk-6.0, webkit2gtk-4.1, webkit2gtk-4.0.
      const versions = entries
        .filter((name) => /^webkit(2)?gtk-\d/.test(name))
        .sort()
        .reverse();
      for (const version of versions) {
        const binary = join(folder, version, 'MiniBrowser');
        if (existsSync(binary)) return binary;
      }
    }
  }
  return undefined;
}

export function findWebKit(): WebKitEngine | undefined {
  const driver = fromSetting('WEBKIT_WEBDRIVER') ?? onPath('WebKitWebDriver');
  const miniBrowser = fromSetting('WEBKIT_MINIBROWSER') ?? findMiniBrowser();
  return driver && miniBrowser ? { driver, miniBrowser } : undefined;
}

export function findFirefox(): string | undefined {
  return fromSetting('FIREFOX_PATH') ?? onPath('firefox-esr') ?? onPath('firefox');
}

// MiniBrowser draws in a window: without a display of its own it takes a virtual one.
export function findXvfb(): string | undefined {
  return fromSetting('XVFB_PATH') ?? onPath('Xvfb');
}

// What is missing for an engine, in words that name the Debian package; undefined when it is ready.
export function engineMissing(engine: EngineName): string | undefined {
  if (engine === 'firefox') return findFirefox() ? undefined : 'Firefox (firefox-esr, or FIREFOX_PATH)';
  if (!findWebKit()) return 'WebKitGTK (webkit2gtk-driver, or WEBKIT_WEBDRIVER and WEBKIT_MINIBROWSER)';
  if (!process.env.DISPLAY && !findXvfb()) return 'a display for WebKit (xvfb, or DISPLAY)';
  return undefined;
}
