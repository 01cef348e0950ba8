// Firefox ESR through WebDriver BiDi, which Firefox speaks itself: no driver binary between them.
import puppeteer, { type Browser } from 'puppeteer-core';
import { findFirefox } from './findEngines.ts';
import { ERRORS_KEY, listenForUncaught, PHONE_SIZE, uncaughtSoFar, type Phone } from './phone.ts';

export async function startFirefox(): Promise<Browser> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox is not installed: apt-get install firefox-esr');
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: { ...PHONE_SIZE, deviceScaleFactor: 2 },
    extraPrefsFirefox: {
      // A run on a machine with no network asks nobody for updates, safe-browsing lists or news.
      'app.update.enabled': false,
      'browser.safebrowsing.update.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
}

// Each phone is a fresh user context: its own storage, cache and service workers.
export async function openFirefoxPhone(browser: Browser): Promise<Phone> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.evaluateOnNewDocument(listenForUncaught, ERRORS_KEY);
  // A question the page asks (the offline watcher's) is answered No, as a journey expects.
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));

  return {
    engine: 'firefox',
    async goto(url) {
      await page.goto(url);
    },
    async tap(selector) {
      await page.locator(selector).click();
    },
    async fill(selector, text) {
      await page.locator(selector).fill(text);
    },
    async chooseFile(tapSelector, path) {
      const [picker] = await Promise.all([page.waitForFileChooser(), page.locator(tapSelector).click()]);
      await picker.accept([path]);
    },
    // Every script here takes plain values, so the client's handle types never apply.
    run: (script, ...args) =>
      page.evaluate(script as unknown as (...values: unknown[]) => unknown, ...args) as Promise<
        Awaited<ReturnType<typeof script>>
      >,
    async setOffline(offline) {
      await page.setOfflineMode(offline);
      return true;
    },
    uncaughtErrors: () => page.evaluate(uncaughtSoFar, ERRORS_KEY),
    async screenshot(path) {
      await page.screenshot({ path });
    },
    async close() {
      await context.close();
    },
  };
}
