/*
 * Requests the gold coin rates and redraws their container on each answer, remembering the last
 * feed text so the next one can be paired with it. A reset drops that text.
 */
import { config } from '../../config.ts';
import { callBuySell } from '../../template/buySell.ts';
import { removeAllRowsFromTable_gvData_Trending_GoldRates } from '../../template/containers.ts';
import { requestLiveRates, type FeedRequest } from '../../template/liveRateRequest.ts';
import { buildGoldCoinBoard } from './goldCoinBoard.ts';
import { pairWithPrevious } from './rateFeed.ts';

let oldDataGoldCoins: string | undefined;

export function CallWebServiceGoldCoins(): Promise<void> {
  return requestLiveRates(config.goldCoinTemplateId, OnSuccessGoldCoins, OnErrorGoldCoins);
}

export function OnSuccessGoldCoins(data: string, _status: string): void {
  try {
    // Pairing comes before clearing, so if it throws, the rows already drawn stay.
    const pair = pairWithPrevious(data, oldDataGoldCoins);
    removeAllRowsFromTable_gvData_Trending_GoldRates();
    document
      .getElementById('gvData_Trending_GoldRates')
      ?.replaceChildren(buildGoldCoinBoard(pair, callBuySell));
  } catch {
    // Nothing is shown on failure; the next refresh draws the board again.
  } finally {
    // Runs even when drawing failed, so the next answer is paired with the latest one received,
    // not the latest one drawn.
    oldDataGoldCoins = data;
  }
}

export function OnErrorGoldCoins(_request: FeedRequest, _status: string, _error: unknown): void {
  // A failed refresh leaves the board as it was last drawn.
}

export function resetGoldCoinBoard(): void {
  oldDataGoldCoins = undefined;
}
