/*
 * Requests the silver rates and draws each answer twice, first as tiles and then as a product
 * table. Each drawing has its own remembered feed and its own error handling, so a failure in one
 * neither stops the other nor disturbs its comparison.
 */
import { config } from '../../config.ts';
import { getSetting } from '../../platform/settings.ts';
import { callBuySell } from '../../template/buySell.ts';
import {
  gvData_Trending_gvData_Trending_SilverRates,
  removeAllRowsFromTable_gvData_SilverRates,
} from '../../template/containers.ts';
import { requestLiveRates, type FeedRequest } from '../../template/liveRateRequest.ts';
import { stopSpinner } from '../../template/spinner.ts';
import { appearance } from '../appearance/appearanceValues.ts';
import { pairWithPrevious } from './rateFeed.ts';
import { buildSilverProducts, buildSilverTiles } from './silverBoard.ts';

let oldDataSilverCoins: string | undefined;
/**
 * Kept apart from the tiles' feed because the table's handler is exported and can run without the
 * tiles being drawn.
 */
let oldDataTrending_SilverRates: string | undefined;

export function CallWebServiceSilverCoins(): Promise<void> {
  const templateId = getSetting('coinsScripTemplateId') ?? config.coinsScripTemplateId;
  return requestLiveRates(templateId, OnSuccess_SilverRates, OnError_SilverRates);
}

export function OnSuccess_SilverRates(data: string, status: string): void {
  try {
    stopSpinner();
    const pair = pairWithPrevious(data, oldDataSilverCoins);
    removeAllRowsFromTable_gvData_SilverRates();
    document.getElementById('gvData_SilverRates')?.replaceChildren(buildSilverTiles(pair));
  } catch {
    // The tiles wait for the next refresh; the product table below still draws.
  } finally {
    // Stored even when drawing failed, so the next comparison is with the last feed received, not
    // the last one drawn: after 100, a failed 105 and then 103, the rate shows as down.
    oldDataSilverCoins = data;
  }
  Success2_Trending_SilverRates(data, status);
}

export function Success2_Trending_SilverRates(data: string, _status: string): void {
  try {
    const pair = pairWithPrevious(data, oldDataTrending_SilverRates);
    gvData_Trending_gvData_Trending_SilverRates();
    // The wrapper passes on the symbol id alone, whatever else a tap supplies.
    const products = buildSilverProducts(pair, appearance.Script_Font_LiveRatesCoins, (symbolId) =>
      callBuySell(symbolId),
    );
    document.getElementById('gvData_Trending_SilverRates')?.replaceChildren(products);
  } catch {
    // Nothing is shown on failure; the next refresh draws the table again.
  } finally {
    oldDataTrending_SilverRates = data;
  }
}

export function OnError_SilverRates(_request: FeedRequest, _status: string, _error: unknown): void {
  // A failed refresh changes nothing, and the busy indicator stays as it was.
}

/**
 * The next feed is then compared with itself and draws every rate as unchanged.
 */
export function resetSilverBoard(): void {
  oldDataSilverCoins = undefined;
  oldDataTrending_SilverRates = undefined;
}
