// The live buy and sell figures of one or more scrips, from whichever rate feeds carry them, with
// the same freshness note as the boards: figures that stop updating are said to be stale.
import { getSetting } from '../../platform/settings.ts';
import { config } from '../../config.ts';
import { createFreshness, type FreshnessView } from '../../template/feeds/freshness.ts';
import { mainFeedTemplateId, requestLiveRates } from '../../template/requests/liveRateRequest.ts';
import { createRefreshClock } from '../../template/feeds/refreshClock.ts';
import { feedLines } from '../../template/feeds/feedLines.ts';
import { scripRateIn, type ScripRate } from './scripLine.ts';

function scripFeeds(): string[] {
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

// Each tick asks first the feeds that carried the scrips last time, so a scrip of the second or third
// feed costs one request, not two or three; only scrips still missing go through the whole list.
// A failed request counts as no answer.
export function startLiveScripRates(
  symbolIds: readonly string[],
  view: FreshnessView,
  onRates: (rates: ReadonlyMap<string, ScripRate>) => void,
): LiveScripRates {
  const freshness = createFreshness(view);
  const feeds = scripFeeds();
  // The feeds that carried the scrips at the last answer.
  let carriers = new Set<string>();
  let last: ReadonlyMap<string, ScripRate> = new Map();

  async function refresh(): Promise<void> {
    const found = new Map<string, { feed: string; rate: ScripRate }>();
    const order = [...feeds.filter((f) => carriers.has(f)), ...feeds.filter((f) => !carriers.has(f))];
    for (const feed of order) {
      const lines = feedLines(await feedText(feed));
      for (const id of symbolIds) {
        const rate = found.has(id) ? undefined : scripRateIn(lines, id);
        if (rate) found.set(id, { feed, rate });
      }
      if (found.size === symbolIds.length) break;
    }
    carriers = new Set(Array.from(found.values(), (hit) => hit.feed));
    // In the order of the feeds, as a walk down the whole list would give them.
    const rates = new Map<string, ScripRate>();
    for (const feed of feeds)
      for (const id of symbolIds) {
        const hit = found.get(id);
        if (hit?.feed === feed) rates.set(id, hit.rate);
      }
    last = rates;
    freshness.answered();
    onRates(rates);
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
