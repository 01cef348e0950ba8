/*
 * Builds the content security policy from small sets of environment settings and checks it
 * directive by directive. A helper cuts one directive out of the policy text, and the tables
 * compare its sources exactly, so an extra, missing or reordered source fails. The connect-src
 * cases cover how hosts, schemes and the city origin combine; the frame-src cases cover the choice
 * between the news server and a configured calendar endpoint.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../build/contentSecurityPolicy.ts';

function directive(policy: string, name: string): string[] {
  // The space after the name keeps a longer directive name with the same beginning from matching.
  // For script-src 'self' the result is the single source 'self', quotes included; a directive
  // that is absent gives an empty list.
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('content security policy', () => {
  it('allows no inline script, no plugins and no foreign base', () => {
    const policy = contentSecurityPolicy({ env: {} });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    // These two look at the whole policy text, so they also cover directives that are not compared
    // one by one here.
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
  });

  // Each row holds a name, the settings and the dealer sources in policy order. The account scheme
  // changes ports 8888 and 8250 only, while an https DEALER_SCHEME raises all six and wins over an
  // account scheme of http. DEALER_RATE_HOST replaces the host of port 7767 alone, and an IPv6
  // host gets square brackets. The city origin comes last, keeps its own scheme and loses its
  // path.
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
      'every server over https, the city origin as configured',
      { DEALER_HOST: 'd.example', DEALER_SCHEME: 'https', DEALER_CITY_ORIGIN: 'http://city.example' },
      [
        'https://d.example:7767',
        'https://d.example:8888',
        'https://d.example:2290',
        'https://d.example:9000',
        'https://d.example:8250',
        'https://d.example:9100',
        'http://city.example',
      ],
    ],
    [
      'every server over https, which an account scheme of http does not weaken',
      { DEALER_SCHEME: 'https', DEALER_ACCOUNT_SCHEME: 'http' },
      [
        'https://*:7767',
        'https://*:8888',
        'https://*:2290',
        'https://*:9000',
        'https://*:8250',
        'https://*:9100',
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

  const frames: [string, Record<string, string>, string][] = [
    ['the news server by default', { DEALER_NEWS_HOST: 'n.example' }, 'http://n.example:9100'],
    ['the news server over https', { DEALER_SCHEME: 'https' }, 'https://*:9100'],
    [
      "the configured calendar endpoint's origin alone",
      { DEALER_NEWS_HOST: 'n.example', DEALER_CALENDAR_ENDPOINT: 'https://cal.example:8443/widget?x=1' },
      'https://cal.example:8443',
    ],
    [
      'the news server for an endpoint that is no address',
      { DEALER_CALENDAR_ENDPOINT: 'widget' },
      'http://*:9100',
    ],
  ];
  for (const [name, env, frame] of frames) {
    it(`frames only the calendar: ${name}`, () => {
      expect(directive(contentSecurityPolicy({ env }), 'frame-src')).toEqual([frame]);
    });
  }

  it('names allowed style hashes', () => {
    // The hash is passed in bare; the policy has to add the single quotes, without which a browser
    // would not read it as a hash source.
    const policy = contentSecurityPolicy({ env: {}, styleHashes: ['sha256-x'] });
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'sha256-x'"]);
  });

  it('ignores a city origin that is no address', () => {
    expect(
      directive(contentSecurityPolicy({ env: { DEALER_CITY_ORIGIN: 'not a url' } }), 'connect-src'),
    ).not.toContain('not a url');
  });
});
