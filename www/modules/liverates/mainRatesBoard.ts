import { callBuySell } from '../../template/buySell.ts';
import { removeAllRowsFromTable, removeAllRowsFromTable_top3 } from '../../template/containers.ts';
import type { FeedRequest } from '../../template/liveRateRequest.ts';
import { buildMainBoard } from './mainBoard.ts';
import { mainBoardLayout } from './mainBoardLayout.ts';
import { buildMainBoardTiles } from './mainBoardTiles.ts';
import { pairWithPrevious } from './rateFeed.ts';

let oldData: string | undefined;

export function OnSuccess1(data: string, _status: string): void {
  try {
    const pair = pairWithPrevious(data, oldData);
    const summary = document.getElementById('gvData_top3');
    const products = document.getElementById('gvData');
    removeAllRowsFromTable_top3();
    removeAllRowsFromTable();
    const build = mainBoardLayout() === 'tiles' ? buildMainBoardTiles : buildMainBoard;
    const board = build(pair, callBuySell);
    // Both tables go in together, after both are built, so no refresh is ever seen half drawn.
    products?.replaceChildren(board.products);
    summary?.replaceChildren(board.summary);
  } catch {
    // A feed that cannot be drawn leaves the board to the next refresh; nothing is shown to the user.
  } finally {
    oldData = data;
  }
}

export function OnError1(_request: FeedRequest, _status: string, _error: unknown): void {
  // A failed refresh changes nothing; the next tick tries again.
}

export function resetMainBoard(): void {
  oldData = undefined;
}
