import { getText } from '../platform/http.ts';
import { getSetting } from '../platform/settings.ts';
import { config } from '../config.ts';

export const LIVE_RATE_PATH = '/UlmarBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';

export interface FeedRequest {
  url: string;
}

export type FeedSuccess = (data: string, status: string) => void;
export type FeedError = (request: FeedRequest, status: string, error: unknown) => void;

// The app name under which the dealer's servers know this app.
export function storedAppName(): string {
  return getSetting('appnameWithMiniadminId') ?? config.appName;
}

export function rateServerUrl(path: string): string {
  const host = getSetting('ipAddressBCast') ?? config.hosts.rates;
  const port = getSetting('step3StreamingPort') ?? config.ports.streaming;
  return `http://${host}:${port}${path}`;
}

export function liveRateUrl(templateId: string): string {
  return rateServerUrl(LIVE_RATE_PATH + encodeURIComponent(templateId));
}

// Resolves when the answer has been handed on, so a refresh clock knows its request is closed.
export async function requestLiveRates(
  templateId: string,
  onSuccess: FeedSuccess,
  onError: FeedError,
): Promise<void> {
  const request: FeedRequest = { url: '' };
  let data: string;
  // A failure while the request is set up is a failed request like any other.
  try {
    request.url = liveRateUrl(templateId);
    data = await getText(request.url, { timeoutMs: config.requestTimeoutMs });
  } catch (error) {
    onError(request, error instanceof Error && error.name === 'AbortError' ? 'timeout' : 'error', error);
    return;
  }
  onSuccess(data, 'success');
}
