// The trades and trade history screens share this: the body of `gvData` and the line above it.
import type { Trade } from '../../../protocol/account.ts';
import type { LoginNeed } from '../../template/screen/loginLine.ts';
import { loadScreen, type ScreenTexts } from '../../template/screen/screenLoader.ts';
import { tradeRows } from './tradeRows.ts';

/**
 * May be null; loadTrades and the trade history screen both check for it.
 */
export function tradesLine(): HTMLElement | null {
  return document.getElementById('tradesStatus');
}

/**
 * The caller brings the texts, the login purpose and the request; this part only fills the table.
 * It resolves without calling fetch when the table or the line is missing.
 */
export async function loadTrades(
  texts: ScreenTexts,
  login: LoginNeed,
  fetch: () => Promise<Trade[]>,
): Promise<void> {
  const table = document.getElementById('gvData');
  const line = tradesLine();
  if (!(table instanceof HTMLTableElement) || !line) return;
  const body = table.tBodies[0] ?? table.createTBody();
  await loadScreen({
    line,
    texts,
    login,
    fetch,
    // Swaps all rows in one call and reports whether there were any.
    show: (trades) => {
      body.replaceChildren(tradeRows(trades));
      return trades.length > 0;
    },
    clear: () => body.replaceChildren(),
  });
}
