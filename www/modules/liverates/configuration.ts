/*
 * Copies hosts, ports and template ids from the configuration into the settings store, together
 * with a phone type worked out from the user agent. One call writes everything in three steps: a
 * first group of keys, the phone type with the message topic built from it, then the remaining
 * hosts and ports.
 */
import { config } from '../../config.ts';
import { setSetting } from '../../platform/settings.ts';

export type MobileType = 'Android' | 'iPhone';

/**
 * Android is tested first, so an agent naming both systems counts as Android, as does one naming
 * neither, such as a desktop browser.
 */
export function phoneType(userAgent: string): MobileType {
  const agent = userAgent.toLowerCase();
  if (agent.includes('android')) return 'Android';
  if (agent.includes('ipod') || agent.includes('iphone') || agent.includes('ipad')) return 'iPhone';
  return 'Android';
}

function write(entries: readonly (readonly [string, string])[]): void {
  for (const [key, value] of entries) setSetting(key, value);
}

// Written at every start, in this order, over whatever another screen left under these keys.
export function writeConfiguration(userAgent: string): void {
  const { hosts, ports } = config;
  write([
    ['appnameWithMiniadminId', config.appName],
    ['defaultScripTemplateId', config.defaultScripTemplateId],
    ['coinsScripTemplateId', config.coinsScripTemplateId],
    ['ipAddressOrder', hosts.order],
    ['ipAddressBCast', hosts.rates],
    ['step2Port', ports.step2],
    ['step3StreamingPort', ports.streaming],
    ['webPanel', hosts.webPanel],
    ['miniadminAPI', hosts.miniadmin],
  ]);
  const mobileType = phoneType(userAgent);
  setSetting('MobileType', mobileType);
  // The type's exact spelling becomes part of the topic: an iPhone gives the app name followed by
  // "iPhoneAll".
  setSetting('topicForMessage', `${config.appName}${mobileType}All`);
  write([
    ['step3HTTPPort', ports.streamingHttp],
    ['chartIpAddress', hosts.chart],
    ['chartPort', ports.chart],
    ['autocallIpAddress', hosts.autocall],
    ['autocallPort', ports.autocall],
    ['ratealertIpAddress', hosts.rateAlert],
    ['ratealertPort', ports.rateAlert],
    ['newsIpAddress', hosts.news],
    ['newsPort', ports.news],
  ]);
}
