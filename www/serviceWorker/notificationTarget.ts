// Where a tap on a rate-alert notification leads: the buy/sell screen of the alert's scrip.
import { buySellQuery } from '../template/handover/buySellQuery.ts';

export function notificationTarget(data: unknown, scope: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { page, symbolId, description } = data as Record<string, unknown>;
  if (page !== 'BuySell' || typeof symbolId !== 'string' || symbolId === '') return undefined;
  const scrip = { symbolId, description: typeof description === 'string' ? description : '' };
  return new URL(`BuySell.html?${buySellQuery(scrip)}`, scope).href;
}
