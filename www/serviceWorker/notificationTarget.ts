// Where a tap on a notification leads: a rate alert's to the buy/sell screen of its scrip, a new
// login's to the login screen with the customer's phones.
import { buySellQuery } from '../template/handover/buySellQuery.ts';

export function notificationTarget(data: unknown, scope: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { page, symbolId, description } = data as Record<string, unknown>;
  if (page === 'Login') return new URL('Login.html', scope).href;
  if (page !== 'BuySell' || typeof symbolId !== 'string' || symbolId === '') return undefined;
  const scrip = { symbolId, description: typeof description === 'string' ? description : '' };
  return new URL(`BuySell.html?${buySellQuery(scrip)}`, scope).href;
}
