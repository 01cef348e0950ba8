import type { Browser } from 'puppeteer-core';
import { expect, test as simulatorTest } from '../browser/fixtures.ts';
import type { EngineName } from './findEngines.ts';
import { openFirefoxPhone, startFirefox } from './firefoxPhone.ts';
import type { Phone } from './phone.ts';
import { openWebKitPhone, startWebKitDriver, type WebKitDriver } from './webkitPhone.ts';

export { expect };

interface EngineWorker {
  engine: EngineName;
  // Started once a worker: WebKit's driver (each phone is a new MiniBrowser), or Firefox itself
  // (each phone a user context of its own).
  engineProcess: WebKitDriver | Browser;
}

function isWebKitDriver(process: WebKitDriver | Browser): process is WebKitDriver {
  return 'port' in process && typeof process.port === 'number';
}

export const test = simulatorTest.extend<{ phone: Phone }, EngineWorker>({
  engine: ['webkit', { option: true, scope: 'worker' }],
  engineProcess: [
    async ({ engine }, use) => {
      const started = engine === 'webkit' ? await startWebKitDriver() : await startFirefox();
      await use(started);
      if (isWebKitDriver(started)) await started.stop();
      else await started.close();
    },
    { scope: 'worker' },
  ],
  // No journey passes with an uncaught error in any page it saw.
  phone: async ({ engineProcess }, use, testInfo) => {
    const phone = isWebKitDriver(engineProcess)
      ? await openWebKitPhone(engineProcess)
      : await openFirefoxPhone(engineProcess);
    await use(phone);
    try {
      if (testInfo.status !== testInfo.expectedStatus)
        await phone.screenshot(testInfo.outputPath('failed.png')).catch(() => undefined);
      else expect(await phone.uncaughtErrors(), 'uncaught errors in the pages').toEqual([]);
    } finally {
      await phone.close();
    }
  },
});
