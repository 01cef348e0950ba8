// The trades and trade history screens share this: the body of `gvData` and the line above it.
import type { Trade } from '../../../protocol/account.ts';
import type { LoginNeed } from '../../template/screen/loginLine.ts';
import { loadScreen, type ScreenTexts } from '../../template/screen/screenLoader.ts';
import { tradeRows } from './tradeRows.ts';
import { byId } from '../../template/screen/byId.ts';

export function tradesLine(): HTMLElement {
  return byId('tradesStatus');
}

export async function loadTrades(
  texts: ScreenTexts,
  login: LoginNeed,
  fetch: () => Promise<Trade[]>,
): Promise<void> {
  const table = byId('gvData', HTMLTableElement);
  const line = tradesLine();
  const body = table.tBodies[0] ?? table.createTBody();
  await loadScreen({
    line,
    texts,
    login,
    fetch,
    show: (trades) => {
      body.replaceChildren(tradeRows(trades));
      return trades.length > 0;
    },
    clear: () => body.replaceChildren(),
  });
}
