// The trades screen: today's trades of the logged-in customer.
import { accountPaths, readTrades } from '../../../protocol/account.ts';
import { getJson } from '../../template/requests/request.ts';
import { requireLogin } from '../../template/requests/session.ts';
import { createTradesList } from './tradesList.ts';

export function startTradesScreen(): void {
  if (!requireLogin()) return;
  const list = createTradesList({
    loading: 'Loading your trades…',
    empty: 'No trades today.',
    failed: 'Your trades could not be loaded.',
  });
  void list?.load(async () => readTrades(await getJson('order', accountPaths.trades, { session: true })));
}
