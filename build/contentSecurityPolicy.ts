// The page's Content-Security-Policy, from the same DEALER_* settings that www/config.ts reads, so
// that a page can reach its dealer's servers and nothing else.
import { dealerPorts } from '../protocol/servers.ts';
import { dealerSchemes, schemeOf, type RequestedServer } from '../protocol/transport.ts';

export type DealerEnv = Readonly<Record<string, string | undefined>>;

interface Endpoint {
  server: RequestedServer;
  hostVariable: string;
}

const NEWS: Endpoint = { server: 'news', hostVariable: 'DEALER_NEWS_HOST' };

// Every server the request client speaks to, keyed as in www/config.ts.
const endpoints: readonly Endpoint[] = [
  { server: 'rates', hostVariable: 'DEALER_RATE_HOST' },
  { server: 'order', hostVariable: 'DEALER_ORDER_HOST' },
  { server: 'chart', hostVariable: 'DEALER_CHART_HOST' },
  { server: 'autocall', hostVariable: 'DEALER_AUTOCALL_HOST' },
  { server: 'rateAlert', hostVariable: 'DEALER_RATEALERT_HOST' },
  NEWS,
];

function hostOf(env: DealerEnv, variable: string): string | undefined {
  const host = env[variable] || env.DEALER_HOST;
  if (!host) return undefined;
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

// An unset host means "the page's own host", which CSP cannot name: 'self' would also pin the port.
// The narrowest source left is the scheme and port on any host.
function source(env: DealerEnv, endpoint: Endpoint): string {
  const scheme = schemeOf(dealerSchemes(env), endpoint.server);
  return `${scheme}://${hostOf(env, endpoint.hostVariable) ?? '*'}:${dealerPorts[endpoint.server]}`;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface PolicyInput {
  env: DealerEnv;
  // Inline style elements that a library adds from script, allowed by their hash alone.
  styleHashes?: readonly string[];
}

// The economic calendar frames its widget: the provider's page a build names, or the news server's
// stand-in. Nothing else is framed.
function calendarFrameSource(env: DealerEnv): string {
  return originOf(env.DEALER_CALENDAR_ENDPOINT) ?? source(env, NEWS);
}

export function contentSecurityPolicy({ env, styleHashes = [] }: PolicyInput): string {
  const dealers = [...new Set(endpoints.map((endpoint) => source(env, endpoint)))];
  const cityOrigin = originOf(env.DEALER_CITY_ORIGIN);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Style attributes set from script go through the CSSOM, which CSP leaves alone.
    ['style-src', "'self'", ...styleHashes.map((hash) => `'${hash}'`)],
    // blob: and data: are pictures made on the phone (document photos, chart snapshots).
    ['img-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", ...dealers, ...(cityOrigin ? [cityOrigin] : [])],
    ['frame-src', calendarFrameSource(env)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
