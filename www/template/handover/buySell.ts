import { loadPage } from '../../platform/phone.ts';
import { getSetting, setSetting } from '../../platform/settings.ts';
import { scripFromQuery, type Scrip } from './buySellQuery.ts';

export type { Scrip } from './buySellQuery.ts';

// The settings store is the only thing that carries state from one page to the next.
export const BUY_SELL_SCRIP_KEY = 'buySellScrip';

export function callBuySell(symbolId: string, description?: string): void {
  const scrip: Scrip = { symbolId, description: description ?? '' };
  setSetting(BUY_SELL_SCRIP_KEY, JSON.stringify(scrip));
  loadPage('BuySell');
}

// A scrip in the address (a tapped notification) is newer than the stored one.
export function readBuySellScrip(search = location.search): Scrip | undefined {
  const fromQuery = scripFromQuery(search);
  if (fromQuery) return fromQuery;
  const text = getSetting(BUY_SELL_SCRIP_KEY);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { symbolId, description } = value as Record<string, unknown>;
    if (typeof symbolId !== 'string') return undefined;
    return { symbolId, description: typeof description === 'string' ? description : '' };
  } catch {
    return undefined;
  }
}
