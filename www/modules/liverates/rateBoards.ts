import { config } from '../../config.ts';
import { getSetting } from '../../platform/settings.ts';
import { requestLiveRates } from '../../template/requests/liveRateRequest.ts';
import { fnStartClock_0, startRefreshClocks } from '../../template/feeds/refreshClocks.ts';
import { CallWebServiceGoldCoins, startGoldCoinBoard } from './goldCoinBoardRefresh.ts';
import { OnError1, OnSuccess1, startMainBoard } from './mainBoardRefresh.ts';
import { followRateClocks, startRateFreshness } from './rateFreshness.ts';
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
  startRateFreshness();
}

// Clock 0 of the start-up, with the gold tab's freshness counted from now.
export function startMainRates(): void {
  fnStartClock_0();
  followRateClocks();
}
