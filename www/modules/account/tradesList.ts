// The trades and trade history screens share this: the body of `gvData`, the line above it, and the
// details of a trade tapped. The order terms come with the trades: they hold each scrip's unit and
// the dealer's tax, which the details and the CSV work their figures out with.
import type { Trade } from '../../../protocol/account.ts';
import type { OrderTerms } from '../../../protocol/orderTerms.ts';
import { fetchOrderTerms } from '../../template/requests/orderTerms.ts';
import type { LoginNeed } from '../../template/screen/loginLine.ts';
import { loadScreen, type ScreenState, type ScreenTexts } from '../../template/screen/screenLoader.ts';
import { openTradeDetails } from './tradeDetails.ts';
import { tradeRows } from './tradeRows.ts';
import { byId } from '../../template/screen/byId.ts';

export interface ShownTrades {
  trades: readonly Trade[];
  terms: OrderTerms;
}

export function tradesLine(): HTMLElement {
  return byId('tradesStatus');
}

export async function loadTrades(
  texts: ScreenTexts,
  login: LoginNeed,
  fetch: () => Promise<Trade[]>,
  // Told what the rows show now; undefined when a load left none.
  onShown: (shown: ShownTrades | undefined) => void = () => undefined,
): Promise<ScreenState | undefined> {
  const table = byId('gvData', HTMLTableElement);
  const line = tradesLine();
  const body = table.tBodies[0] ?? table.createTBody();
  onShown(undefined);
  return loadScreen({
    line,
    texts,
    login,
    fetch: async (): Promise<ShownTrades> => {
      const [trades, terms] = await Promise.all([fetch(), fetchOrderTerms()]);
      return { trades, terms };
    },
    show: (shown) => {
      body.replaceChildren(tradeRows(shown.trades, (trade) => openTradeDetails(trade, shown.terms)));
      onShown(shown);
      return shown.trades.length > 0;
    },
    clear: () => {
      body.replaceChildren();
      onShown(undefined);
    },
  });
}
