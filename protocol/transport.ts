// Which scheme the app speaks to each dealer server, from the build's DEALER_SCHEME and
// DEALER_ACCOUNT_SCHEME. The app's addresses and the page policy both read it, so the two never differ.
import type { DealerServerName } from './servers.ts';

export type Scheme = 'http' | 'https';

export type DealerTransportEnv = Readonly<{
  DEALER_SCHEME?: string | undefined;
  DEALER_ACCOUNT_SCHEME?: string | undefined;
}>;

export type RequestedServer = Exclude<DealerServerName, 'app'>;

// Order and rate-alert requests carry passwords and session tokens.
const ACCOUNT_SERVERS: ReadonlySet<RequestedServer> = new Set(['order', 'rateAlert']);

export interface DealerSchemes {
  // The rate feed, news, chart and auto-call servers.
  public: Scheme;
  // The order and rate-alert servers: never weaker than the others.
  account: Scheme;
}

function isHttps(value: string | undefined): boolean {
  return value?.trim().toLowerCase() === 'https';
}

export function dealerSchemes(env: DealerTransportEnv): DealerSchemes {
  const all = isHttps(env.DEALER_SCHEME);
  return {
    public: all ? 'https' : 'http',
    account: all || isHttps(env.DEALER_ACCOUNT_SCHEME) ? 'https' : 'http',
  };
}

export function schemeOf(schemes: DealerSchemes, server: RequestedServer): Scheme {
  return ACCOUNT_SERVERS.has(server) ? schemes.account : schemes.public;
}
