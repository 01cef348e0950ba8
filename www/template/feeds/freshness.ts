// Whether a refreshed rate is live. A rate with no fresh answer for a few clock periods (failed,
// timed out, refused or still hanging) is said to be stale, around the board, never inside it:
// figures that stopped must not look live.
import { config } from '../../config.ts';

export interface FreshnessView {
  // One visible line: "Updated 10:32:05" or "Rates not updating since 10:32:05".
  note: HTMLElement;
  // Wraps the board's containers; dimmed while stale.
  wrapper: HTMLElement;
  // Polite live region, told only when rates stop and when they come back.
  announcer?: HTMLElement;
}

export interface FreshnessOptions {
  periodMs?: number;
  staleAfterTicks?: number;
  now?: () => number;
}

export interface Freshness {
  // The clock started (again): staleness counts from now, or from the last answer if later.
  resume(): void;
  // The clock stopped (a hidden tab): no checks until it resumes.
  pause(): void;
  answered(): void;
  isLive(): boolean;
}

export const STALE_CLASS = 'rates-stale';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function clockTime(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function freshnessText(live: boolean, lastAnswerAt: number | undefined): string {
  if (lastAnswerAt === undefined) return live ? 'Waiting for rates…' : 'Rates not available';
  return live ? `Updated ${clockTime(lastAnswerAt)}` : `Rates not updating since ${clockTime(lastAnswerAt)}`;
}

export function createFreshness(view: FreshnessView, options: FreshnessOptions = {}): Freshness {
  const periodMs = options.periodMs ?? config.refreshPeriodMs;
  const limitMs = periodMs * (options.staleAfterTicks ?? config.staleAfterTicks);
  const now = options.now ?? Date.now;
  let lastAnswerAt: number | undefined;
  let countFrom = now();
  let live = true;
  let timer: ReturnType<typeof setInterval> | undefined;

  function show(): void {
    view.note.textContent = freshnessText(live, lastAnswerAt);
    view.wrapper.classList.toggle(STALE_CLASS, !live);
  }

  function setLive(value: boolean): void {
    if (value === live) return;
    live = value;
    if (view.announcer) {
      view.announcer.textContent = live ? 'Rates updating again.' : freshnessText(false, lastAnswerAt) + '.';
    }
  }

  function check(): void {
    if (live && now() - countFrom >= limitMs) {
      setLive(false);
      show();
    }
  }

  show();
  return {
    resume() {
      countFrom = Math.max(lastAnswerAt ?? 0, now());
      if (timer === undefined) timer = setInterval(check, Math.min(periodMs, 1000));
    },
    pause() {
      clearInterval(timer);
      timer = undefined;
    },
    answered() {
      lastAnswerAt = now();
      countFrom = lastAnswerAt;
      setLive(true);
      show();
    },
    isLive: () => live,
  };
}
