import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../build/contentSecurityPolicy.ts';

function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('content security policy', () => {
  it('allows no inline script, no plugins and no foreign base', () => {
    const policy = contentSecurityPolicy({ env: {} });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
  });

  const cases: [string, Record<string, string>, string[]][] = [
    [
      'unset hosts: the ports on any host',
      {},
      ['http://*:7767', 'http://*:8888', 'http://*:2290', 'http://*:9000', 'http://*:8250', 'http://*:9100'],
    ],
    [
      'one host for all, accounts over https',
      { DEALER_HOST: 'rates.belvark.example', DEALER_ACCOUNT_SCHEME: 'https' },
      [
        'http://rates.belvark.example:7767',
        'https://rates.belvark.example:8888',
        'http://rates.belvark.example:2290',
        'http://rates.belvark.example:9000',
        'https://rates.belvark.example:8250',
        'http://rates.belvark.example:9100',
      ],
    ],
    [
      'a host of its own, an IPv6 one and a city origin',
      { DEALER_HOST: '10.0.0.5', DEALER_RATE_HOST: 'fd00::7', DEALER_CITY_ORIGIN: 'https://city.example/x' },
      [
        'http://[fd00::7]:7767',
        'http://10.0.0.5:8888',
        'http://10.0.0.5:2290',
        'http://10.0.0.5:9000',
        'http://10.0.0.5:8250',
        'http://10.0.0.5:9100',
        'https://city.example',
      ],
    ],
  ];
  for (const [name, env, dealers] of cases) {
    it(`connects only to the page's origin and the dealer's servers: ${name}`, () => {
      expect(directive(contentSecurityPolicy({ env }), 'connect-src')).toEqual(["'self'", ...dealers]);
    });
  }

  it('frames only the news server, and names allowed style hashes', () => {
    const policy = contentSecurityPolicy({
      env: { DEALER_NEWS_HOST: 'n.example' },
      styleHashes: ['sha256-x'],
    });
    expect(directive(policy, 'frame-src')).toEqual(['http://n.example:9100']);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'sha256-x'"]);
  });

  it('ignores a city origin that is no address', () => {
    expect(
      directive(contentSecurityPolicy({ env: { DEALER_CITY_ORIGIN: 'not a url' } }), 'connect-src'),
    ).not.toContain('not a url');
  });
});
