import { callBuySell } from '../../template/handover/buySell.ts';
import { removeAllRowsFromTable, removeAllRowsFromTable_top3 } from '../../template/feeds/containers.ts';
import { createFeedBoard, type FeedBoard } from '../../template/feeds/feedBoard.ts';
import type { FeedRequest } from '../../template/requests/liveRateRequest.ts';
import { mainBoardLayout } from '../../template/feeds/mainBoardLayout.ts';
import { buildMainBoard } from './mainBoardBuilder.ts';
import { buildMainBoardTiles } from './mainBoardTilesBuilder.ts';
import { rateAnswered } from './rateFreshness.ts';
import { listenForScripTaps } from './rowTaps.ts';
import { pairWithPrevious } from './rateFeed.ts';
import { optionalById } from '../../template/screen/byId.ts';

let board: FeedBoard | undefined;
let firstDrawing: { promise: Promise<void>; resolve: () => void } | undefined;

// Settles once the board has drawn a feed: what waits for the first rates on screen waits for this.
export function mainBoardDrawn(): Promise<void> {
  if (!firstDrawing) {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((settle) => (resolve = settle));
    firstDrawing = { promise, resolve };
  }
  return firstDrawing.promise;
}

// A fresh board with no previous feed; the first feed it draws is all unchanged.
function createMainBoard(): FeedBoard {
  return createFeedBoard({
    containers: () => [optionalById('gvData_top3'), optionalById('gvData')],
    clear: () => {
      removeAllRowsFromTable_top3();
      removeAllRowsFromTable();
    },
    build: (feed, previousFeed) => {
      const build = mainBoardLayout() === 'tiles' ? buildMainBoardTiles : buildMainBoard;
      const drawn = build(pairWithPrevious(feed, previousFeed));
      return [drawn.summary, drawn.products];
    },
    onAnswered: () => {
      rateAnswered(0);
      firstDrawing?.resolve();
    },
    listen: (container) => listenForScripTaps(container, callBuySell),
  });
}

export function startMainBoard(): void {
  board = createMainBoard();
}

export function OnSuccess1(data: string, _status: string): void {
  board ??= createMainBoard();
  board.show(data);
}

export function OnError1(_request: FeedRequest, _status: string, _error: unknown): void {
  // A failed refresh changes nothing; the next tick tries again.
}
