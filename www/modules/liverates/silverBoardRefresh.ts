import { config } from '../../config.ts';
import { getSetting } from '../../platform/settings.ts';
import { callBuySell } from '../../template/handover/buySell.ts';
import {
  gvData_Trending_gvData_Trending_SilverRates,
  removeAllRowsFromTable_gvData_SilverRates,
} from '../../template/feeds/containers.ts';
import { createFeedBoard, type FeedBoard } from '../../template/feeds/feedBoard.ts';
import { requestLiveRates, type FeedRequest } from '../../template/requests/liveRateRequest.ts';
import { stopSpinner } from '../../template/screen/spinner.ts';
import { pairWithPrevious } from './rateFeed.ts';
import { rateAnswered } from './rateFreshness.ts';
import { listenForScripTaps } from './rowTaps.ts';
import { buildSilverProducts, buildSilverTiles } from './silverBoardBuilder.ts';
import { optionalById } from '../../template/screen/byId.ts';
import { figureFitForDrawing } from './silverFigureSize.ts';

// The figure size of the product table is the user's appearance choice, read at every drawing.
export type FigureSize = () => string;

interface SilverBoards {
  tiles: FeedBoard;
  products: FeedBoard;
}

let boards: SilverBoards | undefined;

// The tiles and the product table each keep their own previous feed.
function createSilverBoards(figureSize: FigureSize): SilverBoards {
  return {
    tiles: createFeedBoard({
      containers: () => [optionalById('gvData_SilverRates')],
      clear: removeAllRowsFromTable_gvData_SilverRates,
      build: (feed, previousFeed) => [buildSilverTiles(pairWithPrevious(feed, previousFeed))],
    }),
    products: createFeedBoard({
      containers: () => [optionalById('gvData_Trending_SilverRates')],
      clear: gvData_Trending_gvData_Trending_SilverRates,
      build: (feed, previousFeed) => [
        buildSilverProducts(pairWithPrevious(feed, previousFeed), figureSize(), figureFitForDrawing),
      ],
      listen: (container) => listenForScripTaps(container, (symbolId) => callBuySell(symbolId)),
      // One answer draws both; the product table is drawn last.
      onAnswered: () => rateAnswered(2),
    }),
  };
}

export function startSilverBoard(figureSize: FigureSize): void {
  boards = createSilverBoards(figureSize);
}

// Drawn before any start, the figures keep the size of the style sheet.
function silverBoards(): SilverBoards {
  boards ??= createSilverBoards(() => '');
  return boards;
}

export function CallWebServiceSilverCoins(): Promise<void> {
  const templateId = getSetting('coinsScripTemplateId') ?? config.coinsScripTemplateId;
  return requestLiveRates(templateId, OnSuccess_SilverRates, OnError_SilverRates);
}

export function OnSuccess_SilverRates(data: string, status: string): void {
  stopSpinner();
  silverBoards().tiles.show(data);
  Success2_Trending_SilverRates(data, status);
}

export function Success2_Trending_SilverRates(data: string, _status: string): void {
  silverBoards().products.show(data);
}

export function OnError_SilverRates(_request: FeedRequest, _status: string, _error: unknown): void {
  // A failed refresh changes nothing, and the busy indicator stays as it was.
}
