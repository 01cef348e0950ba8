// The app's own refresh handlers, as the live-rates screen runs them: what both bench pages draw with.
import { OnSuccessGoldCoins, startGoldCoinBoard } from '../www/modules/liverates/goldCoinBoardRefresh.ts';
import { OnSuccess1, startMainBoard } from '../www/modules/liverates/mainBoardRefresh.ts';
import { OnSuccess_SilverRates, startSilverBoard } from '../www/modules/liverates/silverBoardRefresh.ts';
import type { BoardName } from './benchFeeds.ts';

export const boardHandlers: Record<BoardName, (feed: string, status: string) => void> = {
  main: OnSuccess1,
  silver: OnSuccess_SilverRates,
  coins: OnSuccessGoldCoins,
};

export function startBoards(): void {
  startMainBoard();
  startSilverBoard(() => '24px');
  startGoldCoinBoard();
}
