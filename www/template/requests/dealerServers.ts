// The one table of the dealer's servers: the settings-store key of each host and port, and the
// build's value that the start-up writes there. The request client reads the same keys, so a
// server's address is named in this one place.
import { dealerPorts } from '../../../protocol/servers.ts';
import type { RequestedServer } from '../../../protocol/transport.ts';
import { config } from '../../config.ts';

export interface StoredSetting {
  readonly key: string;
  readonly value: string;
}

export interface ServerAddress {
  readonly host: StoredSetting;
  readonly port: StoredSetting;
}

function address(hostKey: string, host: string, portKey: string, port: number): ServerAddress {
  return { host: { key: hostKey, value: host }, port: { key: portKey, value: String(port) } };
}

const { hosts } = config;

// The servers this app sends requests to.
export const dealerServers = {
  rates: address('ipAddressBCast', hosts.rates, 'step3StreamingPort', dealerPorts.rates),
  order: address('ipAddressOrder', hosts.order, 'step2Port', dealerPorts.order),
  chart: address('chartIpAddress', hosts.chart, 'chartPort', dealerPorts.chart),
  autocall: address('autocallIpAddress', hosts.autocall, 'autocallPort', dealerPorts.autocall),
  rateAlert: address('ratealertIpAddress', hosts.rateAlert, 'ratealertPort', dealerPorts.rateAlert),
  news: address('newsIpAddress', hosts.news, 'newsPort', dealerPorts.news),
} as const satisfies Record<RequestedServer, ServerAddress>;

// Written for the dealer's other clients; this app asks none of them anything.
export const otherDealerAddresses = {
  webPanel: { key: 'webPanel', value: hosts.webPanel },
  miniadmin: { key: 'miniadminAPI', value: hosts.miniadmin },
  ratesHttpPort: { key: 'step3HTTPPort', value: '8878' },
} as const satisfies Record<string, StoredSetting>;
