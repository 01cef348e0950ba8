import { config } from '../../config.ts';
import { getSetting } from '../../platform/settings.ts';
import { requestLiveRates } from '../../template/liveRateRequest.ts';
import { startRefreshClocks } from '../../template/refreshClocks.ts';
import { CallWebServiceGoldCoins, startGoldCoinBoard } from './goldCoinBoardRefresh.ts';
import { OnError1, OnSuccess1, startMainBoard } from './mainBoardRefresh.ts';
import { CallWebServiceSilverCoins, startSilverBoard, type FigureSize } from './silverBoardRefresh.ts';

function requestMainRates(): Promise<void> {
  const templateId = getSetting('defaultScripTemplateId') ?? config.defaultScripTemplateId;
  return requestLiveRates(templateId, OnSuccess1, OnError1);
}

// The three boards and their clocks: clock 0 the gold rates, 1 the gold coins, 2 the silver rates.
// No clock runs yet: the start-up starts clock 0, the tabs the others.
export function startRateBoards(figureSize: FigureSize): void {
  startMainBoard();
  startGoldCoinBoard();
  startSilverBoard(figureSize);
  startRefreshClocks([requestMainRates, CallWebServiceGoldCoins, CallWebServiceSilverCoins]);
}
