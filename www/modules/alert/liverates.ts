// The rates of the alert screen: the feed's scrips offered in mySelect and the chosen one's sell
// rate in sell_rate, refreshed every clock period and marked when it stops being live.
import { createFreshness } from '../../template/feeds/freshness.ts';
import { createFeedClock, mainFeedTemplateId } from '../../template/requests/liveRateRequest.ts';
import { el } from '../../template/screen/dom.ts';
import { sameChoices, scripsOfFeed, type AlertScrip } from './alertScrips.ts';
import type { AlertView } from './alertView.ts';

export interface AlertRates {
  chosen(): AlertScrip | undefined;
}

// onShown: after every rate or choice shown, for what depends on the rate.
export function startAlertRates(view: AlertView, onShown: () => void = () => undefined): AlertRates {
  let scrips: AlertScrip[] = [];
  const freshness = createFreshness({
    note: view.rateNote,
    wrapper: view.rateBox,
    announcer: view.announcer,
  });

  function chosen(): AlertScrip | undefined {
    return scrips.find((s) => s.symbolId === view.select.value);
  }

  function showRate(): void {
    view.sellRate.textContent = chosen()?.sell ?? '';
    onShown();
  }

  function onFeed(text: string): void {
    const next = scripsOfFeed(text);
    // An empty answer is a failed one: the last list and rate stay, and go stale.
    if (next.length === 0) return;
    // Rebuilt only when the list changes, so an open selection box is not closed every second.
    if (!sameChoices(scrips, next)) {
      const keep = view.select.value;
      view.select.replaceChildren(
        ...next.map((s) => {
          const option = el('option', undefined, s.description);
          option.value = s.symbolId;
          return option;
        }),
      );
      if (next.some((s) => s.symbolId === keep)) view.select.value = keep;
    }
    scrips = next;
    freshness.answered();
    showRate();
  }

  view.select.addEventListener('change', showRate);
  const clock = createFeedClock(mainFeedTemplateId(), onFeed);
  freshness.resume();
  clock.start();
  return { chosen };
}
