/*
 * Builds the app against a calendar page served from a local port, then opens the calendar screen
 * and expects the framed page to show without a Content Security Policy refusal. The provider has
 * to listen before the build starts, because its port goes into the build's environment. The
 * simulator then serves that build through distDir, and both server and folder are removed at the
 * end.
 */
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { listeningPort } from '../../server/listeningPort.ts';
import { expect, test } from './fixtures.ts';

// A dealer's build whose calendar is a provider's page on an origin of its own, built once for
// this file beside the usual dist/.
const root = resolve(import.meta.dirname, '../..');
/**
 * The host base in the name keeps runs with different bases out of each other's folder; unset, it
 * ends in 20.
 */
const distDir = join(tmpdir(), `belvark-calendar-build-${process.env.E2E_HOST_BASE ?? '20'}`);
const PROVIDER_PAGE = '<!doctype html><title>Calendar</title><p id="providerCalendar">Provider calendar</p>';

let provider: Server;

test.use({ simOptions: { distDir } });

test.beforeAll(async () => {
  provider = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(PROVIDER_PAGE);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((listening) => provider.listen(0, '127.0.0.1', listening));
  const port = listeningPort(provider);
  await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', distDir, '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, DEALER_CALENDAR_ENDPOINT: `http://127.0.0.1:${port}/widget` } },
  );
});

test.afterAll(async () => {
  await new Promise((closed) => provider.close(closed));
  rmSync(distDir, { recursive: true, force: true });
});

test("the provider's calendar on another origin shows, with no policy violation", async ({
  page,
  appUrl,
}) => {
  // An init script runs before the page's own scripts, so the listener is in place before the
  // frame is loaded.
  await page.addInitScript(() => {
    localStorage.setItem('overlayshown', 'true');
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });

  await page.goto(`${appUrl}EconomicCalendar.html`);
  await expect(page.frameLocator('#economicCalendarFrame').locator('#providerCalendar')).toHaveText(
    'Provider calendar',
  );
  // Empty lists mean something only after the frame's text has appeared, hence this order.
  expect(
    await page.evaluate(() => (window as Window & { policyViolations?: string[] }).policyViolations),
  ).toEqual([]);
  expect(refusals).toEqual([]);
});
