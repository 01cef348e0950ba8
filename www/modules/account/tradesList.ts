// The trades and trade history screens share this: the body of `gvData` and the line under it.
import type { Trade } from '../../../protocol/account.ts';
import { loadList, type ListTexts } from './loadList.ts';
import { tradeRows } from './tradeRows.ts';

export interface TradesList {
  load(fetch: () => Promise<Trade[]>): Promise<void>;
}

export function createTradesList(texts: ListTexts): TradesList | undefined {
  const table = document.getElementById('gvData');
  const status = document.getElementById('tradesStatus');
  if (!(table instanceof HTMLTableElement) || !status) return undefined;
  const body = table.tBodies[0] ?? table.createTBody();
  let latest = 0;
  return {
    load: (fetch) => {
      const mine = ++latest;
      return loadList({
        status,
        texts,
        fetch,
        show: (trades) => body.replaceChildren(tradeRows(trades)),
        superseded: () => mine !== latest,
      });
    },
  };
}
