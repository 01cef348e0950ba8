import { createFreshness, type Freshness } from '../../template/feeds/freshness.ts';
import { isClockRunning, type ClockIndex } from '../../template/feeds/refreshClocks.ts';
import { byId } from '../../template/screen/byId.ts';

// Each rate tab's freshness follows its own clock: counted while the clock runs, kept while hidden.
const TABS: readonly { clock: ClockIndex; name: string }[] = [
  { clock: 0, name: 'GoldRates' },
  { clock: 2, name: 'SilverRates' },
  { clock: 1, name: 'GoldCoin' },
];

interface Followed {
  freshness: Freshness;
  running: boolean;
}

let followed = new Map<ClockIndex, Followed>();

export function startRateFreshness(root: Document = document): void {
  for (const { freshness } of followed.values()) freshness.pause();
  followed = new Map();
  const announcer = byId('ratesAnnouncer', HTMLElement, root);
  for (const { clock, name } of TABS) {
    const note = byId(`ratesFreshness_${name}`, HTMLElement, root);
    const wrapper = byId(`ratesBoards_${name}`, HTMLElement, root);
    followed.set(clock, { freshness: createFreshness({ note, wrapper, announcer }), running: false });
  }
}

// Called after the clocks were started or stopped: only a change resumes or pauses a tab.
export function followRateClocks(): void {
  for (const [clock, tab] of followed) {
    const running = isClockRunning(clock);
    if (running === tab.running) continue;
    tab.running = running;
    if (running) tab.freshness.resume();
    else tab.freshness.pause();
  }
}

export function rateAnswered(clock: ClockIndex): void {
  followed.get(clock)?.freshness.answered();
}
