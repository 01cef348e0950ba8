// The chosen scrip's live buy and sell rate, from whichever rate feed carries it, with the same
// freshness note as the boards: a rate that stops updating is said to be stale.
import { getSetting } from '../../platform/settings.ts';
import { config } from '../../config.ts';
import { createFreshness, type Freshness, type FreshnessView } from '../../template/feeds/freshness.ts';
import { mainFeedTemplateId, requestLiveRates } from '../../template/requests/liveRateRequest.ts';
import { createRefreshClock } from '../../template/feeds/refreshClock.ts';
import { findScripRate, type ScripRate } from './scripLine.ts';

export function scripFeeds(): string[] {
  return [
    mainFeedTemplateId(),
    getSetting('coinsScripTemplateId') ?? config.coinsScripTemplateId,
    config.goldCoinTemplateId,
  ];
}

function feedText(templateId: string): Promise<string> {
  return new Promise((resolve, reject) => {
    void requestLiveRates(templateId, resolve, (_request, _status, error) =>
      reject(error instanceof Error ? error : new Error('The rate feed could not be read.')),
    );
  });
}

export interface LiveScripRate {
  // The rate of the last answer while it is live; undefined when stale or not yet known.
  liveRate(): ScripRate | undefined;
  stop(): void;
}

export interface LiveScripRateHandlers {
  onRate(rate: ScripRate): void;
  // No feed carries the scrip: nothing can be booked for it.
  onMissing(): void;
}

export function startLiveScripRate(
  symbolId: string,
  view: FreshnessView,
  handlers: LiveScripRateHandlers,
): LiveScripRate {
  const freshness: Freshness = createFreshness(view);
  const feeds = scripFeeds();
  let feedIndex = 0;
  let last: ScripRate | undefined;

  async function refresh(): Promise<void> {
    // A failed request throws here and counts as no answer; only a good answer that lacks the
    // scrip moves on to the next feed.
    for (let tried = 0; tried < feeds.length; tried++) {
      const index = (feedIndex + tried) % feeds.length;
      const rate = findScripRate(await feedText(feeds[index] ?? ''), symbolId);
      if (rate) {
        feedIndex = index;
        last = rate;
        freshness.answered();
        handlers.onRate(rate);
        return;
      }
    }
    last = undefined;
    handlers.onMissing();
  }

  const clock = createRefreshClock(refresh, config.refreshPeriodMs);
  clock.start();
  freshness.resume();
  return {
    liveRate: () => (freshness.isLive() ? last : undefined),
    stop() {
      clock.stop();
      freshness.pause();
    },
  };
}
