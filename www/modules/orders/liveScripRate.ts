// The live buy and sell figures of one or more scrips, from whichever rate feeds carry them, with
// the same freshness note as the boards: figures that stop updating are said to be stale.
import { getSetting } from '../../platform/settings.ts';
import { config } from '../../config.ts';
import { createFreshness, type FreshnessView } from '../../template/feeds/freshness.ts';
import { mainFeedTemplateId, requestLiveRates } from '../../template/requests/liveRateRequest.ts';
import { createRefreshClock } from '../../template/feeds/refreshClock.ts';
import { feedLines } from '../../template/feeds/feedLines.ts';
import { scripRateIn, type ScripRate } from './scripLine.ts';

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

export interface LiveScripRates {
  // The figures of the last answer while they are live; none when stale or not yet known.
  liveRates(): ReadonlyMap<string, ScripRate>;
  stop(): void;
}

// Each tick reads the feeds in turn until every scrip is found, so one feed is asked for a board
// row and at most all three for a mix. A failed request counts as no answer.
export function startLiveScripRates(
  symbolIds: readonly string[],
  view: FreshnessView,
  onRates: (rates: ReadonlyMap<string, ScripRate>) => void,
): LiveScripRates {
  const freshness = createFreshness(view);
  const feeds = scripFeeds();
  let last: ReadonlyMap<string, ScripRate> = new Map();

  async function refresh(): Promise<void> {
    const found = new Map<string, ScripRate>();
    for (const feed of feeds) {
      const lines = feedLines(await feedText(feed));
      for (const id of symbolIds) {
        const rate = found.has(id) ? undefined : scripRateIn(lines, id);
        if (rate) found.set(id, rate);
      }
      if (found.size === symbolIds.length) break;
    }
    last = found;
    freshness.answered();
    onRates(found);
  }

  const clock = createRefreshClock(refresh, config.refreshPeriodMs);
  clock.start();
  freshness.resume();
  return {
    liveRates: () => (freshness.isLive() ? last : new Map()),
    stop() {
      clock.stop();
      freshness.pause();
    },
  };
}

export interface LiveScripRate {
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
  const rates = startLiveScripRates([symbolId], view, (found) => {
    const rate = found.get(symbolId);
    if (rate) handlers.onRate(rate);
    else handlers.onMissing();
  });
  return { liveRate: () => rates.liveRates().get(symbolId), stop: () => rates.stop() };
}
