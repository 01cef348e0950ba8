/*
 * Tests how the app gets onto a phone's home screen: the overlay that explains it, and the web app
 * manifest. The overlay tests get a browser context from phone, which puts the user agent and the
 * standalone flag in place before the app loads, and close it at the end. Of the combinations
 * tried, only Safari on an iPhone with the flag set to false shows the overlay. The manifest test
 * measures the icons with pngSize and then asks Chromium whether the app can be installed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Differs from the Safari string only in having CriOS/ where that has Version/. Both contain
 * iPhone and Safari, so those words alone do not tell the two apart.
 */
const CHROME_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

// A phone of its own: user agent and, where Safari has one, the started-from-home-screen flag.
async function phone(browser: Browser, userAgent: string, standalone?: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // Needed here because the tourSeen option acts on the page fixture only, and these tests open
  // pages of their own.
  await context.addInitScript(() => localStorage.setItem('overlayshown', 'true'));
  // false and undefined are separate cases: false defines the flag with that value, undefined
  // leaves navigator untouched.
  if (standalone !== undefined) {
    // The value travels as an argument, since the function runs in the page, where the variables
    // of this scope do not exist.
    await context.addInitScript(
      (value) => Object.defineProperty(navigator, 'standalone', { value }),
      standalone,
    );
  }
  return context;
}

test('in Safari on an iPhone the overlay shows over the blurred page on every load until dismissed', async ({
  browser,
  appUrl,
}) => {
  const context = await phone(browser, SAFARI, false);
  const page = await context.newPage();
  await page.goto(appUrl);
  const overlay = page.locator('.add-to-home');
  const blurred = page.locator('.plugin-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('To install tap');
  await expect(blurred).toHaveClass(/\bblur\b/);
  await expect(blurred).toHaveCSS('filter', 'blur(10px)');
  await expect(page.locator('.icon-homePointer')).toHaveCSS('animation-iteration-count', 'infinite');
  for (const picture of ['.icon-addToHome', '.icon-homePointer']) {
    await expect(page.locator(picture)).toHaveCSS('background-image', /\/plugin\/mobile-sprite\.png"\)$/);
  }
  // Limited to the overlay, and only critical and serious findings fail the test.
  const { violations } = await new AxeBuilder({ page }).include('.add-to-home').analyze();
  expect(violations.filter((violation) => ['critical', 'serious'].includes(violation.impact ?? ''))).toEqual(
    [],
  );
  const addToHome = page.locator('.homescreen-text img');
  // naturalWidth stays 0 until the picture has loaded, hence the poll.
  await expect.poll(() => addToHome.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.getByText('Preview in browser').click();
  await expect(overlay).toBeHidden();
  await expect(blurred).not.toHaveClass(/\bblur\b/);
  // Dismissing must leave no trace in storage, because the overlay is expected again after the
  // reload below.
  expect(await page.evaluate(() => localStorage.getItem('overlayStatus'))).toBeNull();

  await page.reload();
  await expect(overlay).toBeVisible();
  await context.close();
});

for (const [name, userAgent, standalone] of [
  ['an Android phone', ANDROID, undefined],
  ['an iPad', IPAD, false],
  ['Chrome on an iPhone', CHROME_IOS, false],
  ['an iPhone started from the home screen', SAFARI, true],
  ['an iPhone browser without a standalone flag', SAFARI, undefined],
] as const) {
  test(`on ${name} the overlay is built but never shows`, async ({ browser, appUrl }) => {
    const context = await phone(browser, userAgent, standalone);
    const page = await context.newPage();
    await page.goto(appUrl);
    // Waits for a drawn rate first, so the overlay is judged on a running page and not on one that
    // has yet to decide.
    await expect(page.locator('#gvData .rate').first()).toBeVisible();
    // The count is checked too, because toBeHidden also passes for an element that does not exist.
    await expect(page.locator('.add-to-home')).toHaveCount(1);
    await expect(page.locator('.add-to-home')).toBeHidden();
    await expect(page.locator('.plugin-overlay')).not.toHaveClass(/\bblur\b/);
    await context.close();
  });
}

/**
 * After the 8-byte signature, with PNG at bytes 1 to 3, come the length and type of the first
 * chunk at 4 bytes each. So the width starts at byte 16 and the height at byte 20, both
 * big-endian; a 48 px icon gives [48, 48].
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the web app manifest can install the app and lists the nine square icons', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link resolves against the page, whereas start_url and the icons below resolve against the
  // manifest's own address.
  const manifestUrl = new URL(href!, page.url());
  const response = await page.request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Belvark Bullion', short_name: 'Belvark', display: 'standalone' });
  expect((await page.request.get(new URL(manifest.start_url, manifestUrl).href)).ok()).toBe(true);
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);

  // The order counts as well as the values, because the index pairs each icon with its size below:
  // the third must say 96x96 and also measure 96 by 96 pixels.
  const sizes = [48, 72, 96, 128, 144, 152, 168, 192, 256];
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(sizes.map((size) => `${size}x${size}`));
  for (const [index, icon] of manifest.icons.entries()) {
    expect(icon.src).toMatch(/^icons\//);
    expect(icon.type).toBe('image/png');
    const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(pngSize(await picture.body())).toEqual([sizes[index], sizes[index]]);
  }

  // Chromium's own verdict; a test browser is always a private window, which alone is no fault of the app.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );

  // Pictures that are not among the nine icons of the manifest. The sprite is not square: 160 wide
  // and 360 high.
  for (const [path, size] of [
    ['android-chrome-384x384.png', [384, 384]],
    ['plugin/mobile-sprite.png', [160, 360]],
    ['plugin/add-to-home.png', [200, 200]],
  ] as const) {
    const picture = await page.request.get(appUrl + path);
    expect(pngSize(await picture.body())).toEqual(size);
  }
});
