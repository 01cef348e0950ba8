/*
 * Requests the gold coin rates and draws them through one board held for the whole module. Each
 * answer goes from the request to the success handler and on to the board, which calls back to
 * build the rows, report the answer and listen for taps.
 */
import { config } from '../../config.ts';
import { callBuySell } from '../../template/handover/buySell.ts';
import { removeAllRowsFromTable_gvData_Trending_GoldRates } from '../../template/feeds/containers.ts';
import { createFeedBoard, type FeedBoard } from '../../template/feeds/feedBoard.ts';
import { requestLiveRates, type FeedRequest } from '../../template/requests/liveRateRequest.ts';
import { buildGoldCoinBoard } from './goldCoinBoardBuilder.ts';
import { pairWithPrevious } from './rateFeed.ts';
import { rateAnswered } from './rateFreshness.ts';
import { listenForScripTaps } from './rowTaps.ts';
import { optionalById } from '../../template/screen/byId.ts';

let board: FeedBoard | undefined;

function createGoldCoinBoard(): FeedBoard {
  return createFeedBoard({
    containers: () => [optionalById('gvData_Trending_GoldRates')],
    clear: removeAllRowsFromTable_gvData_Trending_GoldRates,
    build: (feed, previousFeed) => [buildGoldCoinBoard(pairWithPrevious(feed, previousFeed))],
    // Clock 1 is the gold coins' clock; another number would credit this answer to a different
    // tab's freshness.
    onAnswered: () => rateAnswered(1),
    listen: (container) => listenForScripTaps(container, callBuySell),
  });
}

export function startGoldCoinBoard(): void {
  board = createGoldCoinBoard();
}

export function CallWebServiceGoldCoins(): Promise<void> {
  return requestLiveRates(config.goldCoinTemplateId, OnSuccessGoldCoins, OnErrorGoldCoins);
}

export function OnSuccessGoldCoins(data: string, _status: string): void {
  // An answer arriving before any start creates the board itself, so its feed is still shown.
  board ??= createGoldCoinBoard();
  board.show(data);
}

export function OnErrorGoldCoins(_request: FeedRequest, _status: string, _error: unknown): void {
  // A failed refresh leaves the board as it was last drawn.
}
