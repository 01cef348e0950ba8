import { LIVE_RATE_PATH, readRateFeed } from '../../../protocol/rates.ts';
import { getSetting } from '../../platform/settings.ts';
import { config } from '../../config.ts';
import { createRefreshClock, type RefreshClock } from '../feeds/refreshClock.ts';
import { dealerUrl, getText, HttpError } from './request.ts';

export interface FeedRequest {
  url: string;
}

export type FeedSuccess = (data: string, status: string) => void;
export type FeedError = (request: FeedRequest, status: string, error: unknown) => void;

// The app name under which the dealer's servers know this app.
export function storedAppName(): string {
  return getSetting('appnameWithMiniadminId') ?? config.appName;
}

// The main feed's template id, as the start-up or the template-id loader stored it.
export function mainFeedTemplateId(): string {
  return getSetting('defaultScripTemplateId') ?? config.defaultScripTemplateId;
}

// A clock on one feed for a screen that follows a live rate; a failed refresh changes nothing, and
// the screen's freshness note tells how old its rate is.
export function createFeedClock(templateId: string, onFeed: (feed: string) => void): RefreshClock {
  return createRefreshClock(
    () => requestLiveRates(templateId, onFeed, () => undefined),
    config.refreshPeriodMs,
  );
}

// Resolves when the answer has been handed on, so a refresh clock knows its request is closed.
export async function requestLiveRates(
  templateId: string,
  onSuccess: FeedSuccess,
  onError: FeedError,
): Promise<void> {
  const request: FeedRequest = { url: '' };
  let data: string;
  // A failure while the request is set up, and an answer that is no rate feed, are failed requests
  // like any other: the board keeps its drawing and its previous feed, and its freshness note ages.
  try {
    const path = LIVE_RATE_PATH + encodeURIComponent(templateId);
    request.url = dealerUrl('rates', path);
    data = readRateFeed(await getText('rates', path));
  } catch (error) {
    onError(request, error instanceof HttpError && error.kind === 'timeout' ? 'timeout' : 'error', error);
    return;
  }
  onSuccess(data, 'success');
}
