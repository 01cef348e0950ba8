/*
 * Works out the address of each dealer server under different build settings, and the calendar
 * address that follows from the news server. The order matters throughout: set the environment or
 * storage, reset the module cache, then import. The import of request.ts above is for a type only,
 * so it loads nothing early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DealerServer } from '../../www/template/requests/request.ts';

// The build's settings are read once, as the app's modules load: each case loads them anew.
async function addressesWith(env: Record<string, string>): Promise<Record<string, string>> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Without the reset, the import below would return the module already loaded, with the settings
  // of an earlier case.
  vi.resetModules();
  const { serverBase } = await import('../../www/template/requests/request.ts');
  const servers: DealerServer[] = ['rates', 'order', 'chart', 'autocall', 'rateAlert', 'news', 'city'];
  return Object.fromEntries(servers.map((server) => [server, serverBase(server)]));
}

afterEach(() => {
  vi.unstubAllEnvs();
  // A stored host left behind would replace the build's host in later cases.
  localStorage.clear();
});

/**
 * The city origin ends in a slash here and is expected without one, so that a path can be appended
 * directly.
 */
const base = { DEALER_HOST: 'd.example', DEALER_CITY_ORIGIN: 'http://city.example/' };

describe("the dealer servers' addresses", () => {
  it.each([
    [
      'plain http by default',
      {},
      { rates: 'http://d.example:7767', order: 'http://d.example:8888', rateAlert: 'http://d.example:8250' },
    ],
    [
      'https for the account servers only',
      { DEALER_ACCOUNT_SCHEME: 'https' },
      {
        rates: 'http://d.example:7767',
        order: 'https://d.example:8888',
        rateAlert: 'https://d.example:8250',
      },
    ],
    [
      'https for every server, the account servers included whatever their own setting',
      { DEALER_SCHEME: 'https', DEALER_ACCOUNT_SCHEME: 'http' },
      {
        rates: 'https://d.example:7767',
        order: 'https://d.example:8888',
        chart: 'https://d.example:2290',
        autocall: 'https://d.example:9000',
        rateAlert: 'https://d.example:8250',
        news: 'https://d.example:9100',
      },
    ],
  ])('%s; the city list keeps its own origin', async (_name, env, expected) => {
    // The case's own settings are spread last and so win over the base.
    const addresses = await addressesWith({ ...base, ...env });
    expect(addresses).toMatchObject({ ...expected, city: 'http://city.example' });
  });

  it('keeps the scheme of the build for a host the settings store holds', async () => {
    localStorage.setItem('newsIpAddress', '10.0.0.9');
    const addresses = await addressesWith({ ...base, DEALER_SCHEME: 'https' });
    // Only the host comes from storage; the https scheme and the port 9100 stay those of the
    // build.
    expect(addresses.news).toBe('https://10.0.0.9:9100');
  });

  it('frames the stand-in calendar over the same scheme as the news server', async () => {
    vi.stubEnv('DEALER_NEWS_HOST', 'n.example');
    vi.stubEnv('DEALER_SCHEME', 'https');
    vi.resetModules();
    // Imported inside the test, after the stubs, for the same reason as in addressesWith.
    const { config } = await import('../../www/config.ts');
    expect(config.calendar.widgetEndpoint).toBe('https://n.example:9100/calendar/widget');
  });
});
