// The trades screen: today's trades of the logged-in customer.
import { accountPaths, readTrades } from '../../../protocol/account.ts';
import { getJson } from '../../template/requests/request.ts';
import { loadTrades } from './tradesList.ts';

/**
 * Needs no range and no wiring: loadTrades finds the table and line itself, and the promise is
 * left to run without being awaited.
 */
export function startTradesScreen(): void {
  void loadTrades(
    { loading: 'Loading your trades…', empty: 'No trades today.', failed: 'Your trades could not be loaded' },
    { purpose: 'see your trades' },
    async () => readTrades(await getJson('order', accountPaths.trades, { session: true })),
  );
}
