/*
 * Copies the configured app name, template ids and server addresses into the phone's settings,
 * where other code looks them up by key. The user agent passed in decides the phone type, which is
 * stored by itself and again inside the message topic.
 */
import { config } from '../../config.ts';
import { setSetting } from '../../platform/settings.ts';
import {
  dealerServers,
  otherDealerAddresses,
  type StoredSetting,
} from '../../template/requests/dealerServers.ts';

export type MobileType = 'Android' | 'iPhone';

/**
 * Android is tested first, so an agent naming both systems counts as Android, as does one that
 * names neither.
 */
export function phoneType(userAgent: string): MobileType {
  const agent = userAgent.toLowerCase();
  if (agent.includes('android')) return 'Android';
  if (agent.includes('ipod') || agent.includes('iphone') || agent.includes('ipad')) return 'iPhone';
  return 'Android';
}

function write(settings: readonly StoredSetting[]): void {
  for (const { key, value } of settings) setSetting(key, value);
}

// Written at every start, in this order, over whatever another screen left under these keys.
export function writeConfiguration(userAgent: string): void {
  const { order, rates, chart, autocall, rateAlert, news } = dealerServers;
  const { webPanel, miniadmin, ratesHttpPort } = otherDealerAddresses;
  write([
    { key: 'appnameWithMiniadminId', value: config.appName },
    { key: 'defaultScripTemplateId', value: config.defaultScripTemplateId },
    { key: 'coinsScripTemplateId', value: config.coinsScripTemplateId },
    order.host,
    rates.host,
    order.port,
    rates.port,
    webPanel,
    miniadmin,
  ]);
  const mobileType = phoneType(userAgent);
  setSetting('MobileType', mobileType);
  // Joined without separators: an app name of Demo on an iPhone gives DemoiPhoneAll.
  setSetting('topicForMessage', `${config.appName}${mobileType}All`);
  write([
    ratesHttpPort,
    chart.host,
    chart.port,
    autocall.host,
    autocall.port,
    rateAlert.host,
    rateAlert.port,
    news.host,
    news.port,
  ]);
}
